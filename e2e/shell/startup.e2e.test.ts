/*
 * Drives the module through a test host and checks the order of start-up messages, the answers to
 * host opens, and how pages stack and close. Most cases read what the host recorded, either as raw
 * traffic or as calls filtered by channel and method. Where a test must show that something was
 * not sent or has settled, it first awaits a host call as a round trip, so that earlier messages
 * have had time to arrive. Each test opens its own module and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { openModule, screenshot, USER_AGENTS, expectNoModuleErrors } from '../support';
import { installDevChannels } from '../support/devChannels';
import { COMMON, ROUTER, STUDENT } from '../support/channels';

describe('start-up over the WebView bridge', () => {
  it.each(['android', 'ios'] as const)(
    'asks the host for the environment before it is ready (%s)',
    async (platform) => {
      const m = await openModule({
        platform,
        setup: (h) => h.implement(commonPluginChannel, { getEnv: () => 1 }),
      });
      // Flattens the messages the host received into labels in arrival order, for example
      // `['call:getEnv', 'ready']`, so that positions can be compared.
      const kinds = m.host.traffic
        .filter((t) => t.direction === 'in')
        .map((t) =>
          t.message.type === 'call' ? `call:${String(t.message.method)}` : String(t.message.type),
        );
      // `indexOf` gives -1 for a missing entry, and -1 would pass the "less than" check below;
      // this line makes sure the call was really made.
      expect(kinds.indexOf('call:getEnv')).toBeGreaterThanOrEqual(0);
      expect(kinds.indexOf('call:getEnv')).toBeLessThan(kinds.indexOf('ready'));
      expect(kinds.filter((k) => k === 'ready')).toHaveLength(1);
      await m.close();
    },
  );

  it('draws nothing and is not ready until the host answers "getEnv"', async () => {
    // A promise executor runs at once, so `seen` is the real resolver before the module opens.
    // `answer` is different: it stays a no-op until the host is asked for the environment, which
    // is why the test awaits `asked` before calling it.
    let seen: () => void = () => undefined;
    const asked = new Promise<void>((r) => (seen = r));
    let answer: (env: number) => void = () => undefined;
    // `waitReady: false` is essential: readiness depends on the answer this test holds back, so
    // waiting inside `openModule` would never reach the line that gives it.
    const m = await openModule({
      build: 'debug',
      platform: 'android',
      waitReady: false,
      setup: (h) =>
        h.implement(commonPluginChannel, {
          getEnv: () => {
            seen();
            // The unresolved promise keeps the host's answer pending until the test calls
            // `answer(2)`.
            return new Promise<number>((r) => (answer = r));
          },
        }),
    });
    await asked;
    // a round trip while the module waits: no router handler is installed yet
    await expect(m.host.call(ROUTER, 'leftCycleObserver', { state: 'init' })).resolves.toEqual({
      kind: 'notImplemented',
    });
    expect(m.host.ready).toBe(false);
    expect(await m.page.locator('#root').innerHTML()).toBe('');
    answer(2);
    await m.host.waitReady();
    await m.page.getByText('中学学生').waitFor();
    await m.close();
  });

  it('starts even when the host has no common plugin', async () => {
    // No `setup` is given, so this test implements nothing on the common plugin channel; the
    // request is still recorded once and start-up must go on.
    const m = await openModule({ platform: 'android' });
    expect(m.host.calls(COMMON, 'getEnv')).toHaveLength(1);
    await expectNoModuleErrors(m);
    await m.close();
  });

  it('answers host opens with an empty name null and an unregistered module page with an error', async () => {
    const m = await openModule({ platform: 'android' });
    await expect(m.host.call(ROUTER, 'openFlutterPage', { routerName: '' })).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    // A missing name is treated like an empty one: a normal reply carrying null, not an error.
    await expect(m.host.call(ROUTER, 'openFlutterPage', {})).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    const unknown = await m.host.call(ROUTER, 'openFlutterPage', {
      routerName: 'flutter://nowhere',
      params: {},
    });
    expect(unknown.kind).toBe('error');
    // the root page is still there
    expect(await m.page.getByText('中学学生').isVisible()).toBe(true);
    await m.close();
  });

  it('shows the launcher title on the root page of a non-release build', async () => {
    const m = await openModule({ build: 'debug', platform: 'ios' });
    await m.page.getByText('中学学生').waitFor();
    await screenshot(m.page, 'foundation-debug-root');
    expect(m.console).toContain('ZkRouter registerPages finished');
    await m.close();
  });

  it('shows an empty root page in a release build', async () => {
    const m = await openModule({ build: 'release', platform: 'android' });
    // Empty text alone could also mean that a title is present but hidden, so the next check
    // counts matching elements as well.
    expect(await m.page.locator('#root').innerText()).toBe('');
    expect(await m.page.getByText('中学学生').count()).toBe(0);
    await m.close();
  });

  it('opens a host-requested page over the empty release root', async () => {
    const m = await openModule({
      build: 'release',
      platform: 'ios',
      // The version shown on the page comes from this answer: `3.4.0` is expected as `v3.4.0`
      // after the label.
      setup: (h) => h.implement(commonPluginChannel, { getVersion: () => '3.4.0' }),
    });
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://about_us' });
    await m.page.getByText('版本号v3.4.0').waitFor();
    await m.close();
  });

  it('pops a pushed page on the host back action and keeps the host container open', async () => {
    const m = await openModule({ build: 'debug', platform: 'android' });
    await m.page.getByText('关于我们').click();
    await m.page.getByText('联系电话').waitFor();
    await m.page.goBack();
    await m.page.getByText('联系电话').waitFor({ state: 'detached' });
    // The launcher entry being visible shows that back uncovered the root page; the two empty call
    // lists then show that the host was not asked to close anything.
    expect(await m.page.getByText('点阵笔').isVisible()).toBe(true);
    expect(m.host.calls('platform')).toEqual([]);
    expect(m.host.calls(ROUTER, 'closeFlutterPage')).toEqual([]);
    await m.close();
  });
});

describe('the platform override of the page address', () => {
  // a desktop browser behind the Android bridge object is off-phone unless the override counts
  it.each([
    ['debug', [[ROUTER, 'closeFlutterPage']]],
    ['release', []],
  ] as const)('?platform=ios in a %s build: closing the only page sends %j', async (build, sent) => {
    // Three signals disagree on purpose: an Android bridge, a desktop user agent and
    // `platform=ios` in the query. The build type decides the expected outcome.
    const m = await openModule({
      build,
      platform: 'android',
      userAgent: USER_AGENTS.desktop,
      query: 'platform=ios',
    });
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://about_us' });
    await m.page.getByText('联系电话').waitFor();
    await m.page.getByLabel('返回').click();
    // a host call answered after the click: anything the tap sent has arrived by then
    await m.host.call(ROUTER, 'leftCycleObserver', { state: 'init' });
    // Reduces the traffic to channel and method pairs and keeps whatever could close the
    // container. A debug build must leave exactly one pair, the router's `closeFlutterPage`; a
    // release build must leave an empty list.
    const closes = m.host.traffic
      .filter((t) => t.direction === 'in' && t.message.type === 'call')
      .map((t) => [t.message.channel, t.message.method])
      .filter(([channel, method]) => channel === 'platform' || method === 'closeFlutterPage');
    expect(closes).toEqual(sent);
    await m.close();
  });
});

describe('the page stack in the WebView', () => {
  // the add-pen page closes itself and opens the my-pens page in one go when the host reports a link
  it('keeps a page opened in the same turn as a close, with its own history entry', async () => {
    const m = await openModule({ build: 'debug', platform: 'android', setup: (h) => installDevChannels(h) });
    // A locator is looked up again at each use, so `top` follows whichever page is on top at that
    // moment.
    const top = m.page.locator('.page-stack__page--top');
    await top.getByText('点阵笔', { exact: true }).click();
    await top.getByText('我的智慧学习笔').waitFor();
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://addLatticePen', params: {} });
    await top.getByText('添加智慧学习笔').waitFor();
    await m.host.call(STUDENT, 'linkedResult', { status: 1 });
    await top.getByText('我的智慧学习笔').waitFor();
    // the close's history traversal has landed by the time a host round trip is answered
    await m.host.call(ROUTER, 'leftCycleObserver', { state: 'init' });
    // Two pages are left, the launcher and the my-pens page. If the late history step had removed
    // the newly opened page, the count would be lower and the single back below would not land on
    // the launcher.
    expect(await m.page.locator('.page-stack__page').count()).toBe(2);
    await m.page.goBack();
    await m.page.getByText('我的智慧学习笔').waitFor({ state: 'detached' });
    expect(await top.getByText('中学学生').isVisible()).toBe(true);
    await m.close();
  });

  it('closes one page per host back and does not slide the uncovered page in again', async () => {
    // Builds a stack of three, launcher, settings and about-us, so that one back has a page to
    // uncover that is not the root.
    const m = await openModule({ build: 'debug', platform: 'android' });
    const top = m.page.locator('.page-stack__page--top');
    await top.getByText('设置', { exact: true }).click();
    await top.getByText('关于我们').click();
    await m.page.getByText('联系电话').waitFor();
    await m.page.goBack();
    await m.page.getByText('联系电话').waitFor({ state: 'detached' });
    // the settings page is on top again, the launcher still below it
    expect(await top.getByText('清除缓存').isVisible()).toBe(true);
    // The -1 fallback keeps a missing top page from looking like a page without animations, so 0
    // means that the page exists and nothing is moving on it.
    const running = await m.page.evaluate(
      () => document.querySelector('.page-stack__page--top')?.getAnimations().length ?? -1,
    );
    expect(running).toBe(0);
    await m.close();
  });
});
