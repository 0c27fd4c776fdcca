/*
 * Fires random method calls and stream events at a real module through a test host, and checks the
 * answers, the bus events and the page stack that result. The generators mix shapes the handlers
 * read with arbitrary values, so both the accepting and the refusing paths run. Each test gets a
 * fresh host, module and stack, while the local service and the stubbed fetch last for the whole
 * file. Errors that nothing handled collect in `escaped`, which each test expects to be empty at
 * its end.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostAnswer, HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { connectTestHost, flush } from '../../test/support/host';
import { AUDIO_PLAY_STATUSES, type AudioPlayStatus } from '../bridges/audio/audioPlayStatus';
import { AUDIO_STATUS_STREAM } from '../bridges/definitions/audioPlayer';
import { QUESTION_PLUGIN_CHANNEL } from '../bridges/definitions/questionPlugin';
import { STUDENT_PLUGIN_CHANNEL } from '../bridges/definitions/studentPlugin';
import { PenEvents, QuestionEvents } from '../bridges/eventBus';
import type { ModuleInstance } from '../framework/module/moduleInstance';
import { createServices, pageTransport } from '../network/services';
import { json, startLocalServer } from '../network/testing/localServers';
import { loopbackFetch } from '../network/testing/loopbackFetch';
import { serviceHosts } from '../network/testing/serviceHosts';
import type { CodecValue } from '../platform/codec';
import type { PageStack } from '../platform/pageStack';
import { ROUTER_CHANNEL } from '../router/definitions';
import { serveRouterChannel } from '../router/hostRouter';
import { routeList } from './routeList';
import { installRouteTable } from './startModule';

// pages opened here start their first request: a local service answers it
const service = await startLocalServer(json({ result: 'success', success: true, data: {} }));

/**
 * Runs per property; FUZZ_RUNS raises or lowers it for all four tests.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
/**
 * Taken from the route list, so a newly added page is opened here without a change to this file.
 */
const ROUTES = routeList.map((r) => r.url);

/** Any value the method-call codec carries, leaning to the shapes the handlers read. */
const codecValue: fc.Arbitrary<CodecValue> = fc.jsonValue() as fc.Arbitrary<CodecValue>;
/**
 * Random strings would hardly ever hit these exact words, so they are mixed in by name.
 */
const text = fc.oneof(fc.string(), fc.constantFrom('', 'appear', 'disAppear', 'foreground', 'null', '[]'));
/**
 * Each level can be replaced by an arbitrary value, and with no required keys any field can also
 * be missing.
 */
const routerArgs = fc.oneof(
  codecValue,
  fc.record(
    {
      routerName: fc.oneof(
        fc.constantFrom(...ROUTES, '', 'flutter://nowhere', 'studentQuestionPage'),
        codecValue,
      ),
      params: fc.oneof(
        fc.dictionary(
          fc.constantFrom('questionId', 'isTeacher', 'status', 'subject', 'packetId', 'albumName'),
          codecValue,
        ),
        codecValue,
      ),
      state: fc.oneof(text, codecValue),
    },
    { requiredKeys: [] },
  ),
);
/**
 * `list` is often a string because the pen handlers accept nothing else there.
 */
const penArgs = fc.oneof(
  codecValue,
  fc.record({ list: fc.oneof(fc.string(), codecValue), status: codecValue }, { requiredKeys: [] }),
);

/**
 * `id` is the id of the call being answered, which is how answers are matched to `callIds`.
 */
interface Answered {
  kind: string;
  id: number;
}

/** Every answer the module sent for host calls, in order. */
function answers(host: HostEndpoint): Answered[] {
  // Directions are seen from the host: 'in' is what the module sent, 'out' what the host sent.
  return host.traffic
    .filter(
      (t) => t.direction === 'in' && ['reply', 'error', 'notImplemented'].includes(String(t.message.type)),
    )
    .map((t) => ({ kind: String(t.message.type), id: Number(t.message.id) }));
}

/** The ids of the host's calls, in order. */
function callIds(host: HostEndpoint): number[] {
  return host.traffic
    .filter((t) => t.direction === 'out' && t.message.type === 'call')
    .map((t) => Number(t.message.id));
}

/** JSON's view of a value: what the module gets of what the host sent. */
function roundTrip<T>(value: T): T {
  // NaN and infinities become null and undefined fields vanish; a bare undefined would make the
  // parse throw.
  return JSON.parse(JSON.stringify(value)) as T;
}

function isMap(v: unknown): v is Record<string, unknown> {
  // Null and arrays also have typeof 'object', so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Waits for `ready`, one timer turn at a time; fails naming what never came. */
async function until(ready: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds never fails, however
  // late it is.
  while (!ready()) {
    if (Date.now() > end) throw new Error(`never came: ${what}`);
    // A timer turn, not just a resolved promise, lets messages and requests that wait on the event
    // loop get through.
    await new Promise<void>((r) => setTimeout(r, 1));
  }
}

let host: HostEndpoint;
let module: ModuleInstance;
let stack: PageStack;
let escaped: unknown[];
/**
 * One shared function, because `process.off` removes only the very listener that was added.
 */
const onEscape = (e: unknown) => escaped.push(e);

// the pages' requests go to the local service through Node's own client
const pageFetch = loopbackFetch();

beforeAll(() => {
  // the route table announces itself, and requests log their lines: the checks are on answers
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  installRouteTable();
  vi.stubGlobal('fetch', pageFetch.fetch);
});

afterAll(async () => {
  // Requests still running must end before the real fetch returns and the service closes, or they
  // would fail or leave the machine after the tests.
  await until(() => pageFetch.inFlight() === 0, "the pages' requests ending");
  await flush();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  expect(service.requests).toHaveLength(pageFetch.requested.length);
  await service.close();
  // Any URL outside the local service would mean that a page asked some other host.
  expect(pageFetch.requested.filter((u) => !u.startsWith(`${service.base}/`))).toEqual([]);
});

// A new host also starts with empty traffic, so `callIds` and `answers` cover the current test
// only.
beforeEach(() => {
  ({ host, module } = connectTestHost({
    root: 'root',
    services: (clients, env) =>
      createServices({ hosts: serviceHosts(service.base), transport: pageTransport, env, host: clients }),
  }));
  ({ stack } = module);
  // The handlers are put in place before a test makes its first call.
  serveRouterChannel(module.bridge, stack, module.router, module.lifecycle);
  module.host.servePenNotices();
  module.host.serveQuestionPlugin();
  escaped = [];
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});
afterEach(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
});

describe('host calls with random codec values', () => {
  it('router: one answer per call, nothing escapes, an error answer leaves the page stack and observers alone', async () => {
    const resumed = { n: 0 };
    const removeObserver = module.lifecycle.add({ onResume: () => void resumed.n++ });
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom('openFlutterPage', 'leftCycleObserver', 'other'),
          routerArgs,
          async (method, args) => {
            // Taken before the call, so that an error answer can be compared with the state it
            // must leave as it was.
            const before = {
              pages: stack.entries.map((e) => e.id),
              resumed: resumed.n,
              state: module.lifecycle.state,
            };
            const got: { answer: HostAnswer | null } = { answer: null };
            // Not awaited: a call that opens a page stays unanswered while that page is up, so
            // awaiting it would hang the run.
            void host.call(ROUTER_CHANNEL, method, args).then((a) => (got.answer = a));
            const pages = () => stack.entries.map((e) => e.id);
            const moved = () => pages().join() !== before.pages.join();
            // a page put in place answers when it is replaced; anything else answers at once
            await until(() => got.answer !== null || moved(), `an answer to ${method}`);
            // An answer to this call means it put no page in place, whether it was a reply or an
            // error.
            if (got.answer) expect(pages()).toEqual(before.pages);
            if (got.answer?.kind === 'error') {
              // A refused lifecycle call must neither reach the observers nor change the stored
              // state.
              expect(resumed.n).toBe(before.resumed);
              expect(module.lifecycle.state).toBe(before.state);
            }
          },
        ),
        { numRuns: RUNS },
      );
      // the last page opened is still up: replacing it answers its call
      void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: ROUTES[0], params: {} });
      // The last id belongs to the call just made, whose page is still up, so `slice(0, -1)`
      // leaves it out of the checks.
      const ids = callIds(host);
      const answeredAll = () => ids.slice(0, -1).every((id) => answers(host).some((a) => a.id === id));
      await until(answeredAll, 'an answer to every call');
      const got = answers(host);
      // Waiting proved at least one answer per call; this proves there was no second one.
      for (const id of ids.slice(0, -1)) expect(got.filter((a) => a.id === id)).toHaveLength(1);
      expect(escaped).toEqual([]);
    } finally {
      removeObserver();
    }
  });

  it('student plugin pen notices: a well-formed one reaches the pen bus once, a bad one is answered error and changes nothing', async () => {
    const heard: Array<{ name: string; value: unknown }> = [];
    // Listens on all pen event names, so a notice delivered under the wrong name shows up as well.
    const offs = Object.values(PenEvents).map((name) =>
      module.buses.pen.on(name, (value) => heard.push({ name, value })),
    );
    /** what the bus must hear of a notice, or 'error' for arguments the declaration refuses */
    const expected = (method: string, sent: unknown): Array<{ name: string; value: unknown }> | 'error' => {
      // A map without `status` still counts as well-formed and is heard as null; a list or a plain
      // value is refused.
      if (method === PenEvents.linkedResult)
        return isMap(sent) ? [{ name: method, value: sent.status ?? null }] : 'error';
      if (method === PenEvents.searchResult || method === PenEvents.updateLatticePenList) {
        // Null arguments are accepted but put nothing on the bus, unlike a map whose `list` is
        // missing, which is an error.
        if (sent === null) return [];
        return isMap(sent) && typeof sent.list === 'string' ? [{ name: method, value: sent.list }] : 'error';
      }
      // An unknown method is answered null, and the bus hears nothing.
      return [];
    };
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(
            PenEvents.searchResult,
            PenEvents.linkedResult,
            PenEvents.updateLatticePenList,
            'other',
          ),
          penArgs,
          async (method, args) => {
            const before = heard.length;
            const answer = await host.call(STUDENT_PLUGIN_CHANNEL, method, args);
            // Judged on the JSON form, since that is what the module receives.
            const want = expected(method, roundTrip(args));
            if (want === 'error') {
              expect(answer.kind).toBe('error');
              expect(heard.slice(before)).toEqual([]);
            } else {
              expect(answer).toEqual({ kind: 'reply', result: null });
              expect(heard.slice(before)).toEqual(want);
            }
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      offs.forEach((off) => off());
    }
    const ids = callIds(host);
    // Each call was awaited before the next, so the answers must match the calls in order as well
    // as in number.
    expect(answers(host).map((a) => a.id)).toEqual(ids);
    expect(escaped).toEqual([]);
  });

  it('question plugin: "submitSuccess" and "switchTab" answer null once whatever the arguments', async () => {
    const heard: string[] = [];
    const names = Object.values(QuestionEvents);
    const offs = names.map((name) => module.buses.question.on(name, () => heard.push(name)));
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom('submitSuccess', 'switchTab', 'other'),
          codecValue,
          async (method, args) => {
            const before = heard.length;
            await expect(host.call(QUESTION_PLUGIN_CHANNEL, method, args)).resolves.toEqual({
              kind: 'reply',
              result: null,
            });
            // Counted over all question event names: 'submitSuccess' raises three events,
            // 'switchTab' one and other methods none.
            expect(heard.length - before).toBe(
              method === 'submitSuccess' ? 3 : method === 'switchTab' ? 1 : 0,
            );
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      offs.forEach((off) => off());
    }
    expect(answers(host).map((a) => a.id)).toEqual(callIds(host));
    expect(escaped).toEqual([]);
  });

  it('audio status stream: a well-formed event reaches its observer once as sent, a malformed one none', async () => {
    const player = module.host.audio;
    const heard: Array<[AudioPlayStatus, number, number]> = [];
    // Only events whose `url` equals this `playingUrl` are expected to reach the observer.
    const observer = {
      playingUrl: 'https://a/v.mp3',
      onPlayState: (s: AudioPlayStatus, progress: number, duration: number) =>
        void heard.push([s, progress, duration]),
    };
    player.registerOnAudioPlayObserver(observer);
    // events arrive in order: once this one is heard, the event before it has been handled
    const marker = { url: observer.playingUrl, status: 4, progress: 987654321, duration: 1 };
    // The integers from -1 to 8 overrun the accepted range 0 to 5 at both ends.
    const event = fc.oneof(
      codecValue,
      fc.record(
        {
          url: fc.oneof(fc.constant(observer.playingUrl), codecValue),
          status: fc.oneof(fc.integer({ min: -1, max: 8 }), codecValue),
          progress: fc.oneof(fc.double(), codecValue),
          duration: fc.oneof(fc.double(), codecValue),
        },
        { requiredKeys: [] },
      ),
    );
    // Absent or null reads as 0 and fractions are cut toward zero: 12.7 gives 12 and -3.9 gives
    // -3.
    const ms = (v: unknown) => (v === undefined || v === null ? 0 : Math.trunc(v as number));
    await fc.assert(
      fc.asyncProperty(event, async (drawn) => {
        const before = heard.length;
        host.event(AUDIO_STATUS_STREAM, drawn as CodecValue);
        host.event(AUDIO_STATUS_STREAM, marker);
        // The length check is needed because the last entry is still the previous run's marker,
        // which would end the wait at once.
        await until(
          () => heard.length > before && heard[heard.length - 1][1] === marker.progress,
          'the marker',
        );
        // Drops the marker, leaving just what the drawn event caused.
        const got = heard.slice(before, -1);
        // what the module got: NaN and infinities travel as null, which reads as absent
        const e = roundTrip(drawn);
        // `url` and `status` are required, while `progress` and `duration` may be missing or null
        // but not of another type.
        const wellFormed =
          isMap(e) &&
          e.url === observer.playingUrl &&
          Number.isInteger(e.status) &&
          (e.status as number) >= 0 &&
          (e.status as number) <= 5 &&
          [e.progress, e.duration].every((v) => v === undefined || v === null || typeof v === 'number');
        // For example, status 2 with progress 1500.9 and no duration must be heard as the status
        // at index 2, 1500 and 0.
        expect(got).toEqual(
          wellFormed ? [[AUDIO_PLAY_STATUSES[e.status as number], ms(e.progress), ms(e.duration)]] : [],
        );
      }),
      { numRuns: RUNS },
    );
    player.removeOnAudioPlayObserver(observer);
    expect(escaped).toEqual([]);
  });
});
