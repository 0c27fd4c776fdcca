/*
 * Runs the host check page against simulated hosts and compares what it reports with what the host
 * really saw. The page performs its automatic checks by itself and sends the outcome as a "report"
 * call over the bridge; `reportCatcher` turns that call into a promise the tests await. One test
 * uses a complete host in both builds, one a host with planted faults, and one taps through the
 * guided checks. The last test opens the same check from the development host's own interface on a
 * Vite server.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import routerChannelModule from '../dev/host/channels/router';
import systemChannelModule from '../dev/host/channels/system';
import type { HostEndpoint } from '../dev/protocol/hostEndpoint';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../src/bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../src/bridges/definitions/commonPlugin';
import { STUDENT_PLUGIN_CHANNEL } from '../src/bridges/definitions/studentPlugin';
import type { CodecValue } from '../src/platform/codec';
import { ROUTER_CHANNEL } from '../src/router/definitions';
import { hostCheckChannel, type HostCheckReport } from '../src/hostCheck/hostCheckChannel';
import { openModule, screenshot, type OpenedModule } from './support';
import { BUNDLE_ROOT, ROOT } from './support/config';
import { installDevChannels } from './support/devChannels';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';

const REPORT_WAIT_MS = 30_000;
/**
 * An ES module has no `require`; one is created here only to resolve the path of the script that
 * `addScriptTag` loads into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe-core's violations on the page, in the given colour scheme. */
async function axeViolations(page: Page, colorScheme: 'light' | 'dark'): Promise<string[]> {
  // The scheme is set before axe runs because contrast is measured on the colours then in effect.
  // Each violation becomes its rule id with the number of elements, such as "color-contrast (3)",
  // which keeps a failed comparison readable.
  await page.emulateMedia({ colorScheme });
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }
    ).axe;
    const r = await axe.run();
    return r.violations.map((v) => `${v.id} (${v.nodes.length})`);
  });
}

/** The development host's channels, as a signed-in Android phone answers them, router and system included. */
function installDevHost(endpoint: HostEndpoint): void {
  // The router and system modules are installed on the host object that `installDevChannels`
  // returns, so this call has to come first.
  const host = installDevChannels(endpoint);
  const container = { id: 1, endpoint };
  routerChannelModule.install(container, host);
  systemChannelModule.install(container, host);
}

/** Takes the one "report" call; a second one fails the test. */
function reportCatcher(host: HostEndpoint): Promise<HostCheckReport> {
  // Tests call this inside `setup` and await the promise later. A report that arrives in between
  // is not lost, since a settled promise keeps its value.
  return new Promise((resolve, reject) => {
    let reports = 0;
    // Without this timer a page that never reports would leave the test waiting with no hint of
    // the cause; the first report clears it.
    const timer = setTimeout(() => reject(new Error('no "report" call')), REPORT_WAIT_MS);
    host.implement(hostCheckChannel, {
      report: (args) => {
        reports++;
        clearTimeout(timer);
        if (reports > 1) reject(new Error('"report" was called twice'));
        resolve(args);
        return null;
      },
    });
  });
}

/**
 * Gives "channel method" strings in the order of the report, the same form as the entries of
 * `STATE_CHANGING`.
 */
const byResult = (report: HostCheckReport, result: string) =>
  report.results.filter((r) => r.result === result).map((r) => `${r.channel} ${r.method}`);

/**
 * The checks that must be skipped without a tap. The list is compared exactly with the skipped
 * results, so a new state-changing check has to be added here. Each entry needs exactly one space,
 * because the test splits it there into channel and method.
 */
const STATE_CHANGING = [
  'qz_flutter_common_plugin dataTrack',
  'qzms_flutter_plugin switchEnv',
  'qzms_flutter_plugin operateLatticePen',
  'qzms_flutter_plugin switchPushNotify',
  'qzms_flutter_plugin loginBadSessonKey',
  'qzms_flutter_plugin clearCache',
  'qzms_flutter_plugin dataTrack',
  'qzms_flutter_plugin switchPersonalisticSetting',
  'qzms_flutter_plugin switchNonWIFIRemind',
  'qzms_flutter_plugin searchLatticePen',
  'qzms_flutter_plugin openNative',
  'qzms_flutter_plugin logOut',
  'com.orvanta.flutter.router openNativePage',
  'com.orvanta.flutter.router closeFlutterPage',
  'platform closeScreen',
];

/**
 * Kept outside the tests so that `afterEach` can release them even when an assertion throws
 * halfway.
 */
let opened: OpenedModule | null = null;
let stopStream: (() => void) | null = null;
afterEach(async () => {
  // The stream's timer stops before the module closes, or it would go on sending events to a
  // closed page. Both variables are reset so that a later test does not release them again.
  stopStream?.();
  stopStream = null;
  await opened?.close();
  opened = null;
});

describe('host check page', () => {
  it.each(['release', 'debug'] as const)(
    'passes every automatic check against the development host (%s build)',
    async (build) => {
      // The `!` tells the compiler that `setup` assigns the promise before it is awaited below.
      let report!: Promise<HostCheckReport>;
      opened = await openModule({
        build,
        html: 'host-check.html',
        query: 'auto=1',
        setup: (host) => {
          installDevHost(host);
          report = reportCatcher(host);
        },
      });
      const r = await report;
      const m = opened;

      // a failure names what came back, so a run that fails says why
      const failed = r.results.filter((x) => x.result === 'fail').map((x) => `${x.method}: ${x.detail}`);
      expect(failed).toEqual([]);
      expect(byResult(r, 'notImplemented')).toEqual([]);
      // Both sides are sorted, so the order of the checks does not matter here; the copy keeps the
      // shared list unchanged.
      expect(byResult(r, 'skipped').sort()).toEqual([...STATE_CHANGING].sort());
      // Passed and skipped together must make up all results, so a result of any other kind breaks
      // the sum.
      expect(r.passed + r.skipped).toBe(r.results.length);
      expect(r.results.map((x) => x.method)).toEqual(
        expect.arrayContaining(['ready', 'getEnv', 'getCookies', 'getProxy', 'getSig', 'listen', 'cancel']),
      );
      // the start-up order of the module: getEnv answered, then ready
      const first = m.host.traffic.find((t) => t.direction === 'in');
      expect(first?.message).toMatchObject({ type: 'call', method: 'getEnv' });
      // never a state-changing call without a tap
      for (const name of STATE_CHANGING) {
        const [channel, method] = name.split(' ');
        // The report alone could claim a skip; the host's own record shows that no such call
        // arrived.
        expect(m.host.calls(channel, method), name).toEqual([]);
      }
      // The stream check listens and cancels, and after it the host must have no listener left.
      expect(m.host.listening.has(AUDIO_STATUS_STREAM)).toBe(false);
      // the page's build, as its ready said it and the bundle's manifest lists it
      const manifest = JSON.parse(readFileSync(join(BUNDLE_ROOT, build, 'manifest.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      // Three sources have to agree on the build: the manifest on disk, the report and what the
      // host recorded from "ready".
      const which = { version: manifest.version, build: manifest.build, protocol: manifest.protocol };
      expect({ version: r.version, build: r.build, protocol: r.protocol }).toEqual(which);
      expect(m.host.readyBuild).toEqual(which);
      await expect(m.page.locator('.hc-build').textContent()).resolves.toContain(String(manifest.build));
      // the session key (also the dev host's "ssid" cookie) is never shown or sent back in clear
      expect(JSON.stringify(r)).not.toContain('dev-session-3f8a1c');

      // The report can arrive before the page has drawn its final state, so the rows are counted
      // only after the "done" phase.
      await m.page.locator('[data-phase="done"]').waitFor();
      await expect(m.page.locator('.hc-row').count()).resolves.toBe(r.results.length);
      // With `auto=1` the page shows no guided cards; the guided test below opens it without that
      // query.
      await expect(m.page.locator('.hc-guided').count()).resolves.toBe(0);
      await expect(m.page.locator('body').textContent()).resolves.not.toContain('dev-session-3f8a1c');
      const width = await m.page.evaluate(() => document.documentElement.scrollWidth);
      // A wider document would scroll sideways on a phone 375 pixels wide.
      expect(width).toBeLessThanOrEqual(375);
      if (build === 'release') {
        await screenshot(m.page, 'host-check-auto');
        await expect(axeViolations(m.page, 'light')).resolves.toEqual([]);
        await expect(axeViolations(m.page, 'dark')).resolves.toEqual([]);
      }
      expect(m.pageErrors).toEqual([]);
    },
  );

  it('names each fault of a faulty host and nothing else', async () => {
    let report!: Promise<HostCheckReport>;
    let page: Page | null = null;
    opened = await openModule({
      html: 'host-check.html',
      query: 'auto=1',
      // The page is kept because the faulty `getVersion` below sends its second reply straight
      // into it.
      beforeNavigate: async (p) => {
        page = p;
      },
      setup: (host) => {
        installDevHost(host);
        report = reportCatcher(host);
        // Registered after `installDevHost`, so these handlers take the place of the working ones.
        // Leaving out `getSig` is one of the planted faults.
        host.implement(commonPluginChannel, {
          getEnv: () => '1', // the environment as text
          getProxy: () => '',
          // The traffic is searched from the newest entry back, so the id belongs to the call
          // being answered now. It is copied first because `reverse` changes an array in place.
          getVersion: () => {
            // answered, and once more a moment later with the same id
            const call = [...host.traffic]
              .reverse()
              .find((t) => t.direction === 'in' && t.message.method === 'getVersion');
            const again = JSON.stringify({ type: 'reply', id: call?.message.id ?? null, result: '3.4.0' });
            // The delay lets the regular reply go out first, so that the repeated one is the
            // surplus answer.
            setTimeout(() => {
              // The reply is already JSON text; the second `JSON.stringify` turns it into a string
              // literal inside the evaluated script, so `receive` is given text and not an object.
              void page?.evaluate(`window.moduleBridge.receive(${JSON.stringify(again)})`);
            }, 50);
            return '3.4.0';
          },
          getCookies: () => 'uid=1',
          getDeviceId: () => 'device-1',
          getDeviceModel: () => 'Pixel 7',
          getOs: () => '13',
          getAppKey: () => 'app',
          getChannel: () => '202001',
          // no getSig
          getProductId: () => '320',
          getSessionKey: () => 'session',
          dataTrack: () => null,
          showToast: () => null,
        });
        // a stream that goes on after "cancel"
        host.implement(audioPlayerChannel, {
          playAudio: ({ url }) => {
            // Sends an event every 100 ms whether or not the page has cancelled. Only `stopStream`
            // ends it, which `afterEach` calls.
            const timer = setInterval(
              () => host.event(AUDIO_STATUS_STREAM, { url, status: 2, progress: 0 }),
              100,
            );
            stopStream = () => clearInterval(timer);
            return true;
          },
          pauseAudio: () => true,
          stopCurrentAudio: () => true,
        });
      },
    });
    const r = await report;

    // Not sorted, unlike the skipped list above, so the order of the checks in the report matters
    // here too.
    expect(byResult(r, 'fail')).toEqual([
      'qz_flutter_common_plugin getEnv',
      'flutter_qz_audioplayer/status cancel',
      'bridge one answer per call',
    ]);
    expect(byResult(r, 'notImplemented')).toEqual(['qz_flutter_common_plugin getSig']);
    // Three failures and one missing method are counted apart: `getSig` is in `notImplemented` and
    // does not raise `failed`.
    expect(r.failed).toBe(3);
    expect(r.notImplemented).toBe(1);
    const detail = (method: string) => r.results.find((x) => x.method === method)?.detail ?? '';
    expect(detail('getEnv')).toContain('"1" (String)');
    expect(detail('getSig')).toContain('falls back to ""');
    // what the missing method costs: the pages work, with the fallback
    const sig = r.results.find((x) => x.method === 'getSig');
    expect(sig?.costs).toBe('has a fallback: the pages work, with "" (unsigned requests)');
    // Only the missing method carries a cost; the failed checks have none.
    expect(r.results.filter((x) => x.costs !== undefined).map((x) => x.method)).toEqual(['getSig']);
    await expect(
      opened.page.locator('.hc-row[data-method="getSig"] .hc-costs').textContent(),
    ).resolves.toContain('the pages work');
    // The two answers are the handler's own reply and the copy sent 50 ms later under the same id.
    expect(detail('one answer per call')).toMatch(/qz_flutter_common_plugin\.getVersion\) 2 times/);
    expect(detail('cancel')).toMatch(/events after "cancel"/);
    const row = opened.page.locator('.hc-row[data-method="getEnv"]');
    await expect(row.locator('.hc-chip').textContent()).resolves.toBe('失败');
  });

  it('runs a guided check only on a tap, and sign-out behind a second confirmation', async () => {
    let report!: Promise<HostCheckReport>;
    opened = await openModule({
      html: 'host-check.html',
      setup: (host) => {
        installDevHost(host);
        report = reportCatcher(host);
      },
    });
    const m = opened;
    // The report comes without any tap, so once it is here the automatic part is over and the next
    // assertion shows that it left the switch alone.
    await report;
    const card = (key: string) => m.page.locator(`[data-guided="${key}"]`);
    expect(m.host.calls(STUDENT_PLUGIN_CHANNEL, 'switchPushNotify')).toEqual([]);

    await card(`${STUDENT_PLUGIN_CHANNEL}|switchPushNotify`).getByRole('button').click();
    await card(`${STUDENT_PLUGIN_CHANNEL}|switchPushNotify`).getByText('通过').waitFor();
    expect(m.host.calls(STUDENT_PLUGIN_CHANNEL, 'switchPushNotify')).toEqual([
      { method: 'switchPushNotify', arguments: { isNotify: true } },
    ]);
    // once: the button stays disabled
    await expect(
      card(`${STUDENT_PLUGIN_CHANNEL}|switchPushNotify`).getByRole('button').isDisabled(),
    ).resolves.toBe(true);

    // Cancelling must lead back to the first button without a call, since that button is used
    // again. Only the confirmed second round reaches the host, which makes the count exactly one.
    const logOut = card(`${STUDENT_PLUGIN_CHANNEL}|logOut`);
    await logOut.getByRole('button', { name: '调用 logOut' }).click();
    await logOut.getByRole('button', { name: '取消' }).click();
    expect(m.host.calls(STUDENT_PLUGIN_CHANNEL, 'logOut')).toEqual([]);
    await logOut.getByRole('button', { name: '调用 logOut' }).click();
    await logOut.getByRole('button', { name: '确定调用' }).click();
    await logOut.getByText('通过').waitFor();
    expect(m.host.calls(STUDENT_PLUGIN_CHANNEL, 'logOut')).toHaveLength(1);

    // the back key as a history back
    await card('back').getByRole('button').click();
    // The check pushes a history entry of its own. Going back before that entry exists would leave
    // the page instead of returning to it.
    await m.page.waitForFunction(() => (history.state as { hostCheck?: boolean } | null)?.hostCheck === true);
    await m.page.goBack();
    await card('back').getByText('通过').waitFor();

    // background, then foreground, as lifecycle states; other states in between do not matter
    await card('background').getByRole('button').click();
    // The check has to be started before these states are sent; "init" in between shows that an
    // unrelated state does not break the sequence.
    const lifecycle = (state: CodecValue) => m.host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state });
    await expect(lifecycle('background')).resolves.toEqual({ kind: 'reply', result: null });
    await lifecycle('init');
    await lifecycle('foreground');
    await card('background').getByText('通过').waitFor();
    // the module's argument rule: "state" must be text
    await expect(lifecycle(3)).resolves.toMatchObject({ kind: 'error' });

    await screenshot(m.page, 'host-check-guided');
    await expect(axeViolations(m.page, 'light')).resolves.toEqual([]);
    expect(m.pageErrors).toEqual([]);
  });
});

describe('the development host', () => {
  it('runs the host check against its own channel modules from beside the route menu', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide and the address has
    // to be read from the server afterwards. Hot reload and file watching are off, so nothing
    // reloads the page during the test.
    const vite = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs(),
    });
    try {
      await vite.listen();
      // The trailing slash is cut because the path added below starts with one; otherwise the
      // address would contain "//dev/host/".
      const base = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
      const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
      // An init script runs before the page's own scripts, so the platform is already stored when
      // the host starts.
      await page.addInitScript(() => localStorage.setItem('devhost.platform', 'android'));
      await page.goto(`${base}/dev/host/`);
      await page.getByRole('button', { name: 'Host check' }).click();
      const panel = page.getByRole('dialog', { name: 'Host check' });
      const summary = panel.locator('.dh-hostcheck__summary');
      await summary.waitFor({ timeout: 30_000 });
      expect(await summary.textContent()).toMatch(/failed 0 · notImplemented 0/);
      // the page inside answers lifecycle notices from the panel's buttons
      const frame = page.frameLocator('iframe[title="Host check page"]');
      // The guided check is started inside the frame first; the panel's buttons then send the two
      // states it is waiting for, background before foreground.
      await frame.locator('[data-guided="background"]').getByRole('button').click();
      // Playwright matches names as case-insensitive substrings by default; `exact` keeps other
      // buttons that merely contain the word out.
      await panel.getByRole('button', { name: 'background', exact: true }).click();
      await panel.getByRole('button', { name: 'foreground', exact: true }).click();
      await frame.locator('[data-guided="background"]').getByText('通过').waitFor();
      await screenshot(page, 'devhost-host-check');
      await panel.getByRole('button', { name: 'Close' }).click();
      await expect(panel.count()).resolves.toBe(0);
    } finally {
      // The browser closes before the server, and both close even when an assertion above has
      // thrown.
      await browser.close();
      await vite.close();
    }
  });
});
