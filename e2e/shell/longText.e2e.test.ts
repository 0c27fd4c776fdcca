import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModule, screenshot } from '../support';
import { OVERFLOW, type OverflowReport } from '../support/layout';
import { installLongTextHost, startLongTextService } from '../support/longText';
import { ROUTE_CASES, ROUTER_CHANNEL } from '../support/routeCases';
import { SCROLL_TO_END } from '../a11y/scrollToEnd';

// Every route with every shown text long and unbreakable, from the service and from the host:
// nothing is drawn past the right edge and the page never scrolls sideways.

const measure = (page: Page) => page.evaluate(`(function () { ${OVERFLOW} })()`) as Promise<OverflowReport>;

let service: { close(): Promise<void> };
beforeAll(async () => {
  service = await startLongTextService();
});
afterAll(async () => {
  await service.close();
});

describe('long texts on every route (Chromium, 375 px)', () => {
  it.each(ROUTE_CASES.map((c) => [c.url, c] as const))('%s', async (url, c) => {
    const m = await openModule({ build: 'release', setup: (h) => void installLongTextHost(h) });
    try {
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: url, params: c.params });
      await m.page.waitForFunction(
        ({ texts, selector }) => {
          const top = document.querySelector('.page-stack__page--top');
          const text = top?.textContent ?? '';
          return (
            texts.some((t) => text.includes(t)) || (selector ? top?.querySelector(selector) != null : false)
          );
        },
        { texts: c.content, selector: c.selector },
        { timeout: 15_000 },
      );
      await m.page.waitForLoadState('networkidle').catch(() => undefined);
      await m.page.waitForTimeout(1500); // the page slide, pictures and the pen search's answer
      const name = `long-text-${url.replace('flutter://', '')}`;
      await screenshot(m.page, name);
      const first = await measure(m.page);
      expect(first.width).toBe(375);
      expect(first.past, url).toEqual([]);
      expect(first.scrollWidth, url).toBeLessThanOrEqual(first.width);
      if (await m.page.evaluate(`(function () { ${SCROLL_TO_END} })()`)) {
        await m.page.waitForTimeout(300);
        await screenshot(m.page, `${name}-end`);
        const end = await measure(m.page);
        expect(end.past, url).toEqual([]);
        expect(end.scrollWidth, url).toBeLessThanOrEqual(end.width);
      }
    } finally {
      await m.close();
    }
  });
});
