/*
 * Checks what must already be in place when the host opens a page directly, without passing
 * through the launcher: environment-dependent entries, the listener for pen search results, the
 * bridge's entry point and the global error hook. One sample service is shared by all tests, while
 * each test opens its own module and closes it in a `finally` block, so a failed assertion does
 * not leave a module open. After bad input or stray errors, a normal page open serves as the proof
 * that the module still works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STUDENT_PLUGIN_CHANNEL } from '../src/bridges/definitions/studentPlugin';
import type { HostAnswer } from '../dev/protocol/hostEndpoint';
import { expectNoModuleErrors, openModule, startService, stopService } from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTER_CHANNEL } from './support/routeCases';

beforeAll(async () => {
  await startService({ latencyMs: 0 });
});
afterAll(async () => {
  await stopService();
});

/**
 * The entries are checked as a group: all four appear in environment 1 and none in environments 2
 * and 3.
 */
const DEVELOPER_ENTRIES = ['当前网络环境Test', 'QZWeb本地调试', 'DWXWeb本地调试', '二维码扫描(测试)'];

describe('what start-up sets up before the first page', () => {
  it.each([
    [3, false],
    [2, false],
    [1, true],
  ])(
    'environment %i: a settings page opened first shows developer entries and the badge: %s',
    async (env, shown) => {
      const m = await openModule({ build: 'release', setup: (h) => void installDevChannels(h, { env }) });
      try {
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://setting', params: {} });
        await m.page.getByText('个人信息').waitFor();
        const text = (await m.page.locator('.page-stack__page--top').textContent()) ?? '';
        // The second argument to `expect` names the entry in the failure message, since the same
        // assertion runs for the whole list.
        for (const entry of DEVELOPER_ENTRIES) expect(text.includes(entry), entry).toBe(shown);
        expect(await m.page.locator('.tool-bar__badge').count()).toBe(shown ? 1 : 0);
      } finally {
        await m.close();
      }
    },
  );

  it('the add-pen page opened directly by the host gets its search results', async () => {
    const notices: Array<Promise<HostAnswer>> = [];
    // The list travels as JSON text inside the arguments, not as an array.
    const list = JSON.stringify({ list: [{ id: 'p-9001', name: '智慧学习笔-9001' }] });
    const m = await openModule({
      setup: (h) => {
        installDevChannels(h, { env: 1 });
        // The search call itself is answered with null; the results follow 50 ms later as a
        // separate call from the host, so the page must already be listening for them.
        h.implementRaw(STUDENT_PLUGIN_CHANNEL, (method) => {
          if (method === 'searchLatticePen')
            setTimeout(() => notices.push(h.call(STUDENT_PLUGIN_CHANNEL, 'searchResult', { list })), 50);
          return null;
        });
      },
    });
    try {
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', {
        routerName: 'flutter://addLatticePen',
        params: {},
      });
      await m.page.getByRole('button', { name: '搜索智慧学习笔' }).click();
      await m.page.getByText('智慧学习笔-9001').waitFor({ timeout: 10_000 });
      // One element in the array proves that the search was requested once, and its content that
      // the module accepted the notice with a null reply.
      expect(await Promise.all(notices)).toEqual([{ kind: 'reply', result: null }]);
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });

  it('window.moduleBridge.receive ignores what is not text, and the module keeps working', async () => {
    const m = await openModule({ setup: (h) => void installDevChannels(h, { env: 1 }) });
    try {
      const thrown = await m.page.evaluate(() => {
        // Taking `receive` off its object means it is called without `this`, so it must not depend
        // on it.
        const receive = (window as unknown as { moduleBridge: { receive(v: unknown): void } }).moduleBridge
          .receive;
        const out: string[] = [];
        // `{ type: 'ready' }` has the shape of a message but is an object rather than text, so it
        // has to be ignored like the number and the boolean.
        for (const v of [42, null, undefined, { type: 'ready' }, true]) {
          try {
            receive(v);
          } catch (e) {
            out.push(String(e));
          }
        }
        return out;
      });
      expect(thrown).toEqual([]);
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://about_us', params: {} });
      await m.page.getByText('第三方SDK列表').waitFor();
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });

  it('an error nothing handles reaches the debug hook and leaves the module running', async () => {
    const m = await openModule({ setup: (h) => void installDevChannels(h, { env: 1 }) });
    try {
      await m.page.waitForFunction(() => (window as unknown as { __moduleDebug?: unknown }).__moduleDebug);
      // One error is thrown from a timer and the other is a rejected promise nobody catches, so
      // neither makes `evaluate` itself fail; they reach the page's global handlers.
      await m.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('late failure');
        });
        void Promise.reject(new Error('lost rejection'));
      });
      await m.page.waitForFunction(
        () =>
          (window as unknown as { __moduleDebug: { errorCount(): number } }).__moduleDebug.errorCount() >= 2,
      );
      const errors = await m.page.evaluate(() =>
        (window as unknown as { __moduleDebug: { errors(): string[] } }).__moduleDebug.errors(),
      );
      // The check allows any order and extra entries. `expectNoModuleErrors` is left out here
      // because the errors are deliberate.
      expect(errors).toEqual(expect.arrayContaining(['Error: late failure', 'Error: lost rejection']));
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://about_us', params: {} });
      await m.page.getByText('第三方SDK列表').waitFor();
    } finally {
      await m.close();
    }
  });
});
