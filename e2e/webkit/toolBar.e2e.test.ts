/*
 * Opens the settings page in WebKitGTK with a development host and measures where the tool bar
 * puts its back icon and title. The server and browser session are started once for the suite; the
 * test opens a module on them, asks the router channel for the page, waits for the title and reads
 * the boxes in a single script.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findWebKit, WEBKIT_MISSING } from '../../scripts/webkit.mjs';
import { bundleRoot } from '../support/config';
import { installDevChannels } from '../support/devChannels';
import { USER_AGENTS } from '../support/module';
import { ROUTER_CHANNEL } from '../support/routeCases';
import { WebKitSession } from './webDriver';
import { openInWebKit, serveForWebKit, type WebKitServer } from './webkitModule';

/**
 * A missing browser skips the suite on a developer's machine but stops the run where one is
 * required.
 */
const tools = findWebKit();
if (!tools && (process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1'))
  throw new Error(WEBKIT_MISSING);

// The engine of iOS WebViews reads the tool bar's inset arithmetic as Chromium does.
describe.skipIf(!tools)('the tool bar in WebKitGTK', () => {
  let server: WebKitServer;
  let session: WebKitSession;

  beforeAll(async () => {
    if (!tools) return;
    server = await serveForWebKit(bundleRoot());
    session = await WebKitSession.start(tools, { userAgent: USER_AGENTS.ios });
  });
  // The session ends before the server its page was loaded from.
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  it('without a top inset from the host the back icon sits 20 below the bar top, the title on its row', async () => {
    const m = await openInWebKit(session, server, (h) => void installDevChannels(h, { env: 1 }));
    try {
      void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: 'flutter://setting', params: {} });
      // The boxes can only be read once the title exists; querying earlier would fail on null.
      await m.waitFor(
        'return !!document.querySelector(".page-stack__page--top .tool-bar__title");',
        [],
        15_000,
      );
      // Positions are taken relative to the bar, so its place in the window does not matter. rows
      // is the distance between vertical centres: an icon at 20 with height 20 and a title at 18
      // with height 24 both centre on 30, giving 0.
      const b = await m.run<Record<string, number>>(`
        var top = document.querySelector('.page-stack__page--top');
        var box = function (s) { return top.querySelector(s).getBoundingClientRect(); };
        var bar = box('.tool-bar'), icon = box('.tool-bar__back .tool-bar__icon'), title = box('.tool-bar__title');
        return { height: bar.height, icon: icon.top - bar.top,
          rows: Math.abs(title.top + title.height / 2 - (icon.top + icon.height / 2)) };`);
      expect(b.height).toBe(49);
      expect(b.icon).toBe(20);
      expect(b.rows).toBeLessThanOrEqual(1);
    } finally {
      m.close();
    }
  });
});
