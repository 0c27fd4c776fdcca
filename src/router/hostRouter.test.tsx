/*
 * Drives the router channel from both ends: a test host calls the module, and the module opens
 * pages or goes back. Each test gets a fresh module from `connect`, with "root" at the bottom of
 * its stack, and judges the outcome by the stack's contents, the answers, the recorded lifecycle
 * state and the host's traffic. The page table is filled once for the whole run, and its one page
 * records its params in `built`. The last test sends random calls and checks that each is answered
 * exactly once.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { connectTestHost, flush } from '../../test/support/host';
import type { CodecValue } from '../platform/codec';
import type { PageStack } from '../platform/pageStack';
import type { Platform } from '../platform/platform';
import type { ModuleInstance } from '../framework/module/moduleInstance';
import { ROUTER_CHANNEL } from './definitions';
import { back, openInNewContainer, pushPage, serveRouterChannel } from './hostRouter';
import { ContainerLifeCycle, type LifecycleObserver } from './lifecycle';
import { installRoutes, RouteNotFoundError, type PageParams } from './pageTable';

const PAGE = 'flutter://testPage';
const built: Array<{ url: string; params: PageParams }> = [];
installRoutes([
  {
    url: PAGE,
    // The params become part of the page's content, so a check of the stack also shows which
    // params the page was opened with.
    open: (params) => {
      built.push({ url: PAGE, params });
      return { page: `page ${JSON.stringify(params)}`, codeIn: null };
    },
  },
]);

let host: HostEndpoint;
let module: ModuleInstance;
let stack: PageStack;
let observers: Array<LifecycleObserver & { resumed: number }>;
let removals: Array<() => void>;
let info: ReturnType<typeof vi.spyOn>;

const contents = () => stack.entries.map((e) => e.content);
/**
 * Counts how often it is resumed; each test compares the count with the number of calls that
 * should have told it.
 */
const observer = () => {
  const o = { resumed: 0, onResume: () => void o.resumed++ };
  return o;
};

/** A fresh module whose stack has "root" at the bottom, with the router channel served. */
function connect(platform?: Platform): void {
  // The parentheses are needed to destructure into variables that already exist. `platform` is
  // passed only when given, so the test host's default applies otherwise.
  ({ host, module } = connectTestHost({ root: 'root', ...(platform && { platform }) }));
  stack = module.stack;
  serveRouterChannel(module.bridge, stack, module.router, module.lifecycle);
}

/**
 * Reads `module` at the time of the call, so an observer joins the module connected last.
 */
const addLifecycleObserver = (o: LifecycleObserver) => module.lifecycle.add(o);

beforeEach(() => {
  // Has to come before the observers are added, because they register with the module it creates.
  // A test that calls `connect` again leaves them on the earlier module.
  connect();
  observers = [observer(), observer()];
  removals = observers.map((o) => addLifecycleObserver(o));
  // Emptied in place, because the installed route's `open` keeps pushing to this same array.
  built.length = 0;
  // Keeps the log quiet and records the calls, so tests can check what was logged.
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  removals.forEach((remove) => remove());
  vi.restoreAllMocks();
});

describe('host "openFlutterPage"', () => {
  it('builds the page with an empty map when params are absent and puts it in place of the root', async () => {
    // Not awaited: the answer comes only when the page is removed, so waiting for it here would
    // hang. `flush` lets the call reach the module instead.
    void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: PAGE });
    await flush();
    expect(built).toEqual([{ url: PAGE, params: {} }]);
    expect(contents()).toEqual(['page {}']);
  });

  it('hands the params over as a new map', async () => {
    const params = { questionId: 12, isTeacher: true };
    void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: PAGE, params });
    await flush();
    expect(built[0].params).toEqual(params);
  });

  it('defers the reply until the page is removed, then carries the value it closed with', async () => {
    // Gives the stack a second entry. The opened page then takes the place of this top entry and
    // "root" stays below, which leaves a page that `pop` can remove.
    void stack.push('covering the root');
    let answered = false;
    const answer = host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: PAGE }).finally(() => {
      answered = true;
    });
    await flush();
    expect(contents()).toEqual(['root', 'page {}']);
    // The page is already on the stack, so this shows that opening it does not answer the call.
    expect(answered).toBe(false);
    stack.pop({ rated: 4 });
    await expect(answer).resolves.toEqual({ kind: 'reply', result: { rated: 4 } });
  });

  it('answers null for the first page once the host opens the next one in its place', async () => {
    const first = host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: PAGE, params: { n: 1 } });
    await flush();
    void host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: PAGE, params: { n: 2 } });
    // The second page replaces the first, which is thereby removed without a closing value, and
    // that is answered as null.
    await expect(first).resolves.toEqual({ kind: 'reply', result: null });
    expect(contents()).toEqual(['page {"n":2}']);
  });

  it.each<[string, CodecValue]>([
    ['empty', { routerName: '' }],
    ['absent', {}],
    ['null', { routerName: null, params: { a: 1 } }],
  ])('with an %s name answers null, opens nothing and logs once', async (_what, args) => {
    await expect(host.call(ROUTER_CHANNEL, 'openFlutterPage', args)).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    expect(contents()).toEqual(['root']);
    // Compares the full list of calls, so a second log line would fail too.
    expect(info.mock.calls).toEqual([['pageName不能为空']]);
  });

  it.each(['flutter://nowhere', 'studentQuestionPage'])(
    'answers an error for %j, which has no builder',
    async (name) => {
      const answer = await host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: name });
      expect(answer).toMatchObject({ kind: 'error' });
      expect(contents()).toEqual(['root']);
    },
  );
});

describe('malformed host calls', () => {
  it.each<[string, string, CodecValue]>([
    ['arguments not a map', 'openFlutterPage', 'flutter://testPage'],
    ['arguments null', 'leftCycleObserver', null],
    ['arguments a list', 'someOtherMethod', [1]],
    ['routerName not text', 'openFlutterPage', { routerName: 5 }],
    ['routerName not text on another method', 'leftCycleObserver', { routerName: true, state: 'appear' }],
    ['params not a map', 'openFlutterPage', { routerName: PAGE, params: 'a=1' }],
    ['params a list', 'openFlutterPage', { routerName: PAGE, params: [1] }],
    ['state missing', 'leftCycleObserver', {}],
    ['state not text', 'leftCycleObserver', { state: 1 }],
  ])('%s (%s) is answered with an error and changes nothing', async (_what, method, args) => {
    // Moves the state away from its initial value first, so a bad call that reset it would be
    // noticed. "foreground" is used because it resumes no observer, which keeps the counts at 0.
    await host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 'foreground' });
    // Rows with a bad map or `routerName` fail on any method, even an unknown one, because the
    // channel's common arguments are checked before the method is looked at.
    const answer = await host.call(ROUTER_CHANNEL, method, args);
    expect(answer).toMatchObject({ kind: 'error' });
    expect(contents()).toEqual(['root']);
    expect(built).toEqual([]);
    expect(module.lifecycle.state).toBe(ContainerLifeCycle.Foreground);
    expect(observers.map((o) => o.resumed)).toEqual([0, 0]);
  });

  it('answers any other method with null', async () => {
    // The arguments are a map and pass the common check, so an unknown method gets a null reply,
    // where a list sent to one gets an error.
    await expect(host.call(ROUTER_CHANNEL, 'whatever', { x: 1 })).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
  });
});

describe('host "leftCycleObserver"', () => {
  // Each row gives the states sent, the state recorded at the end and the resumes per observer. An
  // unknown text leaves the state alone, but observers are told after every call that finds it at
  // Appear: 'appear', 'Appear', '' gives 3 resumes. After 'disAppear' the unknown 'x' finds
  // Disappear, so the count stays at 1.
  it.each<[string, string[], ContainerLifeCycle, number]>([
    ['appear', ['appear'], ContainerLifeCycle.Appear, 1],
    ['appear twice', ['appear', 'appear'], ContainerLifeCycle.Appear, 2],
    ['foreground', ['foreground'], ContainerLifeCycle.Foreground, 0],
    ['background', ['background'], ContainerLifeCycle.Background, 0],
    ['every other state', ['init', 'willDisAppear', 'disAppear', 'destroy'], ContainerLifeCycle.Destroy, 0],
    ['an unknown text first', ['resume'], ContainerLifeCycle.Init, 0],
    ['an unknown text while appeared', ['appear', 'Appear', ''], ContainerLifeCycle.Appear, 3],
    ['an unknown text after disappearing', ['appear', 'disAppear', 'x'], ContainerLifeCycle.Disappear, 1],
  ])('%s', async (_what, states, recorded, resumes) => {
    for (const state of states) {
      await expect(host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state })).resolves.toEqual({
        kind: 'reply',
        result: null,
      });
    }
    expect(module.lifecycle.state).toBe(recorded);
    expect(observers.map((o) => o.resumed)).toEqual([resumes, resumes]);
  });

  it('tells observers in registration order, duplicates included, and not after their own removal', async () => {
    const order: string[] = [];
    const a = { onResume: () => void order.push('a') };
    const b = { onResume: () => void order.push('b') };
    // The first "appear" tells a, b, a. After `offA1` the remaining registrations are b and the
    // second a, so the next one adds b, a. Calling `offA1` twice must not take the second a with
    // it.
    const [offA1, offB, offA2] = [a, b, a].map((o) => addLifecycleObserver(o));
    await host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 'appear' });
    // removing one registration of a leaves its other one and every other model's
    offA1();
    offA1();
    await host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 'appear' });
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a']);
    [offB, offA2].forEach((off) => off());
  });

  it('an observer that unsubscribes during the walk stops it with an error reply', async () => {
    // Starts as a placeholder because the callback needs the variable before `add` has returned.
    // The callback reads it when it runs, by which time it holds the real removal.
    let off: () => void = () => undefined;
    off = addLifecycleObserver({ onResume: () => off() });
    const answer = await host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state: 'appear' });
    expect(answer).toMatchObject({ kind: 'error' });
  });
});

describe('module open (pushPage)', () => {
  it('pushes a registered page under its url and answers the closing value', async () => {
    const result = pushPage(stack, module.router, PAGE);
    // Checked before anything is awaited: the page is built during the call to `pushPage`, and the
    // promise stands only for its closing value.
    expect(built).toEqual([{ url: PAGE, params: {} }]);
    expect(stack.entries.map((e) => e.name)).toEqual([null, PAGE]);
    stack.pop('back with this');
    await expect(result).resolves.toBe('back with this');
  });

  it('answers nothing for an empty url and logs it', () => {
    // The result is undefined itself, not a promise of it, so a caller cannot chain on it without
    // a check.
    expect(pushPage(stack, module.router, '')).toBeUndefined();
    expect(info).toHaveBeenCalledWith('pageName不能为空');
    expect(contents()).toEqual(['root']);
  });

  it('raises an error for an unregistered module page and opens nothing', () => {
    // The error is thrown during the call and is not a rejected promise, so a `catch` on the
    // result would miss it.
    expect(() => pushPage(stack, module.router, 'flutter://nowhere', { a: 1 })).toThrow(RouteNotFoundError);
    expect(contents()).toEqual(['root']);
  });

  it('asks the host for a native page with empty params and exts', async () => {
    host.implementRaw(ROUTER_CHANNEL, () => 'opened');
    const url = 'custom/custom_check_img?index=0&urls=a%2Cb';
    await expect(pushPage(stack, module.router, url)).resolves.toBe('opened');
    await pushPage(stack, module.router, 'qz_web', { url: 'https://x' });
    expect(host.calls(ROUTER_CHANNEL, 'openNativePage').map((c) => c.arguments)).toEqual([
      { routerName: url, params: {}, exts: {} },
      { routerName: 'qz_web', params: { url: 'https://x' }, exts: {} },
    ]);
    expect(contents()).toEqual(['root']);
  });

  it('openInNewContainer asks the host and drops its failure', async () => {
    const unhandled = vi.fn();
    // Watches for a rejection nobody handles. The host has no implementation for this call, and
    // `openInNewContainer` returns nothing the test could catch.
    process.on('unhandledRejection', unhandled);
    openInNewContainer(module.router, 'flutter://questionDetail', { questionId: 3 });
    await flush();
    // Removed before the checks, so a failing check cannot leave the listener behind for later
    // tests.
    process.off('unhandledRejection', unhandled);
    expect(host.calls(ROUTER_CHANNEL, 'openNativePage')[0].arguments).toEqual({
      routerName: 'flutter://questionDetail',
      params: { questionId: 3 },
      exts: {},
    });
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('pops the top page when there is one to go back to, sending nothing', async () => {
    // On iOS, going back from the only page sends a message, so the empty traffic below shows that
    // a pop was chosen instead.
    connect('ios');
    void stack.push('a');
    back(stack, module.router);
    await flush();
    expect(contents()).toEqual(['root']);
    expect(host.traffic.filter((t) => t.direction === 'in')).toEqual([]);
  });

  it.each<[Platform, Array<[string, string, CodecValue]>]>([
    ['ios', [[ROUTER_CHANNEL, 'closeFlutterPage', null]]],
    ['android', [['platform', 'closeScreen', null]]],
    ['windows', []],
    ['web', []],
  ])('on the only page on %s sends %j', async (platform, expected) => {
    connect(platform);
    back(stack, module.router);
    await flush();
    // Keeps only calls from the module to the host, so other kinds of message cannot disturb the
    // comparison.
    const sent = host.traffic
      .filter((t) => t.direction === 'in' && t.message.type === 'call')
      .map((t) => [t.message.channel, t.message.method, t.message.arguments]);
    expect(sent).toEqual(expected);
    // The last page is not popped on any of these platforms. On iOS and Android closing is
    // requested from the host, and on the other two nothing happens.
    expect(contents()).toEqual(['root']);
  });
});

describe('any host call', () => {
  // Builds nested values at random. The constants and the dictionary's keys are the ones the
  // handlers look at, so many runs get past the first argument check. NaN and the infinities are
  // excluded because JSON has no form for them.
  const codecValue: fc.Arbitrary<CodecValue> = fc.letrec<{ v: CodecValue }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.constantFrom(PAGE, '', 'appear', 'flutter://nowhere'),
      fc.array(tie('v'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom('routerName', 'params', 'state', 'x'), tie('v'), { maxKeys: 3 }),
    ),
  })).v;

  it('gets exactly one answer, and nothing escapes the handler', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('openFlutterPage', 'leftCycleObserver', 'other', ''),
        codecValue,
        async (method, args) => {
          // Each run needs its own host and module: the filter below looks for message id 1, which
          // is the first call on a fresh connection, and a page left by one run would alter the
          // next.
          const { host: h, module: m } = connectTestHost({ root: 'root' });
          const s = m.stack;
          serveRouterChannel(m.bridge, s, m.router, m.lifecycle);
          // Not awaited, since a random call may open the test page and then stays unanswered
          // until that page is replaced below.
          void h.call(ROUTER_CHANNEL, method, args);
          await flush(3);
          // a page the host opened answers when it is removed
          if (s.entries[0].content !== 'root') s.replaceTop('next');
          // Gives the answer released by the replacement time to arrive before the traffic is
          // counted.
          await flush(3);
          const answers = h.traffic.filter((t) => t.direction === 'in' && t.message.id === 1);
          // Catches both a call left without an answer and one answered twice, such as a reply
          // followed by an error.
          expect(answers).toHaveLength(1);
          expect(['reply', 'error']).toContain(answers[0].message.type);
        },
      ),
      { numRuns: 150 },
    );
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
