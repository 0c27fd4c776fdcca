/*
 * Describes the question service's calls as data and wraps them in functions the pages can use.
 * Each endpoint names its method, path, parameter types and a reader for the answer. The functions
 * from createQuestionsApi build the matching arguments and pass them with the endpoint to
 * callQuestion. Nothing is stored here between calls, so caching and paging belong to the callers.
 */
import { answerData } from '../../../network/json';
import { callQuestion, param, questionEndpoint } from '../../../network/endpoint';
import type { QuestionService, RequestOptions, ServiceResult } from '../../../network/services';
import { BaseData, QuestionDetailResp, QuestionListResp } from './questionRecords';

/** The subject filter entry that sends no subject. */
export const ALL_SUBJECTS = 'ALL';

/**
 * Both list calls send this size. Whether more pages follow is read from the answer's "last", not
 * worked out from this number.
 */
export const PAGE_SIZE = 10;

/** Student list statuses: the tabs of the question list. */
export type QuestionStatus = 'ALL' | 'RESOLVED' | 'UNRESOLVED';

/**
 * Shared by the student and teacher lists, so both must answer the same page shape under "data".
 */
const readList = (answer: unknown): QuestionListResp => QuestionListResp.formJson(answerData(answer));

/** A detail answer without "data" has no question at all (and is no error). */
function readDetail(answer: unknown): QuestionDetailResp | null {
  // Null and undefined both count as no question, so the call can succeed with null and callers
  // must check for it before using the record.
  const data = answerData(answer);
  return data === undefined || data === null ? null : QuestionDetailResp.formJson(data);
}

/**
 * For calls where only success or failure matters: whatever the answer carries is dropped, and a
 * success holds null.
 */
const nothing = (): null => null;

const COUNSELING = '/v2/student/counseling/';

/** The question pages' calls. */
export const questionEndpoints = {
  studentList: questionEndpoint({
    method: 'GET',
    path: `${COUNSELING}list.vpage`,
    params: { subject: param.textOrNull, page: param.int, pageSize: param.int, status: param.text },
    read: readList,
  }),
  teacherList: questionEndpoint({
    method: 'GET',
    path: '/v2/teacher/counseling/list.vpage',
    params: {
      subject: param.textOrNull,
      clazzLevel: param.textOrNull,
      page: param.int,
      pageSize: param.int,
      status: param.text,
    },
    read: readList,
  }),
  studentDetail: questionEndpoint({
    method: 'GET',
    path: `${COUNSELING}counselingDetail.vpage`,
    params: { id: param.text },
    read: readDetail,
  }),
  teacherDetail: questionEndpoint({
    method: 'GET',
    path: '/v2/teacher/counseling/counselingDetail.vpage',
    params: { id: param.text },
    read: readDetail,
  }),
  deleteCounseling: questionEndpoint({
    method: 'GET',
    path: `${COUNSELING}deleteCounseling.vpage`,
    params: { id: param.text },
    read: nothing,
  }),
  baseData: questionEndpoint({
    method: 'GET',
    path: `${COUNSELING}baseData.vpage`,
    params: {},
    // Hands over the "data" object itself, because BaseData looks for "result" directly inside it.
    read: (answer) => BaseData.fromJson(answerData(answer)),
  }),
  giveMark: questionEndpoint({
    method: 'POST',
    path: `${COUNSELING}giveMark.vpage`,
    params: { id: param.text, score: param.int },
    read: nothing,
  }),
};

/**
 * The service calls of the question pages, each answering its `ServiceResult` with the
 * records read (`formJson`); a record that cannot be read ends as the call's -2 failure.
 */
export function createQuestionsApi(questionService: QuestionService) {
  // Every function here uses the service passed in, so two instances with different services do
  // not mix their calls.
  return {
    fetchStudentQuestionList(
      subject: string,
      status: string,
      page: number,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionListResp>> {
      // Only the subject "ALL" becomes null; the status "ALL" is sent as it is. Subject "ALL",
      // status "RESOLVED" and page 2 give subject null, page 2, pageSize 10 and status "RESOLVED".
      const args = { subject: subject === ALL_SUBJECTS ? null : subject, page, pageSize: PAGE_SIZE, status };
      return callQuestion(questionService, questionEndpoints.studentList, args, options);
    },

    fetchTeacherQuestionList(
      status: string,
      page: number,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionListResp>> {
      // The teacher list is filtered by status alone; subject and clazzLevel are declared by the
      // endpoint, so they are passed as null.
      const args = { subject: null, clazzLevel: null, page, pageSize: PAGE_SIZE, status };
      return callQuestion(questionService, questionEndpoints.teacherList, args, options);
    },

    fetchStudentQuestionDetail(
      id: string,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionDetailResp | null>> {
      return callQuestion(questionService, questionEndpoints.studentDetail, { id }, options);
    },

    fetchTeacherQuestionDetail(
      id: string,
      options?: RequestOptions,
    ): Promise<ServiceResult<QuestionDetailResp | null>> {
      return callQuestion(questionService, questionEndpoints.teacherDetail, { id }, options);
    },

    /** Withdraws a question that has no answer yet. */
    delStudentQuestion(id: string): Promise<ServiceResult<null>> {
      // Takes no request options, unlike the fetches, so a caller cannot hand this call a context
      // of its own.
      return callQuestion(questionService, questionEndpoints.deleteCounseling, { id });
    },

    fetchStudentBaseData(options?: RequestOptions): Promise<ServiceResult<BaseData>> {
      return callQuestion(questionService, questionEndpoints.baseData, {}, options);
    },

    /** Rates the answer, score 1 to 5. */
    studentGiveMark(id: string, score: number): Promise<ServiceResult<null>> {
      // The score goes out as given; keeping it within range is up to the caller.
      return callQuestion(questionService, questionEndpoints.giveMark, { id, score });
    },
  };
}

export type QuestionsApi = ReturnType<typeof createQuestionsApi>;
