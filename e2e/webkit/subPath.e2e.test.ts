import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findWebKit, WEBKIT_MISSING } from '../../scripts/webkit.mjs';
import { startService, stopService } from '../support';
import { bundleRoot } from '../support/config';
import { installDevChannels } from '../support/devChannels';
import { USER_AGENTS } from '../support/module';
import { ROUTE_CASES, ROUTER_CHANNEL } from '../support/routeCases';
import { WebKitSession } from './webDriver';
import { openInWebKit, serveForWebKit, type WebKitServer } from './webkitModule';

const tools = findWebKit();
if (!tools && (process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1'))
  throw new Error(WEBKIT_MISSING);

const CONTENT_SHOWN = `
  var top = document.querySelector('.page-stack__page--top');
  var text = top ? top.textContent : '';
  return args[0].some(function (t) { return text.indexOf(t) >= 0; }) ||
    (args[1] ? !!(top && top.querySelector(args[1])) : false);`;

// An iOS host serves the bundle from a folder behind its scheme handler, a WKWebView on Android's
// virtual host: the release bundle in a sub-path of the origin. WebDriver cannot intercept
// requests or register a scheme, so here the sub-path is on a local server.
describe.skipIf(!tools)('the release bundle from a sub-path, in WebKitGTK', () => {
  let server: WebKitServer;
  let session: WebKitSession;
  const root = mkdtempSync(join(tmpdir(), 'bundle-subpath-'));

  beforeAll(async () => {
    if (!tools) return;
    await startService({ latencyMs: 0 });
    mkdirSync(join(root, 'app/bundles'), { recursive: true });
    symlinkSync(join(bundleRoot(), 'release'), join(root, 'app/bundles/326'));
    server = await serveForWebKit(root);
    session = await WebKitSession.start(tools, { dark: false, userAgent: USER_AGENTS.ios });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
    await stopService();
    rmSync(root, { recursive: true, force: true });
  });

  it('starts and opens every page', async () => {
    const m = await openInWebKit(
      session,
      server,
      (h) => void installDevChannels(h, { env: 1 }),
      '/app/bundles/326/index.html',
    );
    try {
      for (const c of ROUTE_CASES) {
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: c.url, params: c.params });
        await m.waitFor(CONTENT_SHOWN, [c.content, c.selector ?? null], 15_000).catch(async (e: unknown) => {
          throw new Error(
            `${c.url}: its content did not show (${String(e)}); ${(await m.errors()).join(' | ')}`,
          );
        });
      }
      // uncaught errors only: a release build keeps no list of the ones it caught
      expect((await m.errors()).filter((e) => !e.includes('no window.__moduleDebug'))).toEqual([]);
    } finally {
      m.close();
    }
  });
});
