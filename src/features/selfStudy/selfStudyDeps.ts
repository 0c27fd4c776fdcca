import { QuestionsApiManager } from '../questions/api/questionsApiManager';

/** The service calls the self-study pages make; tests hand in their own. */
export type SelfStudyApi = Pick<
  typeof QuestionsApiManager,
  'fetchStudentSubjectList' | 'fetchStudentSubjectDataList' | 'fetchMicroResource' | 'fetchSyncPractice'
>;

export const defaultSelfStudyApi = (): SelfStudyApi => QuestionsApiManager;
