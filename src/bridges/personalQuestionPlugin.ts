import { getBridge } from '../platform/bridge';
import type { CodecValue } from '../platform/codec';
import { QUESTION_PLUGIN_CHANNEL } from './definitions/questionPlugin';
import { EventBus, QuestionEvents } from './eventBus';

/** The host's question plugin: its calls become question bus events. */
export const PersonalQuestionPlugin = {
  /** Installs the handler (replacing any earlier one); installing it again changes nothing. */
  addMethodCallListener(): void {
    getBridge().setMethodCallHandler(QUESTION_PLUGIN_CHANNEL, handleQuestionPluginCall);
  },
};

/** A throwing bus callback stops the events still to come and becomes the error reply. */
export function handleQuestionPluginCall(method: string, args: CodecValue): null {
  const questionBus = EventBus.singleton;
  if (method === 'submitSuccess') {
    questionBus.send(QuestionEvents.dataRefresh);
    questionBus.send(QuestionEvents.listRefresh);
    questionBus.send(QuestionEvents.refreshStudents);
  } else if (method === 'switchTab') {
    questionBus.send(QuestionEvents.selfStudySubject, textForm(args));
  }
  return null;
}

/** The text form of a host value: texts as they are, nothing as the empty text. */
export function textForm(value: CodecValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
