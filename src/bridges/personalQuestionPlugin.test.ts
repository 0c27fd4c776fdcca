/*
 * Calls the host's question-plugin channel through a test host and checks which events come out on
 * the question bus. A test connects a module with `install`, subscribes through `listenAll` or by
 * hand, then awaits `host.call` and compares the reply, the recorded events or both. `buses` and
 * `module` are shared variables that `install` refills, so it has to run before a test subscribes.
 * The first suite gathers its unsubscribe functions in `offs` and runs them after each test; the
 * second unsubscribes by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectTestHost } from '../../test/support/host';
import type { CodecValue } from '../platform/codec';
import { QUESTION_PLUGIN_CHANNEL } from './definitions/questionPlugin';
import { type Buses, type EventBus, QuestionEvents } from './eventBus';
import type { ModuleInstance } from '../framework/module/moduleInstance';

const names = Object.values(QuestionEvents);

const offs: Array<() => void> = [];
// the buses and clients of the module the current test connected
let buses: Buses;
let module: ModuleInstance;

/**
 * Each event name gets its own listener, but they push into one array, so it also shows the order
 * across names. The array is returned live: events sent later still land in it.
 */
function listenAll(): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  names.forEach((name) => offs.push(buses.question.on(name, (arg) => seen.push([name, arg]))));
  return seen;
}

function install() {
  const connected = connectTestHost();
  // The parentheses make this an assignment to the outer variable; a bare opening brace would
  // start a block.
  ({ module } = connected);
  ({ buses } = module);
  module.host.serveQuestionPlugin();
  return connected.host;
}

describe('PersonalQuestionPlugin', () => {
  // `splice(0)` empties the list while handing out its entries, so no unsubscribe function runs
  // again after a later test.
  afterEach(() => offs.splice(0).forEach((off) => off()));

  it('is not there until start-up installs it', async () => {
    const { host } = connectTestHost();
    expect(await host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess')).toEqual({ kind: 'notImplemented' });
  });

  // The last column is the exact list of events, in order. 'closeAll' sends none but still expects
  // the null reply, unlike a channel without a handler, which answers notImplemented.
  it.each<[string, string, CodecValue, Array<[string, unknown]>]>([
    [
      'submitSuccess sends the three refresh events in order, without argument',
      'submitSuccess',
      { ignored: true },
      [
        ['question_data_refresh_event', null],
        ['question_list_refresh_event', null],
        ['question_refresh_students', null],
      ],
    ],
    [
      'switchTab without arguments carries the empty text',
      'switchTab',
      null,
      [['student_self_study_subject_event', '']],
    ],
    ['switchTab with a number carries its text', 'switchTab', 3, [['student_self_study_subject_event', '3']]],
    ['switchTab with a subject code', 'switchTab', 'SX', [['student_self_study_subject_event', 'SX']]],
    ['another method sends nothing', 'closeAll', 'SX', []],
  ])('%s', async (_l, method, args, events) => {
    const host = install();
    const seen = listenAll();
    expect(await host.call(QUESTION_PLUGIN_CHANNEL, method, args)).toEqual({ kind: 'reply', result: null });
    expect(seen).toEqual(events);
  });

  it('answers null to submitSuccess with no question page open', async () => {
    const host = install();
    expect(await host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess')).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  it('turns a throwing listener into the error reply and sends no later events', async () => {
    const host = install();
    const seen = listenAll();
    offs.push(
      buses.question.on(QuestionEvents.listRefresh, () => {
        throw new Error('reload failed');
      }),
    );
    // The data refresh goes out first and is recorded; the throw under the list refresh then
    // leaves the handler before the students event is sent.
    const answer = await host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess');
    expect(answer).toMatchObject({ kind: 'error', message: 'reload failed' });
    // the failing listener was registered last, so the earlier one of its name never ran
    expect(seen).toEqual([['question_data_refresh_event', null]]);
  });

  it('changes nothing when installed again', async () => {
    const host = install();
    // If this added a second handler beside the first, the event below would be recorded twice.
    module.host.serveQuestionPlugin();
    const seen = listenAll();
    await host.call(QUESTION_PLUGIN_CHANNEL, 'switchTab', 'YW');
    expect(seen).toEqual([['student_self_study_subject_event', 'YW']]);
  });

  it('sends on the question bus only', async () => {
    const host = install();
    const penSeen: unknown[] = [];
    offs.push((buses.pen as EventBus).on(QuestionEvents.selfStudySubject, (a) => penSeen.push(a)));
    await host.call(QUESTION_PLUGIN_CHANNEL, 'switchTab', 'SX');
    expect(penSeen).toEqual([]);
  });
});

describe('two pages on the question bus', () => {
  it('closing one detail page leaves the other following "submitSuccess"', async () => {
    const host = install();
    const reloads: string[] = [];
    const offFirst = buses.question.on(QuestionEvents.dataRefresh, () => reloads.push('first'));
    const offSecond = buses.question.on(QuestionEvents.dataRefresh, () => reloads.push('second'));
    // Unsubscribed before the first call, so only 'first' may be recorded there; the second call
    // comes after `offFirst` and must add nothing.
    offSecond();
    await host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess', null);
    offFirst();
    await host.call(QUESTION_PLUGIN_CHANNEL, 'submitSuccess', null);
    expect(reloads).toEqual(['first']);
  });
});
