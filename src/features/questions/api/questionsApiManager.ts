import type { ParamsMap, ParamValue } from '../../../core/utils';
import type { FailureCallback, SuccessCallback } from '../../../network/baseResp';
import { HttpUtil } from '../../../network/question/httpUtil';

/** The subject filter entry that sends no subject. */
export const ALL_SUBJECTS = 'ALL';

export const PAGE_SIZE = 10;

/** Student list statuses: the tabs of the question list. */
export type QuestionStatus = 'ALL' | 'RESOLVED' | 'UNRESOLVED';

const params = (...entries: Array<[string, ParamValue]>): ParamsMap => new Map(entries);

/**
 * The service calls of the question and self-study pages. Success callbacks get the whole
 * decoded answer; callers read its "data" with the records (`QuestionListResp.formJson` …).
 * A record that cannot be read inside a success callback ends in that call's failure callback.
 */
export const QuestionsApiManager = {
  fetchStudentQuestionList(
    subject: string,
    status: string,
    page: number,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void {
    const p = params(
      ['subject', subject === ALL_SUBJECTS ? null : subject],
      ['page', page],
      ['pageSize', PAGE_SIZE],
      ['status', status],
    );
    HttpUtil.instance.get('/v2/student/counseling/list.vpage', fail, success, { params: p });
  },

  fetchTeacherQuestionList(
    status: string,
    page: number,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void {
    const p = params(
      ['subject', null],
      ['clazzLevel', null],
      ['page', page],
      ['pageSize', PAGE_SIZE],
      ['status', status],
    );
    HttpUtil.instance.get('/v2/teacher/counseling/list.vpage', fail, success, { params: p });
  },

  fetchStudentQuestionDetail(id: string, fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/student/counseling/counselingDetail.vpage', fail, success, {
      params: params(['id', id]),
    });
  },

  fetchTeacherQuestionDetail(id: string, fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/teacher/counseling/counselingDetail.vpage', fail, success, {
      params: params(['id', id]),
    });
  },

  /** Withdraws a question that has no answer yet. */
  delStudentQuestion(id: string, fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/student/counseling/deleteCounseling.vpage', fail, success, {
      params: params(['id', id]),
    });
  },

  fetchStudentBaseData(fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/student/counseling/baseData.vpage', fail, success);
  },

  /** Rates the answer, score 1 to 5. */
  studentGiveMark(id: string, score: number, fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.post(
      '/v2/student/counseling/giveMark.vpage',
      fail,
      params(['id', id], ['score', score]),
      success,
    );
  },

  fetchStudentSubjectList(fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/student/trainlearning/subjects.vpage', fail, success);
  },

  fetchStudentSubjectDataList(subject: string, fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/student/trainlearning/subjectData.vpage', fail, success, {
      params: params(['subject', subject]),
    });
  },

  fetchSyncPractice(
    subject: string,
    packetId: string,
    fail: FailureCallback,
    success: SuccessCallback,
  ): void {
    HttpUtil.instance.get('/v2/student/trainlearning/packetDetail.vpage', fail, success, {
      params: params(['subject', subject], ['packetId', packetId]),
    });
  },

  fetchMicroResource(subject: string, page: number, fail: FailureCallback, success: SuccessCallback): void {
    HttpUtil.instance.get('/v2/student/trainlearning/microResource.vpage', fail, success, {
      params: params(['subject', subject], ['page', page]),
    });
  },
};

/** Where the host's video player reports micro-lecture progress (not called by the module). */
export const TRAIN_PROCESS_PATH = '/v2/student/trainlearning/trainProcess.vpage';
