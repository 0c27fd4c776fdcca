/*
 * Opens release builds filled with long texts and measures the layout in the live page. measure
 * runs the OVERFLOW script there and returns the width, the scroll width and whatever lies past
 * the edge. The first suite takes every entry of ROUTE_CASES, at the top and again after scrolling
 * to the end. The later tests go through openLong and expectInside to look closer at single
 * screens. One service serves them all, while each test opens its own module and closes it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModule, screenshot } from '../support';
import { OVERFLOW, type OverflowReport } from '../support/layout';
import { penSim } from '../../dev/host/channels/pens';
import { installLongTextHost, longPenName, startLongTextService } from '../support/longText';
import { ROUTE_CASES, ROUTER_CHANNEL, waitForRouteContent } from '../support/routeCases';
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
      await waitForRouteContent(m.page, c);
      // A page that keeps loading may never become idle. The timeout is swallowed because the
      // fixed wait after it applies in either case.
      await m.page.waitForLoadState('networkidle').catch(() => undefined);
      await m.page.waitForTimeout(1500); // the page slide, pictures and the pen search's answer
      const name = `long-text-${url.replace('flutter://', '')}`;
      await screenshot(m.page, name);
      const first = await measure(m.page);
      // Pins the viewport first, so that the checks below really speak about a width of 375 px.
      expect(first.width).toBe(375);
      expect(first.past, url).toEqual([]);
      expect(first.scrollWidth, url).toBeLessThanOrEqual(first.width);
      // The script's result decides whether there is a second round; when it is falsy, the first
      // measurement stands alone.
      if (await m.page.evaluate(`(function () { ${SCROLL_TO_END} })()`)) {
        await m.page.waitForTimeout(300);
        await screenshot(m.page, `${name}-end`);
        const end = await measure(m.page);
        expect(end.past, url).toEqual([]);
        expect(end.scrollWidth, url).toBeLessThanOrEqual(end.width);
      }
    } finally {
      // Runs after a failed check too, so one broken route does not leave its module open for the
      // next.
      await m.close();
    }
  });
});

/** Opens a route on the long-text host and waits for `text`; `more` changes the host first. */
async function openLong(
  url: string,
  text: string,
  more?: (host: ReturnType<typeof installLongTextHost>) => void,
) {
  const m = await openModule({
    build: 'release',
    setup: (h) => {
      const host = installLongTextHost(h);
      // Runs while the host is being set up, after the long texts are installed, so a change made
      // here overrides them before the route is opened.
      more?.(host);
    },
  });
  void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: url, params: {} });
  await m.page.getByText(text, { exact: false }).first().waitFor();
  await m.page.waitForTimeout(400);
  // The caller takes over the open module and has to close it.
  return m;
}

/**
 * The label in what tells the states of one test apart when a check fails, such as the top and the
 * end of the same list.
 */
async function expectInside(page: Page, what: string): Promise<void> {
  const r = await measure(page);
  expect(r.past, what).toEqual([]);
  expect(r.scrollWidth, what).toBeLessThanOrEqual(375);
}

describe('long texts where they were seen running off', () => {
  it('my pens: 200 pens with 40-character names wrap inside their cards, top to bottom', async () => {
    const m = await openLong('flutter://myLatticePen', longPenName(1), (host) => {
      // Varies the cards: charge runs from 0 to 100, every third pen shows progress, and only the
      // first has status 1. Pen 150 gets a charge of 49 and a progress of 50%.
      penSim(host).pens = Array.from({ length: 200 }, (_, i) => ({
        id: `pen-${i}`,
        name: longPenName(i),
        electricity: String(i % 101),
        progress: i % 3 === 0 ? `${i % 100}%` : '',
        status: i === 0 ? 1 : 0,
        known: true,
      }));
    });
    try {
      expect(await m.page.locator('.pen-card').count()).toBe(200);
      await expectInside(m.page, 'my pens, top');
      // every name is shown whole: its lines stay inside its card
      const cut = await m.page.evaluate(
        () =>
          [...document.querySelectorAll('.pen-card__name')].filter((n) => n.scrollWidth > n.clientWidth + 1)
            .length,
      );
      // Counts names wider than their box. The one pixel allowed in the filter absorbs rounding,
      // since scrollWidth and clientWidth are whole numbers.
      expect(cut).toBe(0);
      await m.page.evaluate(`(function () { ${SCROLL_TO_END} })()`);
      await m.page.waitForTimeout(300);
      await screenshot(m.page, 'long-text-200-pens-end');
      await expectInside(m.page, 'my pens, end');
    } finally {
      await m.close();
    }
  });

  it('settings: an exception text as the cache size wraps on its row and "清除缓存" keeps its width', async () => {
    const m = await openLong('flutter://setting', 'java.lang.IllegalStateException');
    try {
      await expectInside(m.page, 'settings');
      // Everything is measured inside the page and returned as plain numbers, text and booleans,
      // because DOM elements do not survive the trip back as values.
      const row = await m.page.evaluate(() => {
        const value = document.querySelector('.setting-row__value') as HTMLElement;
        const row = value.closest('.setting-row') as HTMLElement;
        const title = row.querySelector('.setting-row__title') as HTMLElement;
        const range = document.createRange();
        // The range covers the text alone, so its width can be compared with that of the box
        // around it, and its rectangles tell how many lines it takes.
        range.selectNodeContents(title);
        const arrow = row.querySelector('.setting-row__arrow') as HTMLElement;
        return {
          title: title.textContent,
          titleWidth: title.getBoundingClientRect().width,
          titleText: range.getBoundingClientRect().width,
          titleLines: range.getClientRects().length,
          // shown whole, on several lines
          valueWhole: value.scrollWidth <= value.clientWidth && value.scrollHeight <= value.clientHeight,
          valueLines: (() => {
            const r = document.createRange();
            r.selectNodeContents(value);
            // One line can yield several rectangles, so lines are counted by distinct rounded
            // tops: 100.2, 100.4 and 120 make two lines.
            return new Set([...r.getClientRects()].map((l) => Math.round(l.top))).size;
          })(),
          arrowRight: arrow.getBoundingClientRect().right,
          rowRight: row.getBoundingClientRect().right,
        };
      });
      expect(row.title).toBe('清除缓存');
      // The title may be narrower than its text by half a pixel at most, so the long value beside
      // it has not squeezed it.
      expect(row.titleWidth).toBeGreaterThanOrEqual(row.titleText - 0.5);
      expect(row.titleLines).toBe(1);
      expect(row.valueWhole).toBe(true);
      // At least three lines, which proves that the long value really wrapped and the checks above
      // did not pass on a short text.
      expect(row.valueLines).toBeGreaterThan(2);
      expect(row.arrowRight).toBeLessThanOrEqual(row.rowRight);
    } finally {
      await m.close();
    }
  });
});

it('the question list: the subject filter panel with long subject and class names', async () => {
  const m = await openLong('flutter://studentQuestionList', '一元一次方程应用题怎么列式？');
  try {
    await m.page.getByText('全部学科').first().click();
    // Gives the panel time to open, so that the panel is measured and not the list behind it.
    await m.page.waitForTimeout(400);
    await screenshot(m.page, 'long-text-question-filter');
    await expectInside(m.page, 'the subject filter');
  } finally {
    await m.close();
  }
});
