import type { Bridge } from '../platform/bridge';
import { serveChannel } from '../platform/channel';
import type { CodecValue } from '../platform/codec';
import { questionPluginHostCalls } from './definitions/questionPlugin';
import { type EventBus, QuestionEvents, type QuestionBusEvents } from './eventBus';

/**
 * The host's question plugin: its calls become events on `questionBus`. Installs the bridge's
 * handler (start-up does); installing it again changes nothing.
 */
export function serveQuestionPlugin(bridge: Bridge, questionBus: EventBus<QuestionBusEvents>): void {
  // a throwing bus listener stops the events still to come and becomes the error reply
  serveChannel(
    questionPluginHostCalls,
    {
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
    },
    bridge,
  );
}

/** The text form of a host value: texts as they are, nothing as the empty text. */
export function textForm(value: CodecValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
