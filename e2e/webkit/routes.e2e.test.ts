/*
 * Opens each route case in WebKit against the development channels and fails if its content
 * doesn't show or the module reports an error. The service, the server and one browser session per
 * colour scheme are started once and shared, while each pass loads a new module page and closes it
 * before the next. When pictures are asked for, the same pass also writes screenshots.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findWebKit, WEBKIT_MISSING } from '../../scripts/webkit.mjs';
import { startService, stopService } from '../support';
import { bundleRoot, ROOT } from '../support/config';
import { installDevChannels } from '../support/devChannels';
import { USER_AGENTS } from '../support/module';
import { ROUTE_CASES, ROUTER_CHANNEL } from '../support/routeCases';
import { SCROLL_TO_END } from '../a11y/scrollToEnd';
import { WebKitSession } from './webDriver';
import { openInWebKit, serveForWebKit, type WebKitServer } from './webkitModule';

const tools = findWebKit();
if (!tools && (process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1'))
  throw new Error(WEBKIT_MISSING);
/** scripts/screenshots.mjs asks for pictures of every route in both schemes */
const shots = process.env.E2E_SCREENSHOTS === '1';
const SHOTS = join(ROOT, 'test-results/screenshots/webkit');

const CONTENT_SHOWN = `
  var top = document.querySelector('.page-stack__page--top');
  var text = top ? top.textContent : '';
  return args[0].some(function (t) { return text.indexOf(t) >= 0; }) ||
    (args[1] ? !!(top && top.querySelector(args[1])) : false);`;

// WebKit is the engine of iOS WebViews: every route opens and draws there too, without a script error
describe.skipIf(!tools)('every route opens in WebKitGTK', () => {
  let server: WebKitServer;
  const sessions: Partial<Record<'light' | 'dark', WebKitSession>> = {};
  // A plain run opens each route once, in light; with pictures asked for, the same test goes
  // through it twice.
  const schemes = shots ? (['light', 'dark'] as const) : (['light'] as const);

  beforeAll(async () => {
    if (!tools) return;
    await startService({ latencyMs: 0 });
    server = await serveForWebKit(bundleRoot());
    // The scheme is set through the browser's start environment, so light and dark need a session
    // each.
    for (const s of schemes)
      sessions[s] = await WebKitSession.start(tools, { dark: s === 'dark', userAgent: USER_AGENTS.ios });
    if (shots) mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await Promise.all(Object.values(sessions).map((s) => s.close()));
    await server?.close();
    await stopService();
  });

  it.each(ROUTE_CASES.map((c) => [c.url, c] as const))('%s', async (url, c) => {
    for (const scheme of schemes) {
      const session = sessions[scheme];
      if (!session) throw new Error(`no ${scheme} session`);
      const m = await openInWebKit(session, server, (h) => void installDevChannels(h, { env: 1 }));
      try {
        void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: url, params: c.params });
        await m.waitFor(CONTENT_SHOWN, [c.content, c.selector ?? null], 15_000).catch(async (e: unknown) => {
          throw new Error(
            `${url}: its content did not show in WebKit (${String(e)}); ${(await m.errors()).join(' | ')}`,
          );
        });
        if (shots) {
          await new Promise((r) => setTimeout(r, 600)); // pictures and the page slide
          const name = url.replace('flutter://', '');
          writeFileSync(join(SHOTS, `${name}-${scheme}.png`), await session.screenshot());
          if (await m.run<boolean>(SCROLL_TO_END)) {
            await new Promise((r) => setTimeout(r, 600));
            writeFileSync(join(SHOTS, `${name}-${scheme}-end.png`), await session.screenshot());
          }
        }
        // Read last, so errors raised while the page was drawn or scrolled count too. A page
        // without the debug hook also fails here, since `errors` then adds a message of its own.
        expect(await m.errors(), url).toEqual([]);
      } finally {
        m.close();
      }
    }
  });
});
