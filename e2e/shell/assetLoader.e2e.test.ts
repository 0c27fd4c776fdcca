/*
 * Loads the release bundle from an https virtual host under two path prefixes and walks the pages
 * of ROUTE_CASES in one module. Interception is installed before navigation, so the first document
 * request is already covered. Two records are compared at the end: the paths the virtual host
 * served, and the URLs the page requested.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoModuleErrors, openModule, startService, stopService } from '../support';
import { ASSET_LOADER_ORIGIN, serveAsAssetLoader } from '../support/assetLoader';
import { BUNDLE_ROOT } from '../support/config';
import { installDevChannels } from '../support/devChannels';
import { ROUTE_CASES, ROUTER_CHANNEL, waitForRouteContent } from '../support/routeCases';

beforeAll(async () => {
  await startService({ latencyMs: 0 });
});
afterAll(async () => {
  await stopService();
});

// the release bundle as an Android host serves it: an https virtual host, the bundle in a sub-path
describe.each([
  ['shipped in the app', '/assets/module/'],
  ['downloaded into app storage', '/bundles/326/'],
])('the release bundle from WebViewAssetLoader (%s)', (_, prefix) => {
  it('starts and opens every page', async () => {
    let served: string[] = [];
    const requested: string[] = [];
    const m = await openModule({
      build: 'release',
      address: `${ASSET_LOADER_ORIGIN}${prefix}index.html`,
      setup: (h) => void installDevChannels(h, { env: 1 }),
      beforeNavigate: async (page) => {
        // The array is handed over before navigation and read after the walk, so the helper has to
        // keep appending to this same array.
        served = await serveAsAssetLoader(page, join(BUNDLE_ROOT, 'release'), prefix);
        page.on('request', (r) => requested.push(r.url()));
      },
    });
    try {
      for (const c of ROUTE_CASES) {
        // The reply is not awaited; waiting for the page's content is what paces the loop.
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
        await waitForRouteContent(m.page, c);
      }
      // the scripts and styles came from the virtual host's sub-path, relative to the page
      expect(served).toEqual(expect.arrayContaining([`${prefix}index.html`]));
      expect(served.some((p) => p.startsWith(`${prefix}assets/`) && p.endsWith('.js'))).toBe(true);
      expect(served.some((p) => p.endsWith('.css'))).toBe(true);
      // The ending must be followed by a query or the end of the URL, so app.js?v=1 counts and
      // data.json does not.
      const bundleRequests = requested.filter((u) => /\.(js|css|html)(\?|$)/.test(u));
      expect(bundleRequests.filter((u) => !u.startsWith(`${ASSET_LOADER_ORIGIN}${prefix}`))).toEqual([]);
      await expectNoModuleErrors(m);
    } finally {
      await m.close();
    }
  });
});
