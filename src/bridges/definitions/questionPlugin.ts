import { defineChannel, op } from '../../platform/channel';
import type { CodecMap } from '../../platform/codec';

export const QUESTION_PLUGIN_CHANNEL = 'personal_question_plugin';

/**
 * "personal_question_plugin", host to module: turned into question bus events.
 * Arguments may be any codec value; the maps below are only the usual shapes.
 */
export const questionPluginHostCalls = defineChannel(QUESTION_PLUGIN_CHANNEL, {
  /** a question was submitted on the host side; arguments are ignored */
  submitSuccess: op<CodecMap | null, 'any'>('any', 'any').shaped({ type: 'null', description: 'send null' }),
  /** a subject was chosen on the host side: the arguments' text form (a subject code) is the subject */
  switchTab: op<CodecMap | null, 'any'>('any', 'any').shaped({
    anyOf: [{ type: 'string' }, { type: 'number' }],
    description: 'the subject code, such as "SX"; a number is taken in its text form',
  }),
});
