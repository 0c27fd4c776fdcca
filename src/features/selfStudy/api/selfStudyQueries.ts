import type { QueryDef } from '../../../core/queryDef';
import type { ServiceResult } from '../../../network/serviceResult';
import type { SelfStudyApi } from './selfStudyApi';
import type { PageAnswer } from '../../../framework/paging/pagedList';
import type { MicroResourceInfo, SubjetResp, SyncPracticeResp } from './selfStudyRecords';

/** The self-study pages' data, one definition each: the route's first query and the page's own. */
export const selfStudyQueries = {
  subjects(api: SelfStudyApi): QueryDef<ServiceResult<SubjetResp>> {
    return { key: ['selfStudy', 'subjects'], fetch: (context) => api.fetchStudentSubjectList(context) };
  },

  syncPractice(
    subject: string,
    packetId: string,
    api: SelfStudyApi,
  ): QueryDef<ServiceResult<SyncPracticeResp>> {
    return {
      key: ['selfStudy', 'syncPractice', subject, packetId],
      fetch: (context) => api.fetchSyncPractice(subject, packetId, context),
    };
  },

  /** one page of a subject's micro-lectures, as the paged grid reads it */
  microResource(subject: string, page: number, api: SelfStudyApi): QueryDef<PageAnswer<MicroResourceInfo>> {
    return {
      key: ['selfStudy', 'microResource', subject, page],
      fetch: async (context) => {
        const result = await api.fetchMicroResource(subject, page, context);
        return result.ok ? { ok: true, items: result.data.content, last: result.data.last } : result;
      },
    };
  },
};
