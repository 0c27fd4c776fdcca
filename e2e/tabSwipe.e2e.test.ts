/*
 * Drives the question list's tab pager with synthetic touches and checks that the scroll position
 * and the selected tab agree. One module and one sample service are shared by the whole block, so
 * the tests depend on their order. The first returns to the first tab, the second starts there and
 * must stay there, and the third moves to the last tab itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModule, screenshot, startService, stopService, type OpenedModule } from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTER } from './support/channels';

/** A finger swiping across the tab pages from fromX to toX, as the WebView delivers touches. */
async function swipe(page: Page, fromX: number, toX: number, holdMs = 0, y = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Twelve moves, 16 ms apart, the last landing exactly on toX. From 320 to 40 each step is about
  // 23.3 px, so the first move is at about 296.7.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  // a finger that rests before it lifts leaves no fling
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedTab = (page: Page) =>
  page.locator('.tab-view__bar [role="tab"][aria-selected="true"]').first().textContent({ timeout: 2000 });

/**
 * The index of the page nearest the viewport: a scroll of 370 in a 375 px wide pager gives 1. A
 * pager slightly off its resting place therefore still counts as settled.
 */
const pagerLeft = (page: Page) =>
  page.locator('.tab-view__pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

describe('tab pages swipe', () => {
  let m: OpenedModule;
  beforeAll(async () => {
    await startService({ latencyMs: 0 });
    m = await openModule({ setup: (h) => void installDevChannels(h) });
    // The call's answer is not awaited; the first card on the "ALL" page is the sign that the list
    // is ready.
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://studentQuestionList', params: {} });
    await m.page.locator('[data-tab-key="ALL"] .question-card').first().waitFor();
  });
  afterAll(async () => {
    await m.close();
    await stopService();
  });

  it('a swipe to the left selects the next tab and builds its page; a tap scrolls back', async () => {
    expect(await selectedTab(m.page)).toBe('全部');
    await swipe(m.page, 320, 40);
    await m.page.locator('[data-tab-key="RESOLVED"] .question-card').first().waitFor();
    // The next page can have its cards before the selection has moved, so the tab is polled and
    // not read once.
    await expect.poll(() => selectedTab(m.page)).toBe('已解决');
    expect(await pagerLeft(m.page)).toBe(1);
    await screenshot(m.page, 'tab-swipe-second');

    await m.page.getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => pagerLeft(m.page)).toBe(0);
    expect(await selectedTab(m.page)).toBe('全部');
  });

  it('a short slow drag springs back to the tab it started on', async () => {
    await swipe(m.page, 200, 150, 300);
    // Nothing is expected to change, so there is no event to wait for; the fixed wait gives a
    // wrong tab change time to appear.
    await m.page.waitForTimeout(400);
    expect(await pagerLeft(m.page)).toBe(0);
    expect(await selectedTab(m.page)).toBe('全部');
  });

  it('a swipe past the last page stays on it', async () => {
    await m.page.getByRole('tab', { name: '待解答' }).click();
    // The third tab has index 2. The swipe must not begin while the pager is still scrolling
    // there.
    await expect.poll(() => pagerLeft(m.page)).toBe(2);
    await swipe(m.page, 320, 40);
    await m.page.waitForTimeout(400);
    expect(await pagerLeft(m.page)).toBe(2);
    expect(await selectedTab(m.page)).toBe('待解答');
  });
});
