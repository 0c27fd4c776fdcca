/*
 * Runs the release build under a policy that admits scripts and styles from its own origin only,
 * and fails as soon as the browser reports a violation. `underPolicy` prepares the page before
 * navigation: an early script collects violation events in an array on the window, and the HTML
 * responses get the policy header. The tests then open routes and read that array back through
 * `violations`, once per colour scheme.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { expectNoModuleErrors, openModule, startService, stopService, type OpenedModule } from '../support';
import { passOn, relayService } from '../support/assetLoader';
import { installDevChannels } from '../support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL, waitForRouteContent } from '../support/routeCases';

/** The policy docs/host-bridge.md recommends to hosts. */
const POLICY = "script-src 'self'; style-src 'self'; object-src 'none'; base-uri 'none'";

/** Sends every page with the policy and records each violation the page reports. */
async function underPolicy(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  // An init script runs ahead of the page's own scripts, so violations during start-up are caught
  // too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`),
      true,
    );
  });
  await relayService(page);
  // Playwright consults the route registered last first, so this handler must be added after the
  // relay to get the HTML requests.
  await page.route(/\.html(\?|$)/, (route) => passOn(route, { 'content-security-policy': POLICY }));
}

const violations = (m: OpenedModule) =>
  m.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

beforeAll(async () => {
  await startService({ latencyMs: 0 });
});
afterAll(async () => {
  await stopService();
});

describe.each(['light', 'dark'] as const)('under a strict Content-Security-Policy, %s', (scheme) => {
  it('opens every route without a violation', async () => {
    const m = await openModule({
      build: 'release',
      setup: (h) => void installDevChannels(h, { env: 1 }),
      beforeNavigate: (page) => underPolicy(page, scheme),
    });
    try {
      // One module opens all the routes and the array is not emptied in between, so checking after
      // each step, with the url as message, names the first route that broke the policy.
      for (const c of ROUTE_CASES) {
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
        await waitForRouteContent(m.page, c);
        expect(await violations(m), c.url).toEqual([]);
      }
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });

  it("draws the illustrations in the scheme's colours", async () => {
    // no pens: the my-pens page shows its picture
    const m = await openModule({
      build: 'release',
      setup: (h) => h.implement(commonPluginChannel, { getEnv: () => 1 }),
      beforeNavigate: (page) => underPolicy(page, scheme),
    });
    try {
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://myLatticePen' });
      const surface = m.page.locator('.page-stack__page--top svg .illustration-fill-surface').first();
      await surface.waitFor();
      // The computed value shows that the colour rule really took effect under the policy, which
      // finding the class in the markup would not.
      const fill = await surface.evaluate((e) => getComputedStyle(e).fill);
      expect(fill).toBe(scheme === 'dark' ? 'rgb(38, 40, 45)' : 'rgb(245, 246, 248)');
      expect(await violations(m)).toEqual([]);
    } finally {
      await m.close();
    }
  });
});
