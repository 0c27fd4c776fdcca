import { serveChannel } from '../platform/channel';
import type { CodecValue } from '../platform/codec';
import { questionPluginHostCalls } from './definitions/questionPlugin';
import { questionBus, QuestionEvents } from './eventBus';

/** The host's question plugin: its calls become question bus events. */
export const PersonalQuestionPlugin = {
  /** Installs the handler (start-up does); installing it again changes nothing. */
  addMethodCallListener(): void {
    // a throwing bus listener stops the events still to come and becomes the error reply
    serveChannel(questionPluginHostCalls, {
      submitSuccess: () => {
        questionBus.send(QuestionEvents.dataRefresh);
        questionBus.send(QuestionEvents.listRefresh);
        questionBus.send(QuestionEvents.refreshStudents);
        return null;
      },
      switchTab: (args) => {
        questionBus.send(QuestionEvents.selfStudySubject, textForm(args));
        return null;
      },
    });
  },
};

/** The text form of a host value: texts as they are, nothing as the empty text. */
export function textForm(value: CodecValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
