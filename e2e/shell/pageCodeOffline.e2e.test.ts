/*
 * Checks that a page whose script cannot be downloaded shows a failure notice, survives a retry
 * that fails too, and loads once the network is back. Scripts are blocked after `openModule` has
 * resolved, so the module itself starts normally and the failure falls on the page opened next.
 * Recovery then runs either through the notice's own button or through a second open from the
 * host.
 */
import { describe, expect, it } from 'vitest';
import { openModule, startService } from '../support';
import { installDevChannels } from '../support/devChannels';
import { ROUTER_CHANNEL } from '../support/routeCases';
import type { OpenedModule } from '../support';

const FAILED = '页面加载失败';
const RELOAD = '重新加载';
const ABOUT = { routerName: 'flutter://about_us', params: {} };
const ABOUT_CONTENT = '第三方SDK列表';

/** Every script fetched from now on fails as it does with the network down, until `online()`. */
async function offline(m: OpenedModule): Promise<{ blocked: string[]; online(): Promise<void> }> {
  const blocked: string[] = [];
  // Matches `.js` at the end of the address or right before a query: `/a/page.js?v=1` is blocked,
  // `/a/page.json` is not.
  const pattern = /\.js(\?|$)/;
  await m.page.route(pattern, async (route) => {
    blocked.push(new URL(route.request().url()).pathname);
    await route.abort('internetdisconnected');
  });
  return { blocked, online: () => m.page.unroute(pattern) };
}

describe.each(['release', 'debug'] as const)('a page whose code could not be fetched (%s)', (build) => {
  it.each([
    ['"重新加载"', async (m: OpenedModule) => void (await m.page.getByText(RELOAD).click())],
    [
      "the host's next open",
      async (m: OpenedModule) => void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', ABOUT),
    ],
  ])('shows the notice, and loads once back online through %s', async (_how, retry) => {
    await startService({ latencyMs: 0 });
    const m = await openModule({ build, setup: (h) => void installDevChannels(h, { env: 3 }) });
    const net = await offline(m);
    void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', ABOUT);
    await m.page.getByText(FAILED).waitFor();
    await m.page.getByText(RELOAD).waitFor();
    expect(net.blocked.length).toBeGreaterThan(0);

    // still offline: the retry fetches again and ends in the notice again
    const before = net.blocked.length;
    await m.page.getByText(RELOAD).click();
    // The notice is already on screen from the first failure, so its text alone would not prove a
    // retry; a longer `blocked` list does.
    await expect.poll(() => net.blocked.length).toBeGreaterThan(before);
    await m.page.getByText(FAILED).waitFor();

    await net.online();
    await retry(m);
    await m.page.getByText(ABOUT_CONTENT).first().waitFor();
    expect(await m.page.getByText(FAILED).count()).toBe(0);
    await m.close();
  });
});
