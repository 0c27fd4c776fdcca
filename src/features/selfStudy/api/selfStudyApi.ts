import { callQuestion, param, questionEndpoint } from '../../../network/endpoint';
import { answerData } from '../../../network/json';
import type { QuestionService, RequestOptions, ServiceResult } from '../../../network/services';
import { MicroResourceResp, SubjetQuestionResp, SubjetResp, SyncPracticeResp } from './selfStudyRecords';

const FOLDER = '/v2/student/trainlearning/';

/** Where the host's video player reports micro-lecture progress (not called by the module). */
export const TRAIN_PROCESS_PATH = `${FOLDER}trainProcess.vpage`;

/** The service calls of the self-study pages; tests hand the models their own. */
export interface SelfStudyApi {
  fetchStudentSubjectList(options?: RequestOptions): Promise<ServiceResult<SubjetResp>>;
  fetchStudentSubjectDataList(
    subject: string,
    options?: RequestOptions,
  ): Promise<ServiceResult<SubjetQuestionResp>>;
  fetchSyncPractice(
    subject: string,
    packetId: string,
    options?: RequestOptions,
  ): Promise<ServiceResult<SyncPracticeResp>>;
  fetchMicroResource(
    subject: string,
    page: number,
    options?: RequestOptions,
  ): Promise<ServiceResult<MicroResourceResp>>;
}

/** The self-study pages' calls, each read into its records (the whole decoded answer in). */
export const selfStudyEndpoints = {
  subjects: questionEndpoint({
    method: 'GET',
    path: `${FOLDER}subjects.vpage`,
    params: {},
    read: (answer) => SubjetResp.fromJson(answerData(answer)),
  }),
  subjectData: questionEndpoint({
    method: 'GET',
    path: `${FOLDER}subjectData.vpage`,
    params: { subject: param.text },
    read: (answer) => SubjetQuestionResp.fromJson(answerData(answer)),
  }),
  packetDetail: questionEndpoint({
    method: 'GET',
    path: `${FOLDER}packetDetail.vpage`,
    params: { subject: param.text, packetId: param.text },
    read: (answer) => SyncPracticeResp.formJson(answerData(answer)),
  }),
  microResource: questionEndpoint({
    method: 'GET',
    path: `${FOLDER}microResource.vpage`,
    params: { subject: param.text, page: param.int },
    read: (answer) => MicroResourceResp.formJson(answerData(answer)),
  }),
};

const { subjects, subjectData, packetDetail, microResource } = selfStudyEndpoints;

/** How each answer is read into its records. */
export const selfStudyReaders = {
  subjects: subjects.read,
  subjectData: subjectData.read,
  syncPractice: packetDetail.read,
  microResource: microResource.read,
};

// A record that cannot be read ends as the call's parse failure, like any other failure.
export function createSelfStudyApi(questionService: QuestionService): SelfStudyApi {
  return {
    fetchStudentSubjectList: (options) => callQuestion(questionService, subjects, {}, options),
    fetchStudentSubjectDataList: (subject, options) =>
      callQuestion(questionService, subjectData, { subject }, options),
    fetchSyncPractice: (subject, packetId, options) =>
      callQuestion(questionService, packetDetail, { subject, packetId }, options),
    fetchMicroResource: (subject, page, options) =>
      callQuestion(questionService, microResource, { subject, page }, options),
  };
}
