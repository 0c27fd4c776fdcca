/*
 * Opens every route that asks the service once under each failure kind, checks that the page
 * settles on a readable error or empty view, then switches the failure off and expects the same
 * page to recover. The service and one opened module are shared by all cases, and the failure
 * setting stays in the service until the next `setFailure`. Nothing here closes a page between
 * cases, so the lookups go to the top page of the stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openModule,
  screenshot,
  SERVICE_ORIGIN,
  startService,
  stopService,
  type OpenedModule,
  expectNoModuleErrors,
} from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL, type RouteCase } from './support/routeCases';

/** The sample service's failure switches (dev/service, "/__dev/settings"). */
const FAILURES = ['http500', 'failEnvelope', 'unreadable', 'badSession'] as const;
type Failure = (typeof FAILURES)[number] | 'none';

/**
 * The setting must be in force before a page is opened or reloaded, so callers await this; the
 * status check stops a case whose switch was not accepted.
 */
async function setFailure(failure: Failure): Promise<void> {
  const res = await fetch(`${SERVICE_ORIGIN}/__dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ failure }),
  });
  expect(res.status).toBe(200);
}

const top = (page: Page) => page.locator('.page-stack__page--top');

/** What a student must never read on a page. */
const GARBAGE = /\bundefined\b|\bnull\b|\bNaN\b|\[object |Error:|\n\s+at |请求失败，请重试！undefined/;

/** The top page's view: "loading", "state" (error or empty view), "content", or "other". */
function viewOf(page: Page, c: RouteCase): Promise<{ view: string; text: string }> {
  return page.evaluate(
    ({ texts }) => {
      const el = document.querySelector('.page-stack__page--top');
      // While the top page is still the element kept in `__replaced`, the view counts as "other",
      // so the old page is not taken for the new one.
      const replaced = (window as unknown as { __replaced?: Element | null }).__replaced;
      const text = el?.textContent ?? '';
      if (!el || el === replaced) return { view: 'other', text };
      // The order decides mixed pages: an indicator beside finished content still counts as
      // "loading", and a state view wins over matching content texts.
      if (el.querySelector('.loading-indicator')) return { view: 'loading', text };
      if (el.querySelector('.state-view')) return { view: 'state', text };
      return { view: texts.some((t) => text.includes(t)) ? 'content' : 'other', text };
    },
    { texts: c.content },
  );
}

/** Waits until the new page is done loading: the same error, empty or content view for half a second. */
async function settled(page: Page, c: RouteCase): Promise<string> {
  const deadline = Date.now() + 15_000;
  let last = '';
  let since = Date.now();
  for (;;) {
    const { view, text } = await viewOf(page, c);
    // The text is part of the key, so a change of wording restarts the half second. A state view
    // that appears at 200 ms and changes its text at 400 ms settles no earlier than 900 ms.
    const key = `${view}:${text}`;
    if (key !== last) {
      last = key;
      since = Date.now();
    } else if ((view === 'state' || view === 'content') && Date.now() - since >= 500) return text;
    if (Date.now() > deadline) throw new Error(`${c.url} never settled; last view ${last}`);
    await page.waitForTimeout(50);
  }
}

/**
 * One matching text or the selector is enough, and an indicator still on the page does not hold
 * this back, unlike in `viewOf`.
 */
async function contentShown(page: Page, c: RouteCase): Promise<void> {
  await page.waitForFunction(
    ({ texts, selector }) => {
      const el = document.querySelector('.page-stack__page--top');
      const text = el?.textContent ?? '';
      return texts.some((t) => text.includes(t)) || (selector ? el?.querySelector(selector) : null) != null;
    },
    { texts: c.content, selector: c.selector },
    { timeout: 15_000 },
  );
}

/** "重新加载" when the page offers it, else a pull-down on the page. */
async function recover(page: Page): Promise<string> {
  // `isVisible` answers at once without waiting, so this relies on `settled` having returned
  // before. `first()` avoids Playwright's error for a locator that matches several buttons.
  const reload = top(page).getByRole('button', { name: '重新加载' }).first();
  if (await reload.isVisible()) {
    await reload.click();
    return '重新加载';
  }
  await page.mouse.move(187, 220);
  await page.mouse.down();
  // The pointer goes from 220 to 560 in 17 moves, a pull of 340 pixels.
  for (let y = 240; y <= 560; y += 20) await page.mouse.move(187, y);
  await page.mouse.up();
  return 'pull-down';
}

// the pages that ask the service
const SERVICE_PAGES = ROUTE_CASES.filter((c) => c.serialRequests > 0);

let m: OpenedModule;
beforeAll(async () => {
  await startService({ latencyMs: 0 });
  m = await openModule({ build: 'release', setup: (h) => void installDevChannels(h, { env: 3 }) });
});
afterAll(async () => {
  // A failed reset is swallowed so that the module and the service are still closed.
  await setFailure('none').catch(() => undefined);
  await m.close();
  await stopService();
});

describe('service failure switches through every page', () => {
  describe.each(SERVICE_PAGES.map((c) => [c.url, c] as const))('%s', (_url, c) => {
    it.each(FAILURES)(
      '%s: a readable error or empty view, then the content once the service is back',
      async (failure) => {
        await setFailure(failure);
        // The call is not awaited; `settled` watches the page itself for the outcome.
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
        const text = await settled(m.page, c);
        const name = `failures-${c.url.replace('flutter://', '')}-${failure}`;
        await screenshot(m.page, name);
        expect(text, 'garbage on screen').not.toMatch(GARBAGE);
        expect(
          await top(m.page).locator('.state-view').count(),
          `an error or empty view in: ${text}`,
        ).toBeGreaterThan(0);
        if (failure === 'failEnvelope' || failure === 'badSession') {
          // the service's own message, where the page shows one, or one of the module's fixed texts
          expect(text).toMatch(/服务繁忙|登录已过期|请求数据失败|暂无|网络|错误|失败/);
        }

        // The service has to be healthy before the reload, or the recovery would meet the same
        // failure again.
        await setFailure('none');
        const how = await recover(m.page);
        // The wait's own timeout does not say which gesture was tried, so the error is rebuilt
        // with the route, the gesture and the failure kind.
        await contentShown(m.page, c).catch(async (e: unknown) => {
          await screenshot(m.page, `${name}-not-recovered`);
          throw new Error(`${c.url} did not recover by ${how} after ${failure}: ${String(e)}`);
        });
        await expectNoModuleErrors(m);
      },
    );
  });
});
