import type { QueryDef } from '../../../core/queryDef';
import type { ServiceResult } from '../../../network/serviceResult';
import type { BaseData, QuestionDetailResp } from './questionRecords';
import type { QuestionsApi } from './questionsApiManager';

/** The question pages' data, one definition each: the route's first query and the page's own. */
export const questionQueries = {
  /** every question list of the page, whatever its status tab and subject */
  lists: ['questions', 'list'] as const,
  /** every question detail, whoever views it */
  details: ['questions', 'detail'] as const,

  baseData(api: QuestionsApi): QueryDef<ServiceResult<BaseData>> {
    return { key: ['questions', 'baseData'], fetch: (context) => api.fetchStudentBaseData(context) };
  },

  detail(
    questionId: string,
    isTeacher: boolean,
    api: QuestionsApi,
  ): QueryDef<ServiceResult<QuestionDetailResp | null>> {
    return {
      key: [...questionQueries.details, isTeacher ? 'teacher' : 'student', questionId],
      fetch: (context) =>
        isTeacher
          ? api.fetchTeacherQuestionDetail(questionId, context)
          : api.fetchStudentQuestionDetail(questionId, context),
    };
  },
};
