/*
 * Measures how the self-study pages look, running the same checks in the light and the dark
 * scheme. One recording service with fixed answers serves the whole run, while each test opens its
 * own page on the instant host and leaves it in a shared variable for the cleanup to close.
 * Contrast is computed inside the browser from the computed styles, and button sizes come from the
 * laid-out boxes.
 */
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startRecordingService, type OpenedModule, type RecordingService } from '../../support';
import { micro, MICRO, ok, openInstantHost, openPage, PACKET, q, SUBJECT_DATA, SUBJECTS } from './harness';

// What a student sees of the self-study pages in both colour schemes.

let service: RecordingService;
let opened: OpenedModule | undefined;

beforeAll(() => {
  service = startRecordingService();
  service.on(SUBJECTS, () => ok([{ subject: 'MATH', subjectName: '数学' }]));
  // One item per list keeps each "开始学习" locator below down to a single match; Playwright refuses
  // to measure a locator that matches several elements.
  service.on(SUBJECT_DATA, () =>
    ok({
      todayResult: [q('r1', '推荐甲', true)],
      zjResult: [q('p1', '同步包一', true)],
      hasWeakPoint: true,
      weekPointNum: 2,
      weekPointUrl: 'https://h5.example/weak',
    }),
  );
  service.on(MICRO, () => ok({ content: [micro('微课甲')], last: true }));
  service.on(PACKET, () => ok({ papers: [{ name: '基础练习', h5Url: 'u' }] }));
});
afterAll(async () => {
  await service.close();
});
afterEach(async () => {
  // Closing here rather than in the tests also covers a test that fails halfway.
  await opened?.close();
  opened = undefined;
});

/** The text's contrast against the first ancestor that paints a background (WCAG ratio). */
function contrastOf(target: Locator): Promise<number> {
  // The function is sent to the page as source, so its helpers must be defined inside it.
  return target.evaluate((el) => {
    // "rgb(1, 2, 3)" gives three numbers and "rgba(0, 0, 0, 0)" gives four, the last being the
    // alpha.
    const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]): number => {
      const lin = (c: number) => {
        const s = c / 255;
        // Undoes the sRGB curve, because luminance is weighted on linear light.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let ground: Element | null = el;
    // White stands in when no ancestor paints a background.
    let bg = [255, 255, 255];
    while (ground) {
      const c = rgba(getComputedStyle(ground).backgroundColor);
      // Three numbers mean an opaque colour; a fourth equal to 0 means nothing is painted, so the
      // search moves on to the parent.
      if (c.length >= 3 && (c.length < 4 || c[3] > 0)) {
        bg = c.slice(0, 3);
        break;
      }
      ground = ground.parentElement;
    }
    // The lighter value goes first, so the ratio is at least 1 whichever way round the colours
    // are: black on white gives 1.05 / 0.05 = 21.
    const [l1, l2] = [luminance(rgba(getComputedStyle(el).color)), luminance(bg)].sort((a, b) => b - a);
    return (l1 + 0.05) / (l2 + 0.05);
  });
}

describe.each(['light', 'dark'] as const)('self-study in the %s scheme', (scheme) => {
  async function openRoute(route: string, params: Record<string, string> = {}): Promise<OpenedModule> {
    opened = await openInstantHost();
    // Set before the page is asked for, so its first draw already uses the scheme.
    await opened.page.emulateMedia({ colorScheme: scheme });
    void openPage(opened, route, params);
    return opened;
  }

  it('the "薄弱提升" label reads clearly and its button is the size of every other "开始学习"', async () => {
    const m = await openRoute('flutter://studentSelfStudyHome');
    const card = m.page.getByRole('region', { name: '薄弱提升' });
    await card.getByText('开始学习').waitFor();
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await contrastOf(card.locator('.improve-card__title'))).toBeGreaterThanOrEqual(4.5);
    const sizes = await Promise.all(
      [
        m.page.locator('.recommend-list').getByText('开始学习'),
        m.page.getByRole('region', { name: '同步练习' }).getByText('开始学习'),
        card.getByText('开始学习'),
      ].map(async (l) => {
        // Rounding hides sub-pixel differences. An element that is not visible yields null, which
        // cannot equal the card's size because that button has already been waited for.
        const box = await l.boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      }),
    );
    expect(sizes[2]).toEqual(sizes[0]);
    expect(sizes[1]).toEqual(sizes[0]);
  });

  it('the sync-practice names read clearly', async () => {
    const m = await openRoute('flutter://syncPractice', { subject: 'MATH', packetId: 'p-1' });
    const name = m.page.getByText('基础练习', { exact: true });
    await name.waitFor();
    expect(await contrastOf(name)).toBeGreaterThanOrEqual(4.5);
  });
});
