import { chromium, type Browser, type Page } from 'playwright-core';
import { join } from 'node:path';
import { bundleRoot, ROOT, SERVICE_ORIGIN, SERVICE_PLACEHOLDER } from '../../e2e/support/config';
import { chromiumArgs, findChromium } from '../../scripts/findChromium.mjs';
import { USER_AGENTS } from '../../e2e/support/module';
import { serveStatic, type StaticServer } from '../../e2e/support/staticServer';
import { afterAll } from 'vitest';
import { installPageHost } from './pageHost';
import { throttleCpu } from './probes';

let browser: Promise<Browser> | null = null;
const servers = new Map<string, Promise<StaticServer>>();

afterAll(async () => {
  if (browser) await (await browser).close();
  for (const s of servers.values()) await (await s).close();
  browser = null;
  servers.clear();
});

/** This run's own build, as variants name it. */
export const THIS_BUILD = 'this';

/**
 * The builds a benchmark opens, interleaved: this run's, then each of `BENCH_VARIANTS`
 * (names built by `node bench/variant.mjs <name> <git-ref>`).
 */
export const VARIANTS: readonly string[] = [
  THIS_BUILD,
  ...(process.env.BENCH_VARIANTS ?? '').split(',').filter((v) => v && v !== THIS_BUILD),
];

function bundleOf(variant: string): string {
  return variant === THIS_BUILD ? bundleRoot() : join(ROOT, 'test-results/bench-variants', variant);
}

export interface BenchPage {
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * The release module in a 375x812 Android phone page with the in-page host and nothing else of
 * the harness: no bindings or init scripts of the test host, so nothing but the module and a
 * native-like host runs between navigation start and the figures taken.
 */
export async function openBenchPage(options: {
  slowdown: number;
  hostDelayMs: number;
  variant?: string;
}): Promise<BenchPage> {
  browser ??= (() => {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
    return chromium.launch({ executablePath, args: chromiumArgs() });
  })();
  const variant = options.variant ?? THIS_BUILD;
  let server = servers.get(variant);
  if (!server) {
    server = serveStatic(bundleOf(variant), { from: SERVICE_PLACEHOLDER, to: SERVICE_ORIGIN });
    servers.set(variant, server);
  }
  const [b, s] = await Promise.all([browser, server]);
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS.android,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await throttleCpu(page, options.slowdown);
  await installPageHost(page, { delayMs: options.hostDelayMs, serviceOrigin: SERVICE_ORIGIN });
  await page.goto(`${s.origin}/release/index.html`);
  return { page, close: () => context.close() };
}
