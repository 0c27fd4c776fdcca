import { params, type ParamsMap } from '../../../core/utils';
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

/** How each answer is read into its records (the whole decoded answer in, records out). */
export const selfStudyReaders = {
  subjects: (answer: unknown): SubjetResp => SubjetResp.fromJson(answerData(answer)),
  subjectData: (answer: unknown): SubjetQuestionResp => SubjetQuestionResp.fromJson(answerData(answer)),
  syncPractice: (answer: unknown): SyncPracticeResp => SyncPracticeResp.formJson(answerData(answer)),
  microResource: (answer: unknown): MicroResourceResp => MicroResourceResp.formJson(answerData(answer)),
};

// A record that cannot be read ends as the call's parse failure, like any other failure.
export function createSelfStudyApi(questionService: QuestionService): SelfStudyApi {
  // every call is a GET under the self-study folder, read into its records
  const get = async <T>(
    path: string,
    p: ParamsMap,
    reader: (data: unknown) => T,
    options?: RequestOptions,
  ): Promise<ServiceResult<T>> =>
    questionService.read(await questionService.get(`${FOLDER}${path}`, p, options), reader);
  return {
    fetchStudentSubjectList: (options) =>
      get('subjects.vpage', new Map(), selfStudyReaders.subjects, options),
    fetchStudentSubjectDataList: (subject, options) =>
      get('subjectData.vpage', params(['subject', subject]), selfStudyReaders.subjectData, options),
    fetchSyncPractice: (subject, packetId, options) =>
      get(
        'packetDetail.vpage',
        params(['subject', subject], ['packetId', packetId]),
        selfStudyReaders.syncPractice,
        options,
      ),
    fetchMicroResource: (subject, page, options) =>
      get(
        'microResource.vpage',
        params(['subject', subject], ['page', page]),
        selfStudyReaders.microResource,
        options,
      ),
  };
}
