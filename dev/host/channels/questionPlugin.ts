/*
 * Draws control panel buttons that push question plugin calls into the module on top. One call
 * carries no arguments; the other carries the subject field's text, which starts as the first
 * sample subject.
 */
import { createElement as h, useState } from 'react';
import { QUESTION_PLUGIN_CHANNEL } from '../../../src/bridges/definitions/questionPlugin';
import { SUBJECTS as SERVICE_SUBJECTS } from '../../service/samples/common';
import type { DevChannelModule, DevHost } from '../devHostApi';

/** Subject codes of the sample service's self-study tabs. */
const SUBJECTS = SERVICE_SUBJECTS.map((s) => s.subject);
const LABELS = new Map(SERVICE_SUBJECTS.map((s) => [s.subject, s.subjectName]));

function Controls({ host }: { host: DevHost }) {
  const [subject, setSubject] = useState(SUBJECTS[0]);
  const send = (method: string, args: string | null) => {
    // The top container is looked up at click time, so the call follows containers opened or
    // closed since the last draw; with none open, nothing is sent.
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
      size: 10,
      // The datalist only suggests: any typed text, even an unlisted code, is what switchTab
      // sends.
      onInput: (e: { currentTarget: HTMLInputElement }) => setSubject(e.currentTarget.value),
    }),
    h(
      'datalist',
      { id: 'dev-subjects' },
      ...SUBJECTS.map((s) => h('option', { key: s, value: s, label: LABELS.get(s) })),
    ),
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
  // The host controller calls this for every new container, so it must exist even with no
  // handlers.
  install: () => undefined,
  Controls,
};
export default questionPluginChannel;
