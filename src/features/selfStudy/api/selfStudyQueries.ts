import { definePageQuery, queryOptions, type QueryServices } from '../../../core/queryDef';
import type { PageAnswer } from '../../../framework/paging/pagedList';
import { createSelfStudyApi, type SelfStudyApi } from './selfStudyApi';
import type { MicroResourceInfo } from './selfStudyRecords';

/** The api every self-study query asks, from the module instance's services. */
export const selfStudyApiOf = (services: QueryServices): SelfStudyApi =>
  createSelfStudyApi(services.question);

/** The self-study pages' data, one definition each: the route's prefetch and the page's own query. */
export const selfStudyQueries = {
  subjects: definePageQuery(selfStudyApiOf, (_params: object, api) =>
    queryOptions({
      key: ['selfStudy', 'subjects'],
      fetch: (context) => api.fetchStudentSubjectList(context),
    }),
  ),

  syncPractice: definePageQuery(
    selfStudyApiOf,
    ({ subject, packetId }: { readonly subject: string; readonly packetId: string }, api) =>
      queryOptions({
        key: ['selfStudy', 'syncPractice', subject, packetId],
        fetch: (context) => api.fetchSyncPractice(subject, packetId, context),
      }),
  ),

  /** a subject's micro-lectures, page by page from page 1, as the paged grid reads them */
  microResource: definePageQuery(selfStudyApiOf, ({ subject }: { readonly subject: string }, api) => ({
    firstPage: 1,
    page: (page: number) =>
      queryOptions<PageAnswer<MicroResourceInfo>>({
        key: ['selfStudy', 'microResource', subject, page],
        fetch: async (context) => {
          const result = await api.fetchMicroResource(subject, page, context);
          return result.ok ? { ok: true, items: result.data.content, last: result.data.last } : result;
        },
      }),
  })),
};
