/*
 * Drives a real DevHostController against real module-side Bridge objects, with timers standing in
 * for iframes. A test builds a harness, opens containers, and calls boot() so that newly opened
 * ones start a module and say ready; then it makes calls from either side and checks containers,
 * native pages, received calls or the traffic log. Messages from the harness cross on zero-delay
 * timers, so a test has to await a reply or flush before it checks what arrived on the far side.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '../../src/platform/bridge';
import type { CodecValue } from '../../src/platform/codec';
import type { Transport } from '../../src/platform/messages';
import { ROUTER_CHANNEL } from '../../src/router/definitions';
import { flush } from '../../test/support/host';
import commonChannel from './channels/common';
import routerChannel from './channels/router';
import systemChannel from './channels/system';
import type { DevChannelModule } from './devHostApi';
import { type ContainerRecord, DevHostController } from './devHostController';
import { trackedEvents } from './hostValues';

/**
 * The module's end of one container. Tests set received.length to 0 to look just at what arrives
 * after a given step.
 */
interface ModuleSide {
  bridge: Bridge;
  /** host calls this module instance received, in order */
  received: Array<{ channel: string; method: string; args: CodecValue }>;
}

/**
 * A controller whose containers each run a real module-side Bridge, wired through the same
 * entry points the iframes use (deliver in, receiveFromModule out).
 */
function harness(modules: readonly DevChannelModule[] = [routerChannel, commonChannel, systemChannel]) {
  // Keyed by container id and filled through the transport's onReceive; a text for a container
  // without an entry is dropped.
  const receivers = new Map<number, (text: string) => void>();
  const controller = new DevHostController({
    modules,
    toastMs: 50,
    // The receiver is looked up when the timer fires, not when the host sends, so the module never
    // runs inside the host's own call.
    deliver: (c, text) => setTimeout(() => receivers.get(c.id)?.(text), 0),
  });
  const sides = new Map<number, ModuleSide>();

  // Creates the module side on first use and returns the same one afterwards. Calling it before
  // boot() makes boot() skip that container, so its module would not say ready and no page would
  // be opened in it.
  function moduleOf(container: ContainerRecord): ModuleSide {
    const existing = sides.get(container.id);
    if (existing) return existing;
    const transport: Transport = {
      connected: true,
      send: (text) => setTimeout(() => controller.receiveFromModule(container.id, text), 0),
      onReceive: (r) => receivers.set(container.id, r),
    };
    const side: ModuleSide = { bridge: new Bridge(transport), received: [] };
    // Both handlers record the call and answer null, so host calls such as sendLifecycle get a
    // reply instead of staying open.
    for (const channel of [ROUTER_CHANNEL, 'qz_flutter_common_plugin']) {
      side.bridge.setMethodCallHandler(channel, (method, args) => {
        side.received.push({ channel, method, args });
        return null;
      });
    }
    sides.set(container.id, side);
    return side;
  }

  /** Starts the module in every container that has none yet and lets it say `ready`. */
  async function boot(): Promise<void> {
    // Reads the current list at each call, so a test can open another container later and boot
    // just that one.
    for (const c of controller.containers) {
      if (!sides.has(c.id)) moduleOf(c).bridge.sendReady();
    }
    await flush();
  }

  return { controller, moduleOf, boot };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('containers', () => {
  // The new container keeps its route and params until its module's first ready message, which is
  // what makes the controller send openFlutterPage.
  it('opens a module page asked for with openNativePage in a new container, sending it openFlutterPage after ready', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const root = controller.containers[0];
    const params = { questionId: '42', isTeacher: false, status: 'UNRESOLVED' };

    const reply = moduleOf(root).bridge.invoke(ROUTER_CHANNEL, 'openNativePage', {
      routerName: 'flutter://questionDetail',
      params,
      exts: {},
    });
    await expect(reply).resolves.toBeNull();
    expect(controller.containers.map((c) => c.route)).toEqual(['', 'flutter://questionDetail']);

    const second = controller.containers[1];
    // The second container has no module side yet, so nothing can say ready; the flush gives a
    // page call sent too early the time to show up in the traffic.
    await flush();
    // nothing is sent before the new module is ready
    expect(second.endpoint.traffic).toEqual([]);
    await boot();
    expect(moduleOf(second).received).toEqual([
      {
        channel: ROUTER_CHANNEL,
        method: 'openFlutterPage',
        args: { routerName: 'flutter://questionDetail', params },
      },
    ]);
    // The root's route is empty, so its own ready brought no page call, and being covered brings
    // no notice either.
    expect(moduleOf(root).received).toEqual([]);
  });

  it('opens the page again when a container reloads and says ready once more', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.openContainer('flutter://microResource', { subject: 'SX' });
    await boot();
    const c = controller.containers[0];
    expect(moduleOf(c).received.map((r) => r.method)).toEqual(['openFlutterPage']);
    // a reloaded page is a new module instance: a fresh bridge says ready again
    const again = new Bridge({
      connected: true,
      // Goes to the controller without a timer, under the old container's id, so it counts as that
      // container's second ready.
      send: (text) => controller.receiveFromModule(c.id, text),
      // This bridge registers no receiver, so the repeated page call still goes to the first one;
      // the check below therefore reads the traffic log.
      onReceive: () => undefined,
    });
    again.sendReady();
    await flush();
    const opens = controller.traffic.all().filter((e) => e.method === 'openFlutterPage');
    expect(opens.map((e) => e.payload)).toEqual([
      { routerName: 'flutter://microResource', params: { subject: 'SX' } },
      { routerName: 'flutter://microResource', params: { subject: 'SX' } },
    ]);
    // The note is written from the second ready on; a first start is not a reload.
    expect(
      controller.traffic.all().some((e) => e.type === 'note' && e.payload === 'container #1 reloaded'),
    ).toBe(true);
  });

  it.each([
    ['closeFlutterPage', ROUTER_CHANNEL],
    ['closeScreen', 'platform'],
  ])('%s removes the asking container and tells the one below "appear"', async (method, channel) => {
    // The root stays on its root page, with the asking container above it; the same outcome is
    // expected for both closing methods.
    const { controller, moduleOf, boot } = harness();
    controller.start();
    controller.openContainer('flutter://setting', {});
    await boot();
    const [root, top] = controller.containers;
    moduleOf(root).received.length = 0;

    // The reply arrives although the container has left the list, because the harness delivers by
    // id. The controller's default delivery drops texts for a container that is gone.
    await expect(moduleOf(top).bridge.invoke(channel, method, null)).resolves.toBeNull();
    await flush();

    expect(controller.containers).toEqual([root]);
    expect(moduleOf(root).received).toEqual([
      { channel: ROUTER_CHANNEL, method: 'leftCycleObserver', args: { state: 'appear' } },
    ]);
    // the closing call still gets its answer in the traffic
    const closing = controller.traffic.all().find((e) => e.container === top.id && e.method === method);
    // closeContainer forgets the container's traffic on a zero-delay timer, so the reply is logged
    // first; forgetting at once would mark this call as closed.
    expect(closing?.answer?.kind).toBe('reply');
  });

  it('closing a covered container tells nobody "appear": the top one never went away', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    controller.openContainer('flutter://setting', {});
    controller.openContainer('flutter://about_us', {});
    await boot();
    const [root, middle, top] = controller.containers;
    // Drops the openFlutterPage call that booting sent to the top container, so that an empty list
    // below means no lifecycle notice.
    [root, top].forEach((c) => (moduleOf(c).received.length = 0));

    // The middle container is not the top one, so wasTop is false and closeContainer sends
    // nothing.
    controller.closeContainer(middle);
    await flush();
    expect(controller.containers).toEqual([root, top]);
    expect([...moduleOf(root).received, ...moduleOf(top).received]).toEqual([]);
  });

  it('closing a container that is already gone changes nothing and sends nothing', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    controller.openContainer('flutter://setting', {});
    await boot();
    const [root, top] = controller.containers;
    controller.closeContainer(top);
    await flush();
    moduleOf(root).received.length = 0;

    // The id is no longer in the list, so the length stays the same and closeContainer returns
    // before it touches pages, traffic or listeners.
    controller.closeContainer(top);
    await flush();
    expect(controller.containers).toEqual([root]);
    expect(moduleOf(root).received).toEqual([]);
  });

  it('shows any other name as a native page; closing it tells the container "appear"', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const root = controller.containers[0];
    // The escapes have to come through as they are: the target is expected back with %3A, %2F and
    // %20 still encoded.
    const target = 'custom/custom_check_img?url=https%3A%2F%2Fexample.com%2Fa%20b.png';

    await moduleOf(root).bridge.invoke(ROUTER_CHANNEL, 'openNativePage', {
      routerName: target,
      params: {},
      exts: {},
    });
    // A native page is kept in a list of its own, so the container count stays at 1.
    expect(controller.containers).toHaveLength(1);
    expect(controller.nativePages).toEqual([expect.objectContaining({ target, params: {}, from: root.id })]);

    // This was the last native page, which is the condition for telling the top container
    // "appear".
    controller.closeNativePage(controller.nativePages[0].id);
    await flush();
    expect(controller.nativePages).toEqual([]);
    expect(moduleOf(root).received).toEqual([
      { channel: ROUTER_CHANNEL, method: 'leftCycleObserver', args: { state: 'appear' } },
    ]);
  });

  it('a native page closes with the container that opened it; one over the container below stays', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const root = controller.containers[0];
    // The asking container matters here: its id is stored as the page's from, which decides what
    // closes along with it.
    const ask = (c: ContainerRecord, routerName: string) =>
      moduleOf(c).bridge.invoke(ROUTER_CHANNEL, 'openNativePage', { routerName, params: {}, exts: {} });
    await ask(root, 'custom/below');
    controller.openContainer('flutter://setting', {});
    await boot();
    const top = controller.containers[1];
    await ask(top, 'custom/over_top');
    moduleOf(root).received.length = 0;

    // Removes the page whose from is the top container and keeps the root's. Since the root still
    // has a page over it, the "appear" notice is held back.
    controller.closeContainer(top);
    await flush();
    expect(controller.nativePages).toEqual([
      expect.objectContaining({ target: 'custom/below', from: root.id }),
    ]);
    // still covered by its own native page: it has not appeared yet
    expect(moduleOf(root).received).toEqual([]);

    // Now no native page is left, so the notice held back above goes out, once.
    controller.closeNativePage(controller.nativePages[0].id);
    await flush();
    expect(controller.nativePages).toEqual([]);
    expect(moduleOf(root).received).toEqual([
      { channel: ROUTER_CHANNEL, method: 'leftCycleObserver', args: { state: 'appear' } },
    ]);
  });

  it('the back key goes back in the page history while there is one, otherwise closes the container', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    controller.openContainer('flutter://setting', {});
    await boot();
    const [root, top] = controller.containers;
    // state is typed as unknown so that the test can replace it later; back is a spy, so no real
    // navigation happens.
    const history = { state: { pageDepth: 1 } as unknown, back: vi.fn() };
    // back() reads nothing but contentWindow.history from the frame, so this stub is enough. A
    // container without a frame would be closed right away.
    top.frame = { contentWindow: { history } } as unknown as HTMLIFrameElement;

    controller.back();
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(controller.containers).toHaveLength(2);

    // A depth of 0 means there is no earlier page: back() needs a number above 0 to use the
    // history, so this second press closes the container.
    history.state = { pageDepth: 0 };
    moduleOf(root).received.length = 0;
    controller.back();
    await flush();
    // Still the one call from the first press; the second must not both go back and close.
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(controller.containers).toEqual([root]);
    expect(moduleOf(root).received.map((r) => r.method)).toEqual(['leftCycleObserver']);
  });

  // Needs no boot or flush, because restart() replaces the containers synchronously.
  it('switching the platform starts the module again in one fresh container', () => {
    const { controller } = harness();
    controller.start();
    controller.openContainer('flutter://setting', {});
    const before = controller.containers.map((c) => c.id);

    controller.setPlatform('ios');
    expect(controller.platform).toBe('ios');
    expect(controller.containers).toHaveLength(1);
    // Ids are not reused after a restart: containers 1 and 2 are dropped and the new one gets 3,
    // so late messages for an old id find no container.
    expect(before).not.toContain(controller.containers[0].id);
    expect(controller.hasBridge).toBe(true);
    controller.setPlatform('web');
    expect(controller.hasBridge).toBe(false);
  });

  it('a channel module that fails to install leaves the others working', async () => {
    const broken: DevChannelModule = {
      title: 'broken',
      install: () => {
        throw new Error('boom');
      },
    };
    // Keeps the expected error out of the test output, and lets the test check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The broken module comes first, so a throw that ended the install loop would leave the common
    // channel without its handlers.
    const { controller, moduleOf, boot } = harness([broken, commonChannel]);
    controller.start();
    await boot();
    // 1 is the controller's default environment, as the harness passes none.
    await expect(
      moduleOf(controller.containers[0]).bridge.invoke('qz_flutter_common_plugin', 'getEnv'),
    ).resolves.toBe(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('common plugin', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('answers the picked environment and signs like the module does locally', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const module = moduleOf(controller.containers[0]).bridge;
    // Set after the channel module was installed, so the answer has to come from the host's
    // current value, not from one captured at install.
    controller.setEnv(3);

    await expect(module.invoke('qz_flutter_common_plugin', 'getEnv')).resolves.toBe(3);
    // The signed text joins key=value pairs with & in key order: page, app_key, name becomes
    // app_key, name, page. The Chinese text goes in as raw UTF-8, not percent-encoded.
    await expect(
      module.invoke('qz_flutter_common_plugin', 'getSig', {
        params: { page: 1, app_key: 'k', name: '学生' },
      }),
    ).resolves.toBe(md5('app_key=k&name=学生&page=1'));
    await expect(module.invoke('qz_flutter_common_plugin', 'getSig', { params: {} })).resolves.toBe(md5(''));
  });

  // Checks just the type of the answer, so the default values can change without touching this
  // table.
  it.each([
    'getProxy',
    'getVersion',
    'getCookies',
    'getDeviceId',
    'getDeviceModel',
    'getOs',
    'getAppKey',
    'getChannel',
    'getProductId',
    'getSessionKey',
  ])('%s answers text', async (method) => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const answer = await moduleOf(controller.containers[0]).bridge.invoke('qz_flutter_common_plugin', method);
    expect(typeof answer).toBe('string');
  });

  it('draws toasts for a while and lists tracking events', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const module = moduleOf(controller.containers[0]).bridge;

    await module.invoke('qz_flutter_common_plugin', 'showToast', { message: '音频播放失败' });
    await module.invoke('qz_flutter_common_plugin', 'dataTrack', {
      module: 'm_1',
      op: 'o_2',
      etc: { a: '1' },
    });
    // Has to run within the 50 ms the harness gives a toast; a slow step before it would find the
    // list already empty.
    expect(controller.toasts.map((t) => t.message)).toEqual(['音频播放失败']);
    // Container 1 is the root, since a new controller numbers its containers from 1.
    expect(trackedEvents(controller)).toEqual([
      expect.objectContaining({ module: 'm_1', op: 'o_2', etc: { a: '1' }, container: 1 }),
    ]);
    // Real time: the toast's 50 ms began at showToast, so 80 ms from here outlasts it with some
    // margin.
    await new Promise((r) => setTimeout(r, 80));
    expect(controller.toasts).toEqual([]);
  });
});

describe('traffic', () => {
  it('pairs each call with its answer, both directions, with the arguments', async () => {
    const { controller, moduleOf, boot } = harness();
    controller.start();
    await boot();
    const root = controller.containers[0];
    await moduleOf(root).bridge.invoke('qz_flutter_common_plugin', 'getEnv');
    // None of the harness's channel modules answers this channel, which gives the notImplemented
    // row; the catch keeps a rejected call from failing the test.
    await moduleOf(root)
      .bridge.invoke('qzms_flutter_plugin', 'getPushNotify')
      .catch(() => undefined);
    // Awaited so that the answer is in the log before the rows are read.
    await controller.sendLifecycle(root, 'background');

    // An answer is attached to the row of its call instead of adding one, so three calls and the
    // ready message make four rows. ready expects no answer and keeps null.
    const rows = controller.traffic.all().map((e) => [e.sender, e.type, e.method, e.answer?.kind ?? null]);
    expect(rows).toEqual([
      ['module', 'ready', null, null],
      ['module', 'call', 'getEnv', 'reply'],
      ['module', 'call', 'getPushNotify', 'notImplemented'],
      ['host', 'call', 'leftCycleObserver', 'reply'],
    ]);
    const lifecycle = controller.traffic.all()[3];
    expect(lifecycle.payload).toEqual({ state: 'background' });
    // Both times can fall in the same millisecond, so equality has to pass.
    expect(lifecycle.answer?.at).toBeGreaterThanOrEqual(lifecycle.at);
  });

  it('marks the calls a closed container never answered', async () => {
    const { controller, boot } = harness([]);
    controller.start();
    await boot();
    const root = controller.containers[0];
    // no module answers this: the host call stays open until the container goes
    root.endpoint.receive = () => undefined;
    // Not awaited, because no reply will come to settle it.
    void controller.sendLifecycle(root, 'appear');
    controller.closeContainer(root);
    // Lets the zero-delay timer in closeContainer run, which is what marks the open call as
    // closed.
    await flush();
    const call = controller.traffic.all().find((e) => e.method === 'leftCycleObserver');
    expect(call?.answer?.kind).toBe('closed');
  });

  // Nothing is booted, so the log holds no ready row and the stray reply is its one entry.
  it('keeps an answer to a call it never saw as a row of its own', () => {
    const { controller } = harness();
    controller.start();
    // Handled synchronously, so the log can be checked without a flush. No host call had id 77, so
    // there is no row to attach the reply to.
    controller.receiveFromModule(
      controller.containers[0].id,
      JSON.stringify({ type: 'reply', id: 77, result: 1 }),
    );
    expect(controller.traffic.all()).toEqual([
      expect.objectContaining({ type: 'reply', id: 77, answer: null }),
    ]);
  });
});
