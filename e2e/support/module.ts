import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { chromiumArgs, findChromium } from '../../scripts/findChromium.mjs';
import { bundleRoot, SCREENSHOT_DIR, SERVICE_ORIGIN, SERVICE_PLACEHOLDER, type BuildKind } from './config';
import { watchTraffic } from './protocolTraffic';
import { serveStatic, type StaticServer } from './staticServer';

/** How the simulated host injects its bridge object; `none` injects nothing (no host). */
export type HostPlatform = 'android' | 'ios' | 'none';

export const USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
} as const;

export interface OpenModuleOptions {
  build?: BuildKind;
  platform?: HostPlatform;
  /** defaults to a phone of `platform` (desktop for `none`) */
  userAgent?: string;
  /** query text added to the page address, e.g. "platform=ios" (honoured by debug builds only) */
  query?: string;
  /** the bundle's HTML page to load (default "index.html"; "host-check.html" for the host check) */
  html?: string;
  /** the page's whole address instead (a virtual host the test serves by route interception) */
  address?: string;
  /** install channel implementations before the module starts */
  setup?: (host: HostEndpoint) => void;
  /** wait for the module's `ready` (default true; not possible with platform `none`) */
  waitReady?: boolean;
  /** deliver host messages in batches (benchmarks): fewer harness round trips per message */
  batchDelivery?: boolean;
  /** runs just before the page loads the module (CPU throttling, extra init scripts) */
  beforeNavigate?: (page: Page) => Promise<void>;
  /** another host container of the same app: a new page sharing that module's browser storage */
  sameAppAs?: OpenedModule;
}

export interface OpenedModule {
  readonly page: Page;
  readonly host: HostEndpoint;
  /** console lines the page printed, in order */
  readonly console: string[];
  /**
   * uncaught page errors, including those the module's own handlers catch and keep off the
   * console (an error may be listed twice)
   */
  readonly pageErrors: Error[];
  readonly build: BuildKind;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

const BINDING = '__e2eHostPost';
const ERROR_BINDING = '__e2eModuleError';

let browser: Promise<Browser> | null = null;
let server: Promise<StaticServer> | null = null;
const open = new Set<BrowserContext>();

function getBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
    browser = chromium.launch({ executablePath, args: chromiumArgs() });
  }
  return browser;
}

function getServer(): Promise<StaticServer> {
  // the bundles' service hosts become this file's service address
  server ??= serveStatic(bundleRoot(), { from: SERVICE_PLACEHOLDER, to: SERVICE_ORIGIN });
  return server;
}

/** Runs before any of the module's scripts: the host's bridge object, as a native WebView injects it. */
function injectBridge({ platform, binding }: { platform: 'android' | 'ios'; binding: string }): void {
  const w = window as unknown as Record<string, unknown>;
  const target = {
    postMessage: (text: string) => (w[binding] as (t: string) => Promise<void>)(text),
  };
  if (platform === 'ios') w.webkit = { messageHandlers: { nativeBridge: target } };
  else w.nativeBridge = target;
}

/**
 * Runs before any of the module's scripts, so these listeners see window errors and rejections
 * before the module's own handlers drop them.
 */
function captureErrors(binding: string): void {
  const w = window as unknown as Record<string, unknown>;
  const report = (what: unknown) => {
    const text = what instanceof Error ? `${what.name}: ${what.message}\n${what.stack ?? ''}` : String(what);
    void (w[binding] as (t: string) => Promise<void>)(text);
  };
  window.addEventListener('error', (e) => report(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => report(e.reason));
}

/**
 * Opens the built module in a 375x812 phone page with a Node test host behind the bridge.
 * `host` is a HostEndpoint: `implement` channels in `setup`, then `host.call(...)` the module.
 */
export async function openModule(options: OpenModuleOptions = {}): Promise<OpenedModule> {
  const { build = 'debug', platform = 'android', setup, query } = options;
  const userAgent = options.userAgent ?? (platform === 'none' ? USER_AGENTS.desktop : USER_AGENTS[platform]);
  const [b, s] = await Promise.all([getBrowser(), getServer()]);
  const shared = options.sameAppAs?.context;
  const context =
    shared ??
    (await b.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent,
      locale: 'zh-CN',
    }));
  open.add(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(e));

  // Host to module: the host evaluates receive(<JSON text as a string literal>), one message at a time.
  let queue = Promise.resolve();
  const waiting: string[] = [];
  // Batched: what queued up during one evaluation goes in the next, each message still its own
  // task in order, so the harness's round trips do not weigh on timings.
  const deliverBatch = () => {
    const batch = waiting.splice(0);
    if (batch.length === 0) return undefined;
    return page.evaluate((texts) => {
      const w = window as unknown as { moduleBridge: { receive(t: string): void } };
      texts.forEach((t) => setTimeout(() => w.moduleBridge.receive(t), 0));
    }, batch);
  };
  const host = new HostEndpoint((text) => {
    if (options.batchDelivery) waiting.push(text);
    queue = queue
      .then(() =>
        options.batchDelivery
          ? deliverBatch()
          : page.evaluate(`window.moduleBridge.receive(${JSON.stringify(text)})`),
      )
      .then(
        () => undefined,
        () => undefined, // the page went away
      );
  });
  setup?.(host);
  watchTraffic(build, host);

  await page.exposeBinding(ERROR_BINDING, (_source, text: string) => {
    const e = new Error(text.split('\n')[0]);
    e.stack = text;
    pageErrors.push(e);
  });
  await page.addInitScript(captureErrors, ERROR_BINDING);
  if (platform !== 'none') {
    await page.exposeBinding(BINDING, (_source, text: string) => host.receive(text));
    await page.addInitScript(injectBridge, { platform, binding: BINDING });
  }
  await options.beforeNavigate?.(page);
  const search = query ? `?${query}` : '';
  await page.goto(options.address ?? `${s.origin}/${build}/${options.html ?? 'index.html'}${search}`);
  if (platform !== 'none' && options.waitReady !== false) {
    await waitForReady(host, () => `page errors: ${pageErrors.map(String).join(' | ') || 'none'}`);
  }

  return {
    page,
    host,
    console: consoleLines,
    pageErrors,
    build,
    context,
    close: async () => {
      if (shared) {
        await page.close();
        return;
      }
      open.delete(context);
      await context.close();
    },
  };
}

const READY_TIMEOUT_MS = 15_000;

/** Fails with what the page reported instead of hanging until the test's time-out. */
async function waitForReady(host: HostEndpoint, describe: () => string): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the module did not send "ready" within ${READY_TIMEOUT_MS} ms; ${describe()}`)),
      READY_TIMEOUT_MS,
    );
  });
  try {
    await Promise.race([host.waitReady(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A 375x812 screenshot with animations stopped, written to test-results/e2e/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  return path;
}

/** Closes what this test file opened; registered by the e2e set-up file. */
export async function shutdownModules(): Promise<void> {
  await Promise.all([...open].map((c) => c.close().catch(() => undefined)));
  open.clear();
  if (browser) await (await browser).close();
  if (server) await (await server).close();
  browser = null;
  server = null;
}
