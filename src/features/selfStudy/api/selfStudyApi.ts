import { params } from '../../../core/utils';
import { answerData } from '../../../network/json';
import type { QuestionService, RequestOptions, ServiceResult } from '../../../network/services';
import { MicroResourceResp, SubjetQuestionResp, SubjetResp, SyncPracticeResp } from './selfStudyRecords';

/** Where the host's video player reports micro-lecture progress (not called by the module). */
export const TRAIN_PROCESS_PATH = '/v2/student/trainlearning/trainProcess.vpage';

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
  return {
    async fetchStudentSubjectList(options) {
      const answer = await questionService.get(
        '/v2/student/trainlearning/subjects.vpage',
        new Map(),
        options,
      );
      return questionService.read(answer, selfStudyReaders.subjects);
    },

    async fetchStudentSubjectDataList(subject, options) {
      const answer = await questionService.get(
        '/v2/student/trainlearning/subjectData.vpage',
        params(['subject', subject]),
        options,
      );
      return questionService.read(answer, selfStudyReaders.subjectData);
    },

    async fetchSyncPractice(subject, packetId, options) {
      const answer = await questionService.get(
        '/v2/student/trainlearning/packetDetail.vpage',
        params(['subject', subject], ['packetId', packetId]),
        options,
      );
      return questionService.read(answer, selfStudyReaders.syncPractice);
    },

    async fetchMicroResource(subject, page, options) {
      const answer = await questionService.get(
        '/v2/student/trainlearning/microResource.vpage',
        params(['subject', subject], ['page', page]),
        options,
      );
      return questionService.read(answer, selfStudyReaders.microResource);
    },
  };
}
