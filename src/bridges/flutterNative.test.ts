/*
 * Checks the student plugin client against a test host in both directions. Outgoing operations are
 * run from one table and compared with an expected outcome per host behaviour: no handler, a
 * wrongly typed reply, a good reply, an error or silence. Incoming pen notices are sent by the
 * host and followed to the pen bus and back to the reply. The clients and buses live in shared
 * variables that are replaced on connecting, so a test must connect before it calls an operation
 * or listens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost as connectModule, flush, testModule } from '../../test/support/host';
import type { CodecValue } from '../platform/codec';
import { HostCallTimeout, PlatformException, TypeFailure } from '../platform/errors';
import { HOST_WRITE_MS, UNREAD_REPLY_MS } from './hostFallback';
import type { CommonPlugin } from './qzFlutterCommonPlugin';
import { STUDENT_PLUGIN_CHANNEL, studentPluginChannel } from './definitions/studentPlugin';
import { type EventBus, PenEvents, type PenBusEvents, type QuestionBusEvents } from './eventBus';
import { logSink } from '../core/log';
import type { FlutterNative as Native } from './flutterNative';

// the clients of the module the current test connected; each test connects a fresh one
let FlutterNative: Native;
let QzFlutterCommonPlugin: CommonPlugin;
let bus: EventBus<PenBusEvents>;
let questionBus: EventBus<QuestionBusEvents>;
/**
 * Rebinds the shared variables to a new module. The closures in `operations` read them only when
 * run, so they reach the module connected last. The returned object also gives the test the host
 * and the bridge.
 */
function connectTestHost(): ReturnType<typeof connectModule> {
  const connected = connectModule();
  ({ native: FlutterNative, common: QzFlutterCommonPlugin } = connected.module.host);
  ({ pen: bus, question: questionBus } = connected.module.buses);
  return connected;
}

/**
 * Keeps a promise that resolved with undefined apart from one that rejected.
 */
type Outcome = { value: unknown } | { failure: unknown };

/**
 * Turns a rejection into a value, so a single table can list both successes and failures.
 */
async function settle(p: Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await p };
  } catch (failure) {
    return { failure };
  }
}

/** Every operation, called with sample arguments. */
const operations: Array<[string, () => Promise<unknown>]> = [
  ['switchEnv', () => FlutterNative.switchEnv()],
  ['operateLatticePen', () => FlutterNative.operateLatticePen('pen-1', 2)],
  ['switchPushNotify', () => FlutterNative.switchPushNotify(true)],
  ['getPushNotify', () => FlutterNative.getPushNotify()],
  ['loginBadSessonKey', () => FlutterNative.loginBadSessonKey()],
  ['clearCache', () => FlutterNative.clearCache()],
  ['getNonWIFIRemind', () => FlutterNative.getNonWIFIRemind()],
  ['dataTrack', () => FlutterNative.dataTrack('ev', '{}')],
  ['switchPersonalisticSetting', () => FlutterNative.switchPersonalisticSetting(false)],
  ['getUrl', () => FlutterNative.getUrl('userUrl')],
  ['initLatticePen', () => FlutterNative.initLatticePen()],
  ['getPersonalisticSetting', () => FlutterNative.getPersonalisticSetting()],
  ['switchNonWIFIRemind', () => FlutterNative.switchNonWIFIRemind(true)],
  ['searchLatticePen', () => FlutterNative.searchLatticePen()],
  ['openNativePage', () => FlutterNative.openNativePage('/personalInfo')],
  ['getCacheSize', () => FlutterNative.getCacheSize()],
  ['logOut', () => FlutterNative.logOut()],
  ['getHistoryList', () => FlutterNative.getHistoryList()],
];
/**
 * Runs the sample call from the table; the name must be listed there, since a missing row is not
 * handled.
 */
const call = (name: string) => operations.find(([n]) => n === name)![1]();

/**
 * Marks a rejection without naming its class. The test that reads the table decides that:
 * `PlatformException` when nobody handles the call, `TypeFailure` when the reply has the wrong
 * type.
 */
const FAILS = 'fails';
type Expected = { value: unknown } | typeof FAILS;

/** With no handler on the host side: the fallback, nothing, or the exception passed on. */
const noHandler: Record<string, Expected> = {
  switchEnv: FAILS,
  operateLatticePen: { value: undefined },
  switchPushNotify: FAILS,
  getPushNotify: { value: false },
  loginBadSessonKey: { value: undefined },
  clearCache: FAILS,
  getNonWIFIRemind: { value: false },
  dataTrack: FAILS,
  switchPersonalisticSetting: FAILS,
  getUrl: { value: null },
  initLatticePen: { value: false },
  getPersonalisticSetting: { value: false },
  switchNonWIFIRemind: FAILS,
  searchLatticePen: { value: undefined },
  openNativePage: { value: undefined },
  getCacheSize: { value: '0.5 M   ' },
  logOut: FAILS,
  getHistoryList: { value: '' },
};

/** The host answers 42 to everything: typed results fail, untyped ones take it as received. */
const wrongType: Record<string, Expected> = {
  switchEnv: { value: 42 },
  operateLatticePen: { value: undefined },
  switchPushNotify: FAILS,
  getPushNotify: FAILS,
  loginBadSessonKey: { value: undefined },
  clearCache: FAILS,
  getNonWIFIRemind: FAILS,
  dataTrack: { value: undefined },
  switchPersonalisticSetting: FAILS,
  getUrl: { value: null },
  initLatticePen: FAILS,
  getPersonalisticSetting: FAILS,
  switchNonWIFIRemind: FAILS,
  searchLatticePen: { value: undefined },
  openNativePage: { value: undefined },
  getCacheSize: FAILS,
  logOut: { value: 42 },
  getHistoryList: FAILS,
};

/**
 * Connects a new module whose host gives the same reply to every method of the student channel.
 * The host is returned so that a test can read the calls it received.
 */
function answerAll(value: CodecValue) {
  const { host } = connectTestHost();
  host.implementRaw(STUDENT_PLUGIN_CHANNEL, () => value);
  return host;
}

describe('FlutterNative outgoing operations', () => {
  // Undoes the spies on the console and the log sink, which would otherwise stay active in later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Guards the tables above: a method added to the declaration without a row in `operations` fails
  // here. "openNative" is the one method whose operation has another name, so it is mapped first,
  // and both lists are sorted because their order does not matter.
  it('has one operation per declared method', () => {
    const declared = Object.keys(studentPluginChannel.ops).map((m) =>
      m === 'openNative' ? 'openNativePage' : m,
    );
    expect(operations.map(([n]) => n).sort()).toEqual(declared.sort());
  });

  // `connect` runs inside each test, not while the tests are collected. The second variant
  // replaces only `FlutterNative`, with a client whose module has no host; the other shared
  // variables keep their earlier values.
  describe.each([
    ['a host without a handler for the channel', () => void connectTestHost()],
    ['no host at all', () => void (FlutterNative = testModule().host.native)],
  ])('with %s', (_label, connect) => {
    it.each(operations)('%s answers its exception fallback', async (name, run) => {
      connect();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const outcome = await settle(run());
      const expected = noHandler[name];
      // Operations without a fallback, such as the settings switches, must pass the exception on,
      // so a page can tell that its write did not happen.
      if (expected === FAILS) {
        expect(outcome).toEqual({ failure: expect.any(PlatformException) });
      } else {
        expect(outcome).toEqual(expected);
      }
    });
  });

  // A fallback covers a missing answer, not a wrong one: "getPushNotify" gives false without a
  // handler but rejects on 42. "getUrl" is the exception, because it checks for text itself and
  // turns 42 into its declared null. Operations that drop their reply still resolve with
  // undefined.
  it.each(operations)('%s on a reply of the wrong type', async (name, run) => {
    answerAll(42);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = await settle(run());
    const expected = wrongType[name];
    if (expected === FAILS) expect(outcome).toEqual({ failure: expect.any(TypeFailure) });
    else expect(outcome).toEqual(expected);
  });

  // The values differ from the fallbacks, for example true against false and "12.5 M" against "0.5
  // M", so a pass proves the host's answer came through.
  it.each([
    ['getPushNotify', true],
    ['getCacheSize', '12.5 M'],
    ['getHistoryList', '{"list":[]}'],
    ['getUrl', 'https://example.org/agreement'],
    ['clearCache', '0.0 M'],
  ] as const)('%s answers the host value %j', async (name, value) => {
    answerAll(value);
    expect(await call(name)).toBe(value);
  });

  // Null counts as a value only where the declaration leaves the result untyped, as for "logOut".
  // Where a boolean or text is declared, null is a type failure and does not select the fallback.
  it('takes a null reply to an untyped request as received, and fails a typed one', async () => {
    answerAll(null);
    expect(await FlutterNative.logOut()).toBeNull();
    await expect(FlutterNative.getPushNotify()).rejects.toBeInstanceOf(TypeFailure);
    await expect(FlutterNative.clearCache()).rejects.toBeInstanceOf(TypeFailure);
  });

  // The same throwing host is asked twice: the write rejects with the host's error, while the
  // matching getter hides it behind its fallback of false.
  it('passes on a host error of a switch', async () => {
    const { host } = connectTestHost();
    host.implementRaw(STUDENT_PLUGIN_CHANNEL, () => {
      throw new Error('denied');
    });
    await expect(FlutterNative.switchNonWIFIRemind(true)).rejects.toMatchObject({ code: 'error' });
    expect(await FlutterNative.getNonWIFIRemind()).toBe(false);
  });

  // The third column is the method name the host receives, which differs from the operation's name
  // for "openNative". Operations without arguments send null, but a page opened without params
  // still sends an empty map.
  it.each<[string, () => Promise<unknown>, string, CodecValue]>([
    ['switchEnv', () => FlutterNative.switchEnv(), 'switchEnv', null],
    [
      'operateLatticePen',
      () => FlutterNative.operateLatticePen('A1:B2', 3),
      'operateLatticePen',
      { id: 'A1:B2', eventId: 3 },
    ],
    [
      'switchPushNotify',
      () => FlutterNative.switchPushNotify(false),
      'switchPushNotify',
      { isNotify: false },
    ],
    [
      'dataTrack',
      () => FlutterNative.dataTrack('e', '{"a":"b"}'),
      'dataTrack',
      { eventName: 'e', eventProperties: '{"a":"b"}' },
    ],
    [
      'switchPersonalisticSetting',
      () => FlutterNative.switchPersonalisticSetting(true),
      'switchPersonalisticSetting',
      { isPersonalisticSetting: true },
    ],
    ['getUrl', () => FlutterNative.getUrl('privateUrl'), 'getUrl', { message: 'privateUrl' }],
    [
      'switchNonWIFIRemind',
      () => FlutterNative.switchNonWIFIRemind(true),
      'switchNonWIFIRemind',
      { isRemind: true },
    ],
    [
      'openNativePage without params',
      () => FlutterNative.openNativePage('/scanTest'),
      'openNative',
      { target: '/scanTest', params: {} },
    ],
    [
      'openNativePage with params',
      () =>
        FlutterNative.openNativePage('/webView', {
          paramsMap: { title: '用户协议', url: 'https://a.example/u' },
        }),
      'openNative',
      { target: '/webView', params: { title: '用户协议', url: 'https://a.example/u' } },
    ],
    ['getHistoryList', () => FlutterNative.getHistoryList(), 'getHistoryList', null],
  ])('%s sends its argument map', async (_label, run, method, args) => {
    const host = answerAll(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply true does not suit every operation, so a rejection is absorbed here; only the
    // recorded call matters.
    await settle(run());
    // Comparing the whole list also proves that exactly one call was sent.
    expect(host.calls(STUDENT_PLUGIN_CHANNEL)).toEqual([{ method, arguments: args }]);
  });

  it('writes the pen operation map to the log before sending it', async () => {
    const host = answerAll(null);
    const lines: string[] = [];
    // The sink may receive other lines too, so the order check applies only to the line holding
    // the argument map. At that moment the host must not have recorded a call yet.
    vi.spyOn(logSink, 'print').mockImplementation((l) => {
      lines.push(l);
      if (l === JSON.stringify({ id: 'p9', eventId: 0 }))
        expect(host.calls(STUDENT_PLUGIN_CHANNEL)).toEqual([]);
    });
    await FlutterNative.operateLatticePen('p9', 0);
    // Without this, a map that was never logged would go unnoticed, because the check inside the
    // spy would not run.
    expect(lines).toContain(JSON.stringify({ id: 'p9', eventId: 0 }));
  });

  it('keeps two requests outstanding at once', async () => {
    const { host } = connectTestHost();
    const release: Array<() => void> = [];
    // Each request is held open until its release function runs, and the answer depends on the
    // method: true for "getPushNotify", false for anything else.
    host.implementRaw(
      STUDENT_PLUGIN_CHANNEL,
      (method) => new Promise((resolve) => release.push(() => resolve(method === 'getPushNotify'))),
    );
    const push = FlutterNative.getPushNotify();
    const remind = FlutterNative.getNonWIFIRemind();
    await flush();
    expect(release).toHaveLength(2);
    // The later request is answered first. If replies were matched by arrival order instead of by
    // request, the result would be [false, true].
    release.reverse().forEach((r) => r());
    expect(await Promise.all([push, remind])).toEqual([true, false]);
  });
});

describe('pen notices from the host', () => {
  const offs: Array<() => void> = [];
  // `splice(0)` empties the array while handing over its contents, so each unsubscribe runs once
  // and none is carried into the next test.
  afterEach(() => offs.splice(0).forEach((off) => off()));

  // Records name and argument of the pen events in the order they arrive. It reads the current
  // `bus`, so call it after connecting.
  function listenAll(): Array<[string, unknown]> {
    const seen: Array<[string, unknown]> = [];
    Object.values(PenEvents).forEach((name) => offs.push(bus.on(name, (arg) => seen.push([name, arg]))));
    return seen;
  }

  // Connecting alone does not serve the channel; `installPenNoticeHandler` has to be called first.
  it('answers notImplemented until the handler is installed', async () => {
    const { host } = connectTestHost();
    expect(await host.call(STUDENT_PLUGIN_CHANNEL, 'linkedResult', { status: 1 })).toEqual({
      kind: 'notImplemented',
    });
  });

  it('a second pen page unsubscribing leaves the first one hearing the notices', async () => {
    const { host } = connectTestHost();
    FlutterNative.installPenNoticeHandler();
    const first: unknown[] = [];
    offs.push(bus.on(PenEvents.searchResult, (t) => first.push(t)));
    const offSecond = bus.on(PenEvents.searchResult, () => undefined);
    offSecond();
    // The list travels as text and is not parsed on the way, so the listener gets the string
    // "[1]".
    await host.call(STUDENT_PLUGIN_CHANNEL, 'searchResult', { list: '[1]' });
    expect(first).toEqual(['[1]']);
  });

  // Missing arguments are accepted for the two list notices, which then send nothing, but are an
  // error for "linkedResult". A missing status is sent as null, while status 0 stays 0. A "list"
  // that is absent or not text is refused before a listener hears of it, and an unknown method
  // gets an ordinary null reply.
  it.each<[string, string, CodecValue, 'reply' | 'error', Array<[string, unknown]>]>([
    ['search result', 'searchResult', { list: '{"list":[]}' }, 'reply', [['searchResult', '{"list":[]}']]],
    ['search result without arguments', 'searchResult', null, 'reply', []],
    ['search result without "list"', 'searchResult', {}, 'error', []],
    ['search result with a list that is not text', 'searchResult', { list: [] }, 'error', []],
    ['search result whose arguments are not a map', 'searchResult', 'x', 'error', []],
    ['link result 1', 'linkedResult', { status: 1 }, 'reply', [['linkedResult', 1]]],
    ['link result 0', 'linkedResult', { status: 0 }, 'reply', [['linkedResult', 0]]],
    ['link result without status', 'linkedResult', {}, 'reply', [['linkedResult', null]]],
    ['link result without arguments', 'linkedResult', null, 'error', []],
    [
      'pen list',
      'updateLatticePenList',
      { list: '{"list":[1]}' },
      'reply',
      [['updateLatticePenList', '{"list":[1]}']],
    ],
    ['pen list without arguments', 'updateLatticePenList', null, 'reply', []],
    ['pen list with a number as list', 'updateLatticePenList', { list: 5 }, 'error', []],
    ['another method', 'somethingElse', { list: 'x' }, 'reply', []],
  ])('%s', async (_label, method, args, kind, events) => {
    const { host } = connectTestHost();
    FlutterNative.installPenNoticeHandler();
    const seen = listenAll();
    const answer = await host.call(STUDENT_PLUGIN_CHANNEL, method, args);
    expect(answer.kind).toBe(kind);
    // A successful reply carries null, whatever the listeners did; for errors only the kind is
    // compared.
    if (kind === 'reply') expect(answer).toEqual({ kind: 'reply', result: null });
    expect(seen).toEqual(events);
  });

  it('answers with the error of a listener that cannot read the notice', async () => {
    const { host } = connectTestHost();
    FlutterNative.installPenNoticeHandler();
    // `JSON.parse` throws on "not json". The bus does not catch it, so the error travels back
    // through the handler and becomes the host's reply.
    offs.push(bus.on('updateLatticePenList', (text) => JSON.parse(text)));
    const answer = await host.call(STUDENT_PLUGIN_CHANNEL, 'updateLatticePenList', { list: 'not json' });
    expect(answer).toMatchObject({ kind: 'error', code: 'error' });
  });

  it('sends notices on the pen bus only, never on the question bus', async () => {
    const { host } = connectTestHost();
    FlutterNative.installPenNoticeHandler();
    const onQuestionBus = vi.fn();
    // The question bus type does not declare "searchResult", so the cast to the general bus is
    // needed to listen for it there.
    const off = (questionBus as EventBus).on('searchResult', onQuestionBus);
    const seen = listenAll();
    await host.call(STUDENT_PLUGIN_CHANNEL, 'searchResult', { list: '{}' });
    off();
    expect(seen).toEqual([['searchResult', '{}']]);
    expect(onQuestionBus).not.toHaveBeenCalled();
  });
});

describe('calls whose reply nobody reads', () => {
  it('are forgotten after a while when the host never answers, and fail no one', async () => {
    const { host, bridge } = connectTestHost();
    host.implementRaw(STUDENT_PLUGIN_CHANNEL, () => new Promise(() => undefined));
    host.implementRaw('qz_flutter_common_plugin', () => new Promise(() => undefined));
    // Fake timers must be in place before the calls are made, so that their time-outs are
    // scheduled on the clock the test controls.
    vi.useFakeTimers();
    try {
      const done = [
        FlutterNative.operateLatticePen('p1', 0),
        FlutterNative.searchLatticePen(),
        FlutterNative.loginBadSessonKey(),
        FlutterNative.openNativePage('/scanTest'),
        QzFlutterCommonPlugin.showToast('hi'),
        QzFlutterCommonPlugin.dataTrack('m', 'o', {}),
      ];
      // The rejection is caught at once and turned into a value, because it happens while the
      // clock is advanced, before anything awaits it. This operation does not drop its reply, so
      // it is the one call here that reports the time-out.
      const tracked = FlutterNative.dataTrack('e', '{}').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(10);
      // The six calls in `done` plus `tracked`, over two channels, are all waiting.
      expect(bridge.pendingCount).toBe(7);
      // With the 10 ms already passed, the clock is now beyond the limit for every one of them.
      await vi.advanceTimersByTimeAsync(UNREAD_REPLY_MS);
      await expect(Promise.all(done)).resolves.toEqual(done.map(() => undefined));
      expect(await tracked).toBeInstanceOf(HostCallTimeout);
      expect(bridge.pendingCount).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('settings writes', () => {
  it('fail with a time-out when the host never answers, and leave nothing pending', async () => {
    const { host, bridge } = connectTestHost();
    host.implementRaw(STUDENT_PLUGIN_CHANNEL, () => new Promise(() => undefined));
    vi.useFakeTimers();
    try {
      // The five writes share one time limit. Both outcomes are mapped to values straight away, so
      // no rejection is left unhandled and a wrongly successful write would show up as "answered".
      const writes = [
        FlutterNative.switchPushNotify(false),
        FlutterNative.switchNonWIFIRemind(true),
        FlutterNative.switchPersonalisticSetting(false),
        FlutterNative.clearCache(),
        FlutterNative.logOut(),
      ].map((p) =>
        p.then(
          () => 'answered',
          (e: unknown) => e,
        ),
      );
      // Brackets the limit: 10 ms before it all five must still be pending, and the next 20 ms end
      // 10 ms past it, when all must have failed.
      await vi.advanceTimersByTimeAsync(HOST_WRITE_MS - 10);
      expect(bridge.pendingCount).toBe(5);
      await vi.advanceTimersByTimeAsync(20);
      for (const w of await Promise.all(writes)) expect(w).toBeInstanceOf(HostCallTimeout);
      // A timed-out call must also leave the bridge's pending list, or silent hosts would make it
      // grow.
      expect(bridge.pendingCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
