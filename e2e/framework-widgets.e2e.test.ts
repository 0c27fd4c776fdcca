/*
 * Builds the widget gallery once with Vite, serves the output over a local static server and
 * drives it in Chromium to check behaviour that depends on real layout, focus, touch and computed
 * colours. A test picks one gallery entry through `frame`, which opens it in a browser context of
 * its own, then acts on it with taps, keys or scrolls and reads back geometry, styles or the
 * page's log of fetches. The build, the server and the browser are shared, so the setup has to
 * finish before `frame` is called.
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactAliases } from '../config/aliases';
import { BUNDLE_ROOT, ROOT } from './support/config';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { serveStatic, type StaticServer } from './support/staticServer';

// The framework's own widgets where happy-dom cannot go: layout, IntersectionObserver, <dialog>.
const OUT = join(BUNDLE_ROOT, 'gallery-widgets');
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  // With `configFile: false` the project's own Vite config is not read, so the aliases and the
  // `define` are given here. The relative base lets the assets load from the nested path
  // `dev/gallery/index.html`, which the output keeps.
  await build({
    root: ROOT,
    base: './',
    logLevel: 'error',
    configFile: false,
    resolve: { alias: reactAliases },
    define: { 'import.meta.env.VITE_RELEASE': JSON.stringify('0') },
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'dev/gallery/index.html') } },
  });
  server = await serveStatic(OUT);
  const executablePath = findChromium();
  // Without a path Playwright would look for a browser of its own, so a missing Chromium is
  // reported here by name.
  if (!executablePath) throw new Error('Chromium not found');
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
});

afterAll(async () => {
  // Either variable may still be unset when the setup failed halfway; the optional calls keep that
  // first error from being followed by a second one.
  await browser?.close();
  await server?.close();
});

async function frame(id: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => errors.push(e));
  page.on('close', () => expect(errors).toEqual([]));
  await page.goto(`${server.origin}/dev/gallery/index.html?only=${id}`);
  return page;
}

const fetches = (page: Page) =>
  page.evaluate(() => (window as unknown as { galleryFetches: string[] }).galleryFetches.slice());

describe('framework widgets in Chromium', () => {
  it('the next page loads when the footer scrolls into view, never because page 1 fits the screen', async () => {
    const page = await frame('list-short');
    await page.getByText('short 第1页 · 第3个问题').waitFor();
    // A fetch that must not happen cannot be awaited, so the test leaves time for an unwanted page
    // 2 to show up in the log.
    await page.waitForTimeout(800);
    expect(await fetches(page)).toEqual(['short:1']);
    // a finger moving over the list counts as the student moving it
    const cdp = await page.context().newCDPSession(page);
    // A drag of 80 px upwards (500 to 420), sent through the DevTools protocol because
    // Playwright's touchscreen only taps. This one gesture is enough for pages 2 and 3 to follow,
    // each fetched once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 500 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 420 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByText('short 第3页 · 第3个问题').waitFor();
    expect(await fetches(page)).toEqual(['short:1', 'short:2', 'short:3']);
    // the last page: no "加载更多" any more
    expect(await page.locator('.pull-fresh__footer').textContent()).toBe('');
    await page.close();

    const long = await frame('list');
    await long.getByText('list 第1页 · 第1个问题').waitFor();
    await long.waitForTimeout(800);
    expect(await fetches(long)).toEqual(['list:1']);
    await long.locator('.pull-fresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await long.locator('.pull-fresh__footer .spinner').waitFor();
    await long.getByText('list 第2页 · 第1个问题').waitFor();
    // Page 3 may already be on its way by now, so only the first two fetches are compared.
    expect((await fetches(long)).slice(0, 2)).toEqual(['list:1', 'list:2']);
    await long.close();
  });

  it('the dialog takes focus, is named by its text, and Escape or the mask closes it with focus back', async () => {
    const page = await frame('toolbar-badge');
    const opener = page.getByTestId('open-dialog');
    await opener.focus();
    await opener.press('Enter');
    const dialog = page.getByRole('dialog', { name: '是否清除缓存?' });
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await opener.evaluate((b) => document.activeElement === b)).toBe(true);
    // Escape is no choice: neither button's action ran
    expect(await page.getByTestId('dialog-result').textContent()).toBe('');

    await opener.tap();
    await page.getByRole('dialog').waitFor();
    // The point (20, 20) lies near the corner of the screen, on the mask and outside the dialog's
    // box.
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('the drop-down opens its panel under the header over a mask; in the dark scheme the open header has no light line', async () => {
    const page = await frame('dropdown', 'dark');
    await page.getByRole('button', { name: '全部学科', expanded: false }).tap();
    const header = page.getByRole('button', { expanded: true });
    await header.waitFor();
    await page.waitForTimeout(300); // the panel slides in for 200 ms
    const [headBox, panelBox] = await Promise.all([
      header.boundingBox(),
      page.locator('.dropdown-menu__panel').boundingBox(),
    ]);
    expect(Math.abs(panelBox!.y - (headBox!.y + headBox!.height))).toBeLessThan(2);
    const line = await header.evaluate((el) => getComputedStyle(el).borderBottomColor);
    const [r, g, b] = line.match(/\d+/g)!.map(Number);
    // A sum below 384 means a mean channel below 128: rgb(60, 60, 60) gives 180 and passes,
    // rgb(230, 230, 230) gives 690 and fails.
    expect(r + g + b).toBeLessThan(3 * 128);
    await page.getByRole('button', { name: '数学' }).tap();
    await page.getByRole('button', { name: '数学', expanded: false }).waitFor();
    expect(await page.locator('.dropdown-menu__popup').count()).toBe(0);
    await page.close();
  });

  it('pictures are drawn inline, not as SVG documents behind an <img>', async () => {
    const page = await frame('rating');
    await page.locator('.rating-bar svg.rating-bar__star').first().waitFor();
    expect(await page.locator('.rating-bar svg').count()).toBeGreaterThan(20);
    expect(await page.locator('img').count()).toBe(0);
    await page.close();
  });

  it.each(['empty', 'error'])(
    'in the dark scheme the %s illustration is drawn in the dark surfaces, not light artwork',
    async (id) => {
      for (const scheme of ['light', 'dark'] as const) {
        const page = await frame(id, scheme);
        const picture = page.locator('svg.state-view__image');
        await picture.waitFor();
        // the largest shape: the paper of the empty page
        const fill = await picture
          .locator('rect')
          .first()
          .evaluate((e) => getComputedStyle(e).fill);
        const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
        const light = (r + g + b) / 3 > 200;
        // Only the third entry can differ; the scheme and the fill are repeated on both sides so
        // that a failure prints them.
        expect([scheme, fill, light]).toEqual([scheme, fill, scheme === 'light']);
        await page.close();
      }
    },
  );

  it('the loading box stands out from the light page; on the dark page it is a dark surface', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await frame('loading', scheme);
      const box = page.locator('.loading-indicator__box');
      await box.waitFor();
      const ratio = await box.evaluate((el) => {
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
        const lum = ([r, g, b]: number[]) => {
          const f = (v: number) => {
            // The sRGB channel is made linear first, as the WCAG formula for relative luminance
            // requires.
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
        };
        const page = rgb(getComputedStyle(document.body).backgroundColor);
        // An opaque computed colour has the form `rgb(...)` with no fourth number, so alpha falls
        // back to 1.
        const [r, g, b, a = 1] = rgb(getComputedStyle(el).backgroundColor);
        // the translucent box over the page
        const over = [r, g, b].map((v, i) => v * a + page[i] * (1 - a));
        // The lighter value goes first, which keeps the ratio at 1 or above. A black box at alpha
        // 0.7 over white blends to 76.5 per channel, a luminance of about 0.07 and a ratio of
        // about 8.5.
        const [hi, lo] = [lum(over), lum(page)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      });
      expect([scheme, ratio > 3]).toEqual([scheme, scheme === 'light']);
      await page.close();
    }
  });
});
