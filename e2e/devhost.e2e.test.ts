/*
 * Drives the development host page in Chromium, served by a Vite dev server started in this
 * process with the support service behind it. The shared setup must start the service first,
 * because the server's environment and proxy carry the service's origin. The browser tests open a
 * fresh page each, post router calls from inside a container's iframe, and read the outcome from
 * the traffic rows, the iframes and the native page sheet. The last test opens no page and listens
 * to the dev server's file watcher instead.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_ORIGIN, startService, stopService } from './support';
import { ROOT, SCREENSHOT_DIR } from './support/config';
import { DEV_WATCH_IGNORED } from '../scripts/devWatch.mjs';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { ROUTER } from './support/channels';

// The development host runs on the Vite dev server (it is not part of the bundle).
let vite: ViteDevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  await startService({ latencyMs: 0 });
  // the module served by the dev server reaches only this file's service
  const hosts = [SERVICE_ORIGIN, SERVICE_ORIGIN, SERVICE_ORIGIN].join(',');
  // These must be set before createServer: Vite collects VITE_ variables from process.env while it
  // resolves its config, so a later change would not reach the served module.
  for (const kind of ['QUESTION_API', 'STUDENT_API', 'STUDENT_WWW', 'STUDENT_SITE'])
    process.env[`VITE_${kind}_HOSTS`] = hosts;
  process.env.VITE_DEV_SERVICE_URL = SERVICE_ORIGIN;
  // Inline options are merged over vite.config.ts. Port 0 lets the system pick a free port, so
  // parallel runs do not collide, and with hmr off no file change is pushed into a page in the
  // middle of a test.
  vite = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/__dev': SERVICE_ORIGIN },
      hmr: false,
      watch: { ignored: DEV_WATCH_IGNORED },
    },
  });
  await vite.listen();
  base = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
});

afterAll(async () => {
  // If setup threw part way, browser or vite is still unset, hence the optional calls. The browser
  // goes first so that no open page is left talking to a closing server.
  await browser?.close();
  await vite?.close();
  await stopService();
});

/**
 * Opens the host in its own browser context, so localStorage does not carry over between tests.
 * The init script runs before the page's own scripts, which puts the platform in place when the
 * host starts. It resolves only once a "ready" row is in the traffic table, so callers may post
 * messages to container 1 straight away.
 */
async function openDevHost(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.addInitScript(() => localStorage.setItem('devhost.platform', 'android'));
  await page.goto(`${base}/dev/host/`);
  await page.locator('.dh-traffic__row[data-method="ready"]').first().waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Looks at the frames attached right now and throws instead of waiting. For a container that is
 * just being opened, wait for its iframe first, as the tests do for container 2.
 */
function containerFrame(page: Page, id: number): Frame {
  const frame = page.frames().find((f) => f.url().includes(`container=${id}`));
  if (!frame) throw new Error(`no frame for container ${id}`);
  return frame;
}

/** Posts a message as the module in that container would. */
async function postAsModule(page: Page, id: number, message: object): Promise<void> {
  // Evaluated in the container's frame, not the top page, so the host sees the call coming from
  // that container. The bridge takes text, which is why the message is serialised before it is
  // handed over.
  await containerFrame(page, id).evaluate((text) => {
    (window as unknown as { nativeBridge: { postMessage(t: string): void } }).nativeBridge.postMessage(text);
  }, JSON.stringify(message));
}

describe('development host', () => {
  it('starts the module, which says ready, and delivers a route opened from the controls', async () => {
    const page = await openDevHost();
    await page.locator('.dh-side select').first().selectOption('flutter://about_us');
    await page.getByRole('button', { name: 'Open in top container' }).click();

    const row = page.locator('.dh-traffic__row[data-method="openFlutterPage"]');
    await row.waitFor();
    await expect.poll(() => row.locator('.dh-dir').textContent()).toBe('← host');
    // the module's router opened it: the reply waits for the page to close, and the root page is gone
    const root = containerFrame(page, 1);
    await expect.poll(() => root.locator('body').textContent()).not.toContain('中学学生');
    // Read once, not polled: the page is already open and nothing here closes it, so an answer at
    // this point would mean the call was answered too early.
    expect(await row.getAttribute('data-answer')).toBe('pending');
    await row.locator('button').click();
    await expect
      .poll(() => row.locator('.dh-traffic__details').textContent())
      .toContain('flutter://about_us');

    await expect.poll(() => page.locator('.dh-service-status').textContent()).toContain('Running');
    // the top bar says which module is running, as its ready said it (served unbuilt: build "dev")
    await expect
      .poll(() => page.locator('.dh-topbar .dh-build').textContent())
      .toMatch(/^v\d+\.\d+\.\d+ · build dev · protocol \d+$/);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'devhost.png'), animations: 'disabled' });
    await page.close();
  });

  it('opens a module page the module asks for in a new container and returns to the one below', async () => {
    const page = await openDevHost();
    await postAsModule(page, 1, {
      type: 'call',
      id: 9001,
      channel: ROUTER,
      method: 'openNativePage',
      arguments: { routerName: 'flutter://about_us', params: { from: 'e2e' }, exts: {} },
    });
    await page.locator('iframe[data-container="2"]').waitFor();
    const opened = page.locator('.dh-traffic__row[data-method="openFlutterPage"]');
    await opened.waitFor({ timeout: 30_000 });
    // The second span of a row's line is the container number. "2" shows that the route went to
    // the new container and not to the root one.
    await expect.poll(() => opened.locator('.dh-traffic__line span').nth(1).textContent()).toBe('2');

    await postAsModule(page, 2, {
      type: 'call',
      id: 9002,
      channel: ROUTER,
      method: 'closeFlutterPage',
      arguments: null,
    });
    await page.locator('iframe[data-container="2"]').waitFor({ state: 'detached' });
    // Without first(), Playwright's strict mode fails when several rows match, so this also
    // demands a single life cycle message after the close.
    const appear = page.locator('.dh-traffic__row[data-method="leftCycleObserver"]');
    await appear.waitFor();
    await appear.locator('button').click();
    await expect.poll(() => appear.locator('.dh-traffic__details').textContent()).toContain('"appear"');
    await expect.poll(() => appear.locator('.dh-traffic__line span').nth(1).textContent()).toBe('1');
    await page.close();
  });

  it('shows a native page the module asks for as a sheet with its target and query', async () => {
    const page = await openDevHost();
    await postAsModule(page, 1, {
      type: 'call',
      id: 9003,
      channel: ROUTER,
      method: 'openNativePage',
      arguments: { routerName: 'qz_web?url=https%3A%2F%2Fexample.com%2F%E9%A2%98', params: {}, exts: {} },
    });
    const sheet = page.getByRole('dialog', { name: 'Native page' });
    await expect.poll(() => sheet.textContent()).toContain('qz_web');
    await expect.poll(() => sheet.textContent()).toContain('https://example.com/题');
    await sheet.getByRole('button', { name: 'Close and return to the module' }).click();
    // The locator is resolved anew at each use and is reused for the second sheet. Without this
    // wait, the old sheet could satisfy the next waitFor.
    await sheet.waitFor({ state: 'detached' });
    // Escape closes it too
    await postAsModule(page, 1, {
      type: 'call',
      id: 9013,
      channel: ROUTER,
      method: 'openNativePage',
      arguments: { routerName: 'qz_web?url=x', params: {}, exts: {} },
    });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.close();
  });

  it.each([
    [1280, 800],
    [800, 700],
  ])(
    'at %i px wide the window does not scroll sideways and the top bar is in reach',
    async (width, height) => {
      const page = await openDevHost();
      // The page was loaded at 1440 px and is resized live, so the layout has to adapt without a
      // reload.
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(200);
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: join(SCREENSHOT_DIR, `devhost-${width}.png`), animations: 'disabled' });
      // A 1300 px wide document in a 1280 px window gives 20 and fails. A vertical scrollbar can
      // make the difference negative, so the check is "at most 0".
      const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(sideways).toBeLessThanOrEqual(0);
      for (const name of ['Restart module', 'Component gallery ↗', 'Module alone ↗']) {
        const box = await page
          .getByRole(name === 'Restart module' ? 'button' : 'link', { name })
          .boundingBox();
        expect(box, name).not.toBeNull();
        // Compares the right edge: a link at x 700 that is 90 wide ends at 790 and passes at 800.
        // The fallbacks only satisfy the types, since null was ruled out just before.
        expect((box?.x ?? 0) + (box?.width ?? 0), name).toBeLessThanOrEqual(width);
      }
      await expect
        .poll(() => page.getByText('Start here: pick a route under Router, press Open.').count())
        .toBe(1);
      if (width === 1280) {
        // the traffic table's last columns, the answer and the time, are inside the panel
        const panel = await page.locator('.dh-traffic').boundingBox();
        const head = page.locator('.dh-traffic__head > span');
        // Indexes count from zero, so these are the seventh and eighth headings. The extra pixel
        // in the comparison allows for fractional layout positions.
        for (const i of [6, 7]) {
          const cell = await head.nth(i).boundingBox();
          expect((cell?.x ?? 0) + (cell?.width ?? 0)).toBeLessThanOrEqual(
            (panel?.x ?? 0) + (panel?.width ?? 0) + 1,
          );
        }
      }
      await page.close();
    },
  );

  it('closes a native page with the container that asked for it, so it never covers the next one', async () => {
    const page = await openDevHost();
    await postAsModule(page, 1, {
      type: 'call',
      id: 9004,
      channel: ROUTER,
      method: 'openNativePage',
      arguments: { routerName: 'flutter://about_us', params: {}, exts: {} },
    });
    await page.locator('iframe[data-container="2"]').waitFor();
    // The iframe is attached before its module has started. This row shows that the host has got
    // as far as sending it the route, so container 2 can be expected to have its bridge.
    await page.locator('.dh-traffic__row[data-method="openFlutterPage"]').waitFor({ timeout: 30_000 });
    await postAsModule(page, 2, {
      type: 'call',
      id: 9005,
      channel: ROUTER,
      method: 'openNativePage',
      arguments: { routerName: 'custom/custom_check_img?url=x', params: {}, exts: {} },
    });
    const sheet = page.getByRole('dialog', { name: 'Native page' });
    await sheet.waitFor();
    await postAsModule(page, 2, {
      type: 'call',
      id: 9006,
      channel: ROUTER,
      method: 'closeFlutterPage',
      arguments: null,
    });
    await page.locator('iframe[data-container="2"]').waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });
    // Checked apart from the dialog, because the role query would not find an empty layer left
    // lying over container 1.
    expect(await page.locator('.dh-sheet-layer').count()).toBe(0);
    await page.close();
  });

  it("does not watch the browser tests' bundles and results", async () => {
    const seen: string[] = [];
    const note = (_event: string, path: string) => void seen.push(path);
    vite.watcher.on('all', note);
    // The process id keeps the names apart when two runs share the working tree.
    const probes = ['dist-e2e', 'test-results'].map((dir) =>
      join(ROOT, dir, `watch-probe-${process.pid}.js`),
    );
    const watched = join(ROOT, 'dev', `.watch-probe-${process.pid}.txt`);
    try {
      for (const p of probes) {
        mkdirSync(dirname(p), { recursive: true });
        writeFileSync(p, 'export {};\n');
      }
      // a file the dev server does watch, written last: once it is seen, the others would have been
      writeFileSync(watched, 'probe\n');
      await expect
        .poll(() => seen.some((p) => p.endsWith(basename(watched))), { timeout: 10_000 })
        .toBe(true);
      // Compared by file name, so it does not matter in which form the watcher reports the
      // directory part.
      expect(seen.filter((p) => probes.some((probe) => p.endsWith(basename(probe))))).toEqual([]);
    } finally {
      // The server is shared by the whole file, so the listener must come off even after a
      // failure. With force, a probe that was never written is no error.
      vite.watcher.off('all', note);
      for (const p of [...probes, watched]) rmSync(p, { force: true });
    }
  });
});
