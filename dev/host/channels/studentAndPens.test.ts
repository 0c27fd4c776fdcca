/*
 * Runs the student and pens modules against a connected test module and checks both sides of the
 * conversation. Requests go through FlutterNative, and what the host sends back on its own is
 * collected from the pen event bus. setUp connects a fresh pair and has to run first, because
 * listen and the cleanup use the FlutterNative and bus it assigns. Toasts and native pages are
 * recorded by a fake host, so tests can compare them directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../../test/support/host';
import { type EventBus, PenEvents, type PenBusEvents } from '../../../src/bridges/eventBus';
import type { FlutterNative as Native } from '../../../src/bridges/flutterNative';
import type { CodecValue } from '../../../src/platform/codec';
import type { DevContainer, DevHost } from '../devHostApi';
import pens, { penSim } from './pens';
import student from './student';

/**
 * Real timers are used, so waits have to be longer than the simulated delays.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A host that records toasts and native pages and ignores the other actions. Its store is new for
 * each call, so pens and settings start from their defaults in each setup.
 */
function devHost(): DevHost & { pages: Array<[string, CodecValue]>; toasts: string[] } {
  const pages: Array<[string, CodecValue]> = [];
  const toasts: string[] = [];
  return {
    platform: 'android',
    env: 1,
    store: new Map(),
    pages,
    toasts,
    showNativePage: (target, params) => void pages.push([target, params]),
    showToast: (m) => void toasts.push(m),
    openPage: () => undefined,
    openContainer: () => undefined,
    closeContainer: () => undefined,
    topContainer: () => null,
    back: () => undefined,
    refresh: () => undefined,
  };
}

// the student plugin and pen bus of the module the current test connected
let FlutterNative: Native;
/**
 * Kept outside setUp so that the cleanup can reach the bus of the test that just ran.
 */
let bus: EventBus<PenBusEvents>;

/** Both modules on one container, in either install order. */
function setUp(order: 'student first' | 'pens first' = 'student first') {
  const { host: endpoint, module } = connectTestHost();
  FlutterNative = module.host.native;
  bus = module.buses.pen;
  const container: DevContainer = { id: 1, endpoint };
  const host = devHost();
  const modules = order === 'student first' ? [student, pens] : [pens, student];
  // Both modules get the same container object, which is the key under which their parts are
  // merged.
  modules.forEach((m) => m.install(container, host));
  return { host, endpoint };
}

describe('development host: student plugin', () => {
  it.each(['student first', 'pens first'] as const)(
    'answers settings and pens together (%s)',
    async (order) => {
      setUp(order);
      // One settings method and one pen method are enough to show that the second install did not
      // push out the first.
      expect(await FlutterNative.getPushNotify()).toBe(true);
      expect(await FlutterNative.initLatticePen()).toBe(true);
    },
  );

  it('keeps switches in memory and clears the cache size', async () => {
    setUp();
    // The switch answers with the new value, and the getter then confirms that it was stored.
    expect(await FlutterNative.switchNonWIFIRemind(false)).toBe(false);
    expect(await FlutterNative.getNonWIFIRemind()).toBe(false);
    expect(await FlutterNative.getCacheSize()).toBe('23.6 M');
    await FlutterNative.clearCache();
    // The trailing blanks are part of the expected text.
    expect(await FlutterNative.getCacheSize()).toBe('0.0 M   ');
  });

  it('cycles the environment and shows native pages', async () => {
    const { host } = setUp();
    // The array elements are awaited one after another, so starting from environment 1 the answers
    // are 2, 3 and then 1 after the wrap.
    expect([
      await FlutterNative.switchEnv(),
      await FlutterNative.switchEnv(),
      await FlutterNative.switchEnv(),
    ]).toEqual([2, 3, 1]);
    await FlutterNative.openNativePage('/webView', { paramsMap: { title: 't', url: 'u' } });
    // The host receives the contents of paramsMap, without that wrapper.
    expect(host.pages).toEqual([['/webView', { title: 't', url: 'u' }]]);
    expect(await FlutterNative.getUrl('privateUrl')).toMatch(/^https:\/\//);
    expect(await FlutterNative.getUrl('unknown')).toBeNull();
  });
});

describe('development host: pens', () => {
  afterEach(() => {
    Object.values(PenEvents).forEach((n) => bus.off(n));
    vi.restoreAllMocks();
  });

  // Call after setUp. It installs the notice handler, which passes the host's calls to the bus,
  // and returns a live array that fills with [event, argument] pairs in order of arrival.
  function listen(): Array<[string, unknown]> {
    FlutterNative.installPenNoticeHandler();
    const seen: Array<[string, unknown]> = [];
    Object.values(PenEvents).forEach((n) => bus.on(n, (a) => seen.push([n, a])));
    return seen;
  }

  it('answers the history with every key of a pen', async () => {
    setUp();
    const history = JSON.parse(await FlutterNative.getHistoryList()) as {
      list: Array<Record<string, unknown>>;
    };
    expect(history.list.length).toBeGreaterThan(0);
    for (const pen of history.list) {
      // toEqual fails on extra keys as well as missing ones, so a new key in the history text has
      // to be added here.
      expect(pen).toEqual({
        electricity: expect.any(String),
        id: expect.any(String),
        name: expect.any(String),
        penIsAsyncing: expect.any(Boolean),
        progress: expect.any(String),
        status: expect.any(Number),
      });
    }
  });

  it('delivers search results later, then connects a found pen', async () => {
    const { host } = setUp();
    // Changes the stored simulation itself; the delays are read when an operation starts, so
    // setting them after install still works.
    Object.assign(penSim(host), { searchDelayMs: 30, linkDelayMs: 30 });
    const seen = listen();
    await FlutterNative.searchLatticePen();
    // The request is answered before the 30 ms timer fires, so nothing may have arrived yet.
    expect(seen).toEqual([]);
    await wait(60);
    const [[name, text]] = seen;
    expect(name).toBe('searchResult');
    const found = (JSON.parse(String(text)) as { list: Array<{ id: string; name: string }> }).list;
    expect(found.length).toBeGreaterThan(0);

    // Emptied in place, because the listeners keep pushing to this same array.
    seen.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await FlutterNative.operateLatticePen(found[0].id, 2);
    await wait(60);
    // Checks the order too: the link result comes first, then the list.
    expect(seen.map(([n]) => n)).toEqual(['linkedResult', 'updateLatticePenList']);
    // The host sends { status: 1 }, and the bus delivers the bare number.
    expect(seen[0][1]).toBe(1);
    const list = (JSON.parse(String(seen[1][1])) as { list: Array<{ id: string; status: number }> }).list;
    // Another pen was connected at the start, so finding only the new id proves that the old one
    // was disconnected.
    expect(list.filter((p) => p.status === 1).map((p) => p.id)).toEqual([found[0].id]);
    expect(penSim(host).pens.find((p) => p.id === found[0].id)?.known).toBe(true);
  });

  it.each([
    [
      'disconnect',
      1,
      (before: number, after: Array<{ status: number }>) =>
        after.length === before && after.every((p) => p.status === 0),
    ],
    ['remove', 3, (before: number, after: unknown[]) => after.length === before - 1],
  ] as const)('%s updates the list at once', async (_l, eventId, check) => {
    setUp();
    const seen = listen();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = (
      JSON.parse(await FlutterNative.getHistoryList()) as { list: Array<{ id: string; status: number }> }
    ).list;
    // The default pens include exactly one connected pen, so the lookup finds it.
    const connected = before.find((p) => p.status === 1)!;
    await FlutterNative.operateLatticePen(connected.id, eventId);
    // No timer is involved in these operations, so flushing is enough and no wait is needed.
    await flush();
    const after = (JSON.parse(String(seen[0][1])) as { list: Array<{ status: number }> }).list;
    // The default history has two pens: disconnect keeps both with status 0, and remove leaves
    // one.
    expect(check(before.length, after)).toBe(true);
  });

  it('flashes with a toast and leaves the list alone', async () => {
    const { host } = setUp();
    const seen = listen();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await FlutterNative.operateLatticePen(penSim(host).pens[0].id, 0);
    await flush();
    expect(host.toasts).toHaveLength(1);
    // A flash returns before the list update, so the toast is its only effect.
    expect(seen).toEqual([]);
  });
});
