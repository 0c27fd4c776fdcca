import { params } from '../../../core/utils';
import { answerData } from '../../../network/json';
import type { QuestionService, RequestOptions, ServiceResult } from '../../../network/services';
import { BaseData, QuestionDetailResp, QuestionListResp } from './questionRecords';

/** The subject filter entry that sends no subject. */
export const ALL_SUBJECTS = 'ALL';

export const PAGE_SIZE = 10;

/** Student list statuses: the tabs of the question list. */
export type QuestionStatus = 'ALL' | 'RESOLVED' | 'UNRESOLVED';

/** A detail answer without "data" has no question at all (and is no error). */
function readDetail(answer: unknown): QuestionDetailResp | null {
  const data = answerData(answer);
  return data === undefined || data === null ? null : QuestionDetailResp.formJson(data);
}

const nothing = (): null => null;

/**
 * The service calls of the question pages, each answering its `ServiceResult` with the
 * records read (`formJson`); a record that cannot be read ends as the call's -2 failure.
 */
export function createQuestionsApi(questionService: QuestionService) {
  const read = <T>(answer: Promise<ServiceResult>, reader: (data: unknown) => T): Promise<ServiceResult<T>> =>
    answer.then((r) => questionService.read(r, reader));
  return {
    fetchStudentQuestionList(
      subject: string,
      status: string,
      page: number,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionListResp>> {
      const p = params(
        ['subject', subject === ALL_SUBJECTS ? null : subject],
        ['page', page],
        ['pageSize', PAGE_SIZE],
        ['status', status],
      );
      return read(questionService.get('/v2/student/counseling/list.vpage', p, options), (a) =>
        QuestionListResp.formJson(answerData(a)),
      );
    },

    fetchTeacherQuestionList(
      status: string,
      page: number,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionListResp>> {
      const p = params(
        ['subject', null],
        ['clazzLevel', null],
        ['page', page],
        ['pageSize', PAGE_SIZE],
        ['status', status],
      );
      return read(questionService.get('/v2/teacher/counseling/list.vpage', p, options), (a) =>
        QuestionListResp.formJson(answerData(a)),
      );
    },

    fetchStudentQuestionDetail(
      id: string,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionDetailResp | null>> {
      return read(
        questionService.get('/v2/student/counseling/counselingDetail.vpage', params(['id', id]), options),
        readDetail,
      );
    },

    fetchTeacherQuestionDetail(
      id: string,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionDetailResp | null>> {
      return read(
        questionService.get('/v2/teacher/counseling/counselingDetail.vpage', params(['id', id]), options),
        readDetail,
      );
    },

    /** Withdraws a question that has no answer yet. */
    delStudentQuestion(id: string): Promise<ServiceResult<null>> {
      return read(
        questionService.get('/v2/student/counseling/deleteCounseling.vpage', params(['id', id])),
        nothing,
      );
    },

    fetchStudentBaseData(options?: RequestOptions): Promise<ServiceResult<BaseData>> {
      return read(questionService.get('/v2/student/counseling/baseData.vpage', new Map(), options), (a) =>
        BaseData.fromJson(answerData(a)),
      );
    },

    /** Rates the answer, score 1 to 5. */
    studentGiveMark(id: string, score: number): Promise<ServiceResult<null>> {
      return read(
        questionService.post('/v2/student/counseling/giveMark.vpage', params(['id', id], ['score', score])),
        nothing,
      );
    },
  };
}

export type QuestionsApi = ReturnType<typeof createQuestionsApi>;
