import { definePageQuery, firstRequestOf, queryOptions, type QueryServices } from '../../../core/queryDef';
import type { PageAnswer } from '../../../framework/paging/pagedList';
import type { QueryClient } from '../../../framework/query/query';
import { sendBeforeDraw } from '../../../framework/query/sendBeforeDraw';
import type { Question } from './questionRecords';
import { createQuestionsApi, type QuestionsApi } from './questionsApiManager';

/** The api every question query asks, from the module instance's services. */
export const questionsApiOf = (services: QueryServices): QuestionsApi =>
  createQuestionsApi(services.question);

/** every question list of the page, whatever its status tab and subject */
const lists = ['questions', 'list'] as const;
/** every question detail, whoever views it */
const details = ['questions', 'detail'] as const;

/** The question pages' data, one definition each: the route's prefetch and the page's own query. */
export const questionQueries = {
  lists,
  details,

  baseData: definePageQuery(questionsApiOf, (_params: object, api) =>
    queryOptions({ key: ['questions', 'baseData'], fetch: (context) => api.fetchStudentBaseData(context) }),
  ),

  detail: definePageQuery(
    questionsApiOf,
    ({ questionId, isTeacher }: { readonly questionId: string; readonly isTeacher: boolean }, api) =>
      queryOptions({
        key: [...details, isTeacher ? 'teacher' : 'student', questionId],
        fetch: (context) =>
          isTeacher
            ? api.fetchTeacherQuestionDetail(questionId, context)
            : api.fetchStudentQuestionDetail(questionId, context),
      }),
  ),

  /** one status tab's questions for one subject, page by page from page 1 */
  tabList: definePageQuery(
    questionsApiOf,
    ({ status, subject }: { readonly status: string; readonly subject: string }, api) => ({
      firstPage: 1,
      page: (page: number) =>
        queryOptions<PageAnswer<Question>>({
          key: [...lists, status, subject, page],
          fetch: async (context) => {
            const answer = await api.fetchStudentQuestionList(subject, status, page, context);
            return answer.ok ? { ok: true, items: answer.data.content, last: answer.data.last } : answer;
          },
        }),
    }),
  ),
};

/**
 * A tab list's own prefetch: its first page leaves before the tab is drawn, and the tab's list
 * takes it. Answers the abort for a page closed before taking it.
 */
export function prefetchTabList(
  queries: QueryClient,
  api: QuestionsApi,
  params: { readonly status: string; readonly subject: string },
): () => void {
  return sendBeforeDraw(queries, firstRequestOf(questionQueries.tabList.make(params, api)));
}
