/*
 * Sends real pointer and key input to module pages in WebKit and checks what the page shows in
 * return: focus outlines, the mask that comes with the subject menu, the opacity of a held
 * control. `open` loads a route and leaves its module in the shared `m`, which the next `open` or
 * the final cleanup closes. A tap first asks the frame for an element's centre, then clicks that
 * point through the browser session, so the element has to be drawn and at rest by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findWebKit, WEBKIT_MISSING } from '../../scripts/webkit.mjs';
import { startService, stopService } from '../support';
import { bundleRoot } from '../support/config';
import { installDevChannels } from '../support/devChannels';
import { USER_AGENTS } from '../support/module';
import { ROUTER_CHANNEL } from '../support/routeCases';
import { WebKitSession } from './webDriver';
import { openInWebKit, serveForWebKit, type WebKitModule, type WebKitServer } from './webkitModule';

const tools = findWebKit();
if (!tools && (process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1'))
  throw new Error(WEBKIT_MISSING);

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** the centre of the first element matching args[0] in the module's frame (at the view's top left) */
const CENTRE = `
  var el = document.querySelector(args[0]);
  if (!el) return null;
  var r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];`;

// The engine of iOS WebViews under a real pointer: focus rings, the subject menu, pressed states.
describe.skipIf(!tools)('WebKitGTK under a pointer', () => {
  let server: WebKitServer;
  let session: WebKitSession;
  let m: WebKitModule | null = null;

  beforeAll(async () => {
    if (!tools) return;
    await startService({ latencyMs: 0 });
    server = await serveForWebKit(bundleRoot());
    session = await WebKitSession.start(tools, { userAgent: USER_AGENTS.ios });
  });
  afterAll(async () => {
    m?.close();
    await session?.close();
    await server?.close();
    await stopService();
  });

  async function open(route: string, shown: string): Promise<WebKitModule> {
    // Modules share one session and so one window with its outbox; the old polling loop has to
    // stop before the new page starts posting.
    m?.close();
    m = await openInWebKit(session, server, (h) => void installDevChannels(h, { env: 1 }));
    void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: route, params: {} });
    await m.waitFor('return !!document.querySelector(args[0]);', [shown], 15_000);
    // A centre is measured once per tap, so on a page still sliding the click would land where the
    // element had been.
    await pause(400);
    return m;
  }
  async function tap(mod: WebKitModule, selector: string): Promise<void> {
    // Frame coordinates serve as view coordinates because the frame sits at the view's top left
    // with no offset: left 20 and width 100 give x = 70.
    const at = await mod.run<[number, number] | null>(CENTRE, selector);
    if (!at) throw new Error(`${selector} is not drawn`);
    await session.click(at[0], at[1]);
  }

  it('a dialog opened by a tap shows no focus ring on "取消"; the keyboard gets one', async () => {
    const mod = await open('flutter://setting', '.setting-page__logout');
    await tap(mod, '.setting-page__logout');
    await mod.waitFor('return !!document.querySelector("dialog[open] button");', [], 5000);
    await pause(300);
    const ring = `
      var el = document.activeElement;
      return { text: el ? el.textContent : null, outline: el ? getComputedStyle(el).outlineStyle : null };`;
    // the dialog itself holds the focus, so no button is ringed
    expect(await mod.run(ring)).toMatchObject({ outline: 'none' });
    expect(await mod.run<boolean>('return document.activeElement.tagName === "DIALOG";')).toBe(true);
    await session.key('\uE004'); // Tab
    await pause(100);
    const after = await mod.run<{ text: string; outline: string }>(ring);
    expect(after.text).toBe('取消');
    expect(after.outline).not.toBe('none');
  });

  // WebKitGTK has no "scrollend" and, when busy, pauses a tap's smooth scroll for longer than a
  // finger's rest: under load this is where a pager once settled back on the tab it left
  it('the subject menu dims "提问"; a tap on a tab closes it and switches', async () => {
    const mod = await open('flutter://studentQuestionList', '[data-tab-key="ALL"] .question-card');
    await tap(mod, '.page-stack__page--top .dropdown-menu__header');
    await mod.waitFor('return !!document.querySelector(".subject-menu");', [], 5000);
    await pause(300);
    // Asks what lies on top at the centre of the ask button. While the menu is open that is the
    // mask, so a click there wouldn't land on the button.
    const hit = `
      var b = document.querySelector('.ask-button').getBoundingClientRect();
      var el = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
      return el ? String(el.className) : '';`;
    expect(await mod.run<string>(hit)).toContain('dropdown-menu__mask');
    await tap(mod, '.tab-view__tab:nth-child(2)');
    await mod.waitFor('return !document.querySelector(".subject-menu");', [], 5000);
    // The menu going away doesn't prove the switch, so the selected tab's text is checked on its
    // own.
    await mod.waitFor(
      'var t = document.querySelector(\'[role="tab"][aria-selected="true"]\'); return !!t && t.textContent === "已解决";',
      [],
      5000,
    );
  });

  it('a held press on a tab and on "提问" shows at once', async () => {
    const mod = await open('flutter://studentQuestionList', '[data-tab-key="ALL"] .question-card');
    for (const selector of ['.tab-view__tab:nth-child(3)', '.ask-button']) {
      const opacity = `return getComputedStyle(document.querySelector(args[0])).opacity;`;
      // Full opacity before the press gives the later reading its baseline; without it a control
      // that was dim all along would pass.
      expect(await mod.run<string>(opacity, selector)).toBe('1');
      const at = await mod.run<[number, number]>(CENTRE, selector);
      await session.press(at[0], at[1]);
      await pause(100);
      const held = await mod.run<string>(opacity, selector);
      // Released before the assertion, so a failure there doesn't leave the button down in the
      // shared session.
      await session.release();
      expect(Number(held), selector).toBeLessThan(1);
    }
  });
});
