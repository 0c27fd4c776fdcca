import { defineChannel, op } from '../../platform/channel';
import type { CodecMap } from '../../platform/codec';

export const QUESTION_PLUGIN_CHANNEL = 'personal_question_plugin';

/**
 * "personal_question_plugin", host to module: turned into question bus events.
 * Arguments may be any codec value; the maps below are only the usual shapes.
 */
export const questionPluginHostCalls = defineChannel(QUESTION_PLUGIN_CHANNEL, {
  // a question was submitted on the host side
  submitSuccess: op<CodecMap | null, 'any'>('any', 'any')
    .shaped({ type: 'null', description: 'ignored (send `null`)' })
    .described('the open question detail reloads quietly, the open question lists reload from page 1'),
  // a subject was chosen on the host side
  switchTab: op<CodecMap | null, 'any'>('any', 'any')
    .shaped({
      anyOf: [{ type: 'string' }, { type: 'number' }],
      description: 'the subject code: a text such as "SX", or a number',
    })
    .described(
      'the self-study home selects the tab of that subject; the value is used in its text form (3 → "3"; `null` → "")',
    ),
});
