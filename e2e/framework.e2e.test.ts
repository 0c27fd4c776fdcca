/*
 * Builds the component gallery, serves the output and drives single gallery entries in Chromium
 * with touch input, checking the loading, error, dialog, tab, list and rating widgets. The build,
 * the server and the browser come up in that order before the first test and are shared by all
 * tests. Each test opens pages through `frame`, which gives every page its own browser context, so
 * no storage or history carries over. Screenshots go to a shared directory as a side product; the
 * assertions work on text, element counts, sizes and the fetch log that the gallery keeps on
 * `window`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reactAliases } from '../config/aliases';
import { CLOSE_TAP_GUARD_MS } from '../src/framework/dialog/showDialog';
import { BUNDLE_ROOT, ROOT, SCREENSHOT_DIR } from './support/config';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { serveStatic, type StaticServer } from './support/staticServer';

// The component gallery, built on its own, in a 375x812 touch phone.
const OUT = join(BUNDLE_ROOT, 'gallery');
let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  // With `configFile: false` Vite does not read the project's own config, so the aliases and the
  // release constant have to be passed here. The relative `base` keeps asset links working
  // although the page is served from a nested path.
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
  // playwright-core brings no browser of its own, so without an installed one the run stops here
  // with a clear message.
  if (!executablePath) throw new Error('Chromium not found');
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
});

afterAll(async () => {
  // If the setup failed before the browser or the server existed, the variable is still unset;
  // `?.` keeps the cleanup from adding a second error to the real one.
  await browser?.close();
  await server?.close();
});

async function frame(id: string): Promise<Page> {
  // `hasTouch` is needed for `tap()`, which throws in a context without touch. With a scale factor
  // of 2 a viewport screenshot is 750x1624 pixels, while the coordinates and boxes in the tests
  // stay in CSS pixels.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // The listener is attached before `goto`, so errors thrown while the gallery loads are collected
  // as well.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${server.origin}/dev/gallery/index.html?only=${id}`);
  page.on('close', () => expect(errors).toEqual([]));
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: join(SCREENSHOT_DIR, `framework-${name}.png`),
    animations: 'disabled',
    caret: 'hide',
  });

describe('framework widgets in Chromium', () => {
  it('the loading view shows the indicator and then plays the lazily loaded animation', async () => {
    const page = await frame('loading');
    await page.getByText('数据加载中...').waitFor();
    await page.locator('.loading-indicator__animation[data-playing] svg').waitFor();
    await shot(page, 'loading');
    // A box at x = 127.5 with a width of 120 has its centre at 187.5, which is exactly 375 / 2.
    // The tolerance of 2 pixels leaves room for rounding.
    const box = await page.locator('.loading-indicator__box').boundingBox();
    // centred on the screen
    expect(Math.abs(box!.x + box!.width / 2 - 375 / 2)).toBeLessThan(2);
    await page.close();
  });

  it('a touch on the empty notice reloads: indicator, then content', async () => {
    const page = await frame('empty');
    await page.getByText('暂无内容').waitFor();
    await shot(page, 'empty');
    await page.getByText('暂无内容').tap();
    await page.getByText('数据加载中...').waitFor();
    await page.getByText('函数的单调性怎么判断？').waitFor();
    await page.close();
  });

  it('"重新加载" on the error notice reloads; without a function there is no button', async () => {
    const page = await frame('error');
    const reload = page.getByRole('button', { name: '重新加载' });
    await reload.waitFor();
    const size = await reload.boundingBox();
    expect(size!.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'error');
    await reload.tap();
    await page.getByText('函数的单调性怎么判断？').waitFor();
    await page.close();

    const plain = await frame('error-no-reload');
    await plain.getByText('网络异常，请稍后重试').waitFor();
    // `count()` does not wait, so the zero means something only because the notice's text was
    // awaited first.
    expect(await plain.getByRole('button', { name: '重新加载' }).count()).toBe(0);
    await plain.close();
  });

  it('the confirmation dialog opens over the page and each button closes it before or after acting', async () => {
    const page = await frame('toolbar-badge');
    await page.getByText('flutter').waitFor();
    await page.getByTestId('open-dialog').tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('是否清除缓存?').waitFor();
    await page.waitForTimeout(300); // opening animation
    await shot(page, 'dialog');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('已选择：确认');

    // a fresh tap, not the second half of a double tap on the closing button
    await page.waitForTimeout(CLOSE_TAP_GUARD_MS + 50);
    await page.getByTestId('open-dialog').tap();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('已选择：取消');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // The tap on "取消" has just closed a dialog, so the same pause is needed before the next
    // opening tap.
    await page.waitForTimeout(CLOSE_TAP_GUARD_MS + 50);
    await page.getByTestId('open-dialog-pen').tap();
    const pen = page.getByRole('dialog');
    expect(await pen.locator('.center-dialog__content').count()).toBe(0);
    expect(await pen.getByRole('button').allTextContents()).toEqual(['取消', '删除设备']);
    await page.close();
  });

  it('a list in a tab view loads only once its tab is first shown', async () => {
    const page = await frame('tabs-lists');
    await page.getByText('a 第1页 · 第1个问题').waitFor();
    // An absent fetch cannot be waited for; the pause gives a list in a hidden tab time to load
    // too early and be caught.
    await page.waitForTimeout(700);
    const fetches = () =>
      page.evaluate(() => (window as unknown as { galleryFetches: string[] }).galleryFetches);
    expect((await fetches()).filter((f) => !f.startsWith('a:'))).toEqual([]);
    await page.getByText('已解决').tap();
    await page.getByText('b 第1页 · 第1个问题').waitFor();
    // Log entries have the form "list:page". Only the first "b" entry is fixed to page 1, so
    // further pages may follow it.
    expect((await fetches()).filter((f) => f.startsWith('b:'))[0]).toBe('b:1');
    expect((await fetches()).filter((f) => f.startsWith('c:'))).toEqual([]);
    await shot(page, 'tabs-lists');
    await page.close();
  });

  it('pulling the list down shows the header texts and reloads page 1', async () => {
    const page = await frame('list');
    await page.getByText('list 第1页 · 第1个问题').waitFor();
    // `tap()` cannot drag, so the pull is sent as raw touch events through the DevTools protocol.
    // A "touchEnd" must carry no touch points, hence its `y` is not sent.
    const cdp = await page.context().newCDPSession(page);
    // a finger moving at about one step per frame
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
      });
      await page.waitForTimeout(16);
    };
    // Opening the list has already logged its own fetches. Remembering the length lets the later
    // `slice` look at new entries only, so the first load of page 1 cannot pass for the refresh.
    const before = (
      await page.evaluate(() => (window as unknown as { galleryFetches: string[] }).galleryFetches)
    ).length;
    const head = () =>
      page.evaluate(() => {
        const h = document.querySelector('.pull-fresh__head');
        return { text: h?.textContent ?? '', height: h?.getBoundingClientRect().height ?? 0 };
      });
    await touch('touchStart', 150);
    // Eight moves end at y = 230, a pull of 80 pixels, where the header must still show its first
    // text.
    for (let y = 160; y <= 230; y += 10) await touch('touchMove', y);
    const pulling = await head();
    expect(pulling.text).toBe('下拉刷新');
    expect(pulling.height).toBeGreaterThan(0);
    // The last move is at 645, since 240 + 27 * 15 = 645 and the next step would pass 650. That is
    // 495 pixels below the start, far enough for the release to refresh.
    for (let y = 240; y <= 650; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 650);
    await page.getByText('刷新完成').waitFor();
    await shot(page, 'refreshed');
    const fetches = await page.evaluate(
      () => (window as unknown as { galleryFetches: string[] }).galleryFetches,
    );
    expect(fetches.slice(before)).toContain('list:1');
    // The header text has to leave the DOM again, so a header stuck open after the refresh fails
    // here.
    await page.getByText('刷新完成').waitFor({ state: 'detached' });
    await page.close();
  });

  it('the clickable rating bar takes a touch on the third star', async () => {
    const page = await frame('rating');
    await page.getByRole('radio', { name: '3星' }).tap();
    await expect.poll(() => page.getByTestId('rating-result').textContent()).toBe('评分：3');
    await shot(page, 'rating');
    await page.close();
  });
});
