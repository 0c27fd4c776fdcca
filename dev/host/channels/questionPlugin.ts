import { createElement as h, useState } from 'react';
import { QUESTION_PLUGIN_CHANNEL } from '../../../src/bridges/definitions/questionPlugin';
import type { DevChannelModule, DevHost } from '../devHostApi';

/** Subject codes the self-study tabs use. */
const SUBJECTS = ['SX', 'YW', 'YY', 'WL', 'HX', 'SW'];

function Controls({ host }: { host: DevHost }) {
  const [subject, setSubject] = useState(SUBJECTS[0]);
  const send = (method: string, args: string | null) => {
    void host.topContainer()?.endpoint.call(QUESTION_PLUGIN_CHANNEL, method, args);
  };
  return h(
    'div',
    { className: 'dev-question-plugin-controls' },
    h(
      'button',
      { type: 'button', className: 'dh-btn', onClick: () => send('submitSuccess', null) },
      'submitSuccess',
    ),
    h('input', {
      'aria-label': 'subject',
      list: 'dev-subjects',
      value: subject,
      size: 6,
      onInput: (e: { currentTarget: HTMLInputElement }) => setSubject(e.currentTarget.value),
    }),
    h('datalist', { id: 'dev-subjects' }, ...SUBJECTS.map((s) => h('option', { key: s, value: s }))),
    h(
      'button',
      { type: 'button', className: 'dh-btn', onClick: () => send('switchTab', subject) },
      'switchTab',
    ),
  );
}

// host to module only: nothing to answer
const questionPluginChannel: DevChannelModule = {
  title: 'Question plugin · personal_question_plugin',
  order: 22,
  install: () => undefined,
  Controls,
};
export default questionPluginChannel;
