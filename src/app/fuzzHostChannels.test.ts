import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { connectTestHost, flush } from '../../test/support/host';
import { FlutterQzAudioplayer } from '../bridges/audio/flutterQzAudioplayer';
import type { AudioPlayStatus } from '../bridges/audio/audioPlayStatus';
import { AUDIO_STATUS_STREAM } from '../bridges/definitions/audioPlayer';
import { QUESTION_PLUGIN_CHANNEL } from '../bridges/definitions/questionPlugin';
import { STUDENT_PLUGIN_CHANNEL } from '../bridges/definitions/studentPlugin';
import { PenEvents, QuestionEvents, penBus, questionBus } from '../bridges/eventBus';
import { FlutterNative } from '../bridges/flutterNative';
import { PersonalQuestionPlugin } from '../bridges/personalQuestionPlugin';
import type { CodecValue } from '../platform/codec';
import { PageStack } from '../platform/pageStack';
import { ROUTER_CHANNEL } from '../router/definitions';
import { serveRouterChannel } from '../router/hostRouter';
import { addLifecycleObserver, lifecycleState } from '../router/lifecycle';
import { routeList } from './routeList';
import { installRouteTable } from './startModule';

const RUNS = Number(process.env.FUZZ_RUNS ?? 150);
const ROUTES = routeList.map((r) => r.url);

/** Any value the method-call codec carries, leaning to the shapes the handlers read. */
const codecValue: fc.Arbitrary<CodecValue> = fc.jsonValue() as fc.Arbitrary<CodecValue>;
const text = fc.oneof(fc.string(), fc.constantFrom('', 'appear', 'disAppear', 'foreground', 'null', '[]'));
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
const penArgs = fc.oneof(
  codecValue,
  fc.record({ list: fc.oneof(fc.string(), codecValue), status: codecValue }, { requiredKeys: [] }),
);

interface Answered {
  kind: string;
  id: number;
}

/** Every answer the module sent for host calls, in order. */
function answers(host: HostEndpoint): Answered[] {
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

let host: HostEndpoint;
let stack: PageStack;
let escaped: unknown[];
const onEscape = (e: unknown) => escaped.push(e);

// pages opened here may start their first request: it must stay on this machine
const requested: string[] = [];
const realFetch = globalThis.fetch;
beforeAll(() => {
  installRouteTable();
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    requested.push(url);
    if (!/^https?:\/\/(127\.0\.0\.1|localhost)(:|\/)/.test(url))
      return Promise.reject(new Error(`off loopback: ${url}`));
    return realFetch(input, init);
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
  expect(requested.filter((u) => !/^https?:\/\/(127\.0\.0\.1|localhost)(:|\/)/.test(u))).toEqual([]);
});

beforeEach(() => {
  ({ host } = connectTestHost());
  stack = new PageStack('root');
  serveRouterChannel(stack);
  FlutterNative.installPenNoticeHandler();
  PersonalQuestionPlugin.addMethodCallListener();
  escaped = [];
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  vi.restoreAllMocks();
});

describe('host calls with random codec values', () => {
  it('router: one answer per call, nothing escapes, an error answer leaves the page stack and observers alone', async () => {
    const resumed = { n: 0 };
    const removeObserver = addLifecycleObserver({ onResume: () => void resumed.n++ });
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom('openFlutterPage', 'leftCycleObserver', 'other'),
          routerArgs,
          async (method, args) => {
            const before = {
              pages: stack.entries.map((e) => e.id),
              resumed: resumed.n,
              state: lifecycleState(),
            };
            const answer = host.call(ROUTER_CHANNEL, method, args);
            await flush(3);
            const settled = await Promise.race([answer, Promise.resolve(null)]);
            if (settled?.kind === 'error') {
              expect(stack.entries.map((e) => e.id)).toEqual(before.pages);
              expect(resumed.n).toBe(before.resumed);
              expect(lifecycleState()).toBe(before.state);
            }
            // a page put in place answers when it is replaced; anything else answers at once
            if (!settled) expect(stack.entries.map((e) => e.id)).not.toEqual(before.pages);
          },
        ),
        { numRuns: RUNS },
      );
      // the last page opened is still up: replacing it answers its call
      void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: ROUTES[0], params: {} });
      await flush();
      const ids = callIds(host);
      const got = answers(host);
      for (const id of ids.slice(0, -1)) expect(got.filter((a) => a.id === id)).toHaveLength(1);
      expect(escaped).toEqual([]);
    } finally {
      removeObserver();
    }
  });

  it('student plugin pen notices: one answer each, and an error answer puts nothing on the pen bus', async () => {
    const heard: unknown[] = [];
    const offs = Object.values(PenEvents).map((name) => penBus.on(name, (v) => heard.push(v)));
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
            if (answer.kind === 'error') expect(heard.length).toBe(before);
            else expect(answer).toEqual({ kind: 'reply', result: null });
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      offs.forEach((off) => off());
    }
    const ids = callIds(host);
    expect(answers(host).map((a) => a.id)).toEqual(ids);
    expect(escaped).toEqual([]);
  });

  it('question plugin: "submitSuccess" and "switchTab" answer null once whatever the arguments', async () => {
    const heard: string[] = [];
    const names = Object.values(QuestionEvents);
    const offs = names.map((name) => questionBus.on(name, () => heard.push(name)));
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

  it('audio status stream: a malformed event reaches no observer, and none escapes', async () => {
    const player = new FlutterQzAudioplayer();
    const heard: AudioPlayStatus[] = [];
    const observer = {
      playingUrl: 'https://a/v.mp3',
      onPlayState: (s: AudioPlayStatus) => void heard.push(s),
    };
    player.registerOnAudioPlayObserver(observer);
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
    await fc.assert(
      fc.asyncProperty(event, async (e) => {
        const before = heard.length;
        host.event(AUDIO_STATUS_STREAM, e);
        await flush(1);
        const wellFormed =
          typeof e === 'object' &&
          e !== null &&
          !Array.isArray(e) &&
          e.url === observer.playingUrl &&
          Number.isInteger(e.status) &&
          (e.status as number) >= 0 &&
          (e.status as number) <= 5 &&
          // NaN and infinities travel as null in JSON, which reads as absent
          [e.progress, e.duration].every((v) => v === undefined || v === null || typeof v === 'number');
        expect(heard.length - before).toBe(wellFormed ? 1 : 0);
      }),
      { numRuns: RUNS },
    );
    player.removeOnAudioPlayObserver(observer);
    expect(escaped).toEqual([]);
  });
});
