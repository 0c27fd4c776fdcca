import type { EventBus, QuestionBusEvents } from '../../bridges/eventBus';
import type { ModuleInstance } from '../../framework/module/moduleInstance';
import type { QueryClient } from '../../framework/query/query';
import type { CodecValue } from '../../platform/codec';
import { questionsApiOf } from './api/questionQueries';
import type { QuestionsApi } from './api/questionsApiManager';

export type { QuestionsApi };

/** Set true by the detail page once a withdrawal succeeded; read by the list on return. */
export const STUDENT_CALLBACK_CLICK = 'student_callback_click';

/** The question bus as the pages use it: `on` answers this one registration's unsubscribe. */
export type QuestionBus = Pick<EventBus<QuestionBusEvents>, 'on' | 'send'>;

/** The persisted booleans (another host container may write them). */
export interface FlagStore {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  reload(): void;
  /** hears another container write `key`; answers the stop */
  watch(key: string, onChange: (value: boolean | null) => void): () => void;
}

/** Host services the question pages use; fire-and-forget, never awaited. */
export interface QuestionHost {
  toast(message: string): void;
  track(module: string, op: string, ss?: readonly CodecValue[]): void;
  /** installs the host's question plugin handler ("submitSuccess", "switchTab") */
  listenToQuestionPlugin(): void;
}

/** What the question page models reach outside themselves; tests hand in their own. */
export interface QuestionDeps {
  api: QuestionsApi;
  bus: QuestionBus;
  store: () => FlagStore;
  host: QuestionHost;
  /** the module instance's queries: a prefetched first request, invalidation across pages */
  queries?: QueryClient | null;
}

/** The question pages' host services of one module instance. */
export const questionHostOf = ({ host }: ModuleInstance): QuestionHost => ({
  toast: (message) => host.commonMethod.showToast(message),
  track: (module, op, ss) => host.staticManager.dataTrack(module, op, ss ? { ss } : {}),
  listenToQuestionPlugin: () => host.serveQuestionPlugin(),
});

/** What the question pages reach, from their module instance. */
export const questionDepsOf = (module: ModuleInstance): QuestionDeps => ({
  api: questionsApiOf(module.services),
  bus: module.buses.question,
  store: () => module.store,
  host: questionHostOf(module),
  queries: module.queries,
});
