import { EventBus } from '../../bridges/eventBus';
import { getKeyValueStore, type KeyValueStore } from '../../platform/kvStore';
import { QuestionsApiManager } from './api/questionsApiManager';

/** Set true by the detail page once a withdrawal succeeded; read by the list on return. */
export const STUDENT_CALLBACK_CLICK = 'student_callback_click';

export type QuestionsApi = typeof QuestionsApiManager;

/** What the question view models reach outside themselves; tests hand in their own. */
export interface QuestionDeps {
  api: QuestionsApi;
  bus: EventBus;
  store: () => KeyValueStore;
}

export const defaultQuestionDeps = (): QuestionDeps => ({
  api: QuestionsApiManager,
  bus: EventBus.singleton,
  store: getKeyValueStore,
});
