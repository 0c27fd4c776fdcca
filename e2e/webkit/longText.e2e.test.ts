/*
 * Drives the built module in a real WebKitGTK browser and checks that long texts neither push the
 * page wider than 375 px nor split a character. One server and one browser session are shared by
 * the tests, while each test opens its own module and closes it in a finally block. A test opens a
 * route through the router channel, waits until the top page shows its content, then runs
 * measuring scripts inside the page. The route tests get their texts from a long-text service, and
 * the caption test answers from a recording service of its own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { penSim } from '../../dev/host/channels/pens';
import { findWebKit, WEBKIT_MISSING } from '../../scripts/webkit.mjs';
import { startRecordingService } from '../support';
import { bundleRoot, ROOT } from '../support/config';
import { OVERFLOW, type OverflowReport } from '../support/layout';
import { installLongTextHost, longPenName, startLongTextService } from '../support/longText';
import { USER_AGENTS } from '../support/module';
import { ROUTE_CASES, ROUTER_CHANNEL } from '../support/routeCases';
import { SCROLL_TO_END } from '../a11y/scrollToEnd';
import { WebKitSession } from './webDriver';
import { openInWebKit, serveForWebKit, type WebKitModule, type WebKitServer } from './webkitModule';

/**
 * Without the tools the suite skips itself, but where a browser is required a skip would pass
 * unnoticed, so loading the file throws instead.
 */
const tools = findWebKit();
if (!tools && (process.env.CI === 'true' || process.env.REQUIRE_BROWSER === '1'))
  throw new Error(WEBKIT_MISSING);
const SHOTS = join(ROOT, 'test-results/e2e/webkit');

/**
 * Runs in the page: args[0] lists texts of which one is enough, args[1] is a selector tried when
 * none is found, or null. Searching the top page alone keeps text on a page beneath it from ending
 * the wait early.
 */
const CONTENT_SHOWN = `
  var top = document.querySelector('.page-stack__page--top');
  var text = top ? top.textContent : '';
  return args[0].some(function (t) { return text.indexOf(t) >= 0; }) ||
    (args[1] ? !!(top && top.querySelector(args[1])) : false);`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

// WebKit is the engine of iOS WebViews: long texts stay on screen there too
describe.skipIf(!tools)('long texts in WebKitGTK (375 px)', () => {
  let server: WebKitServer;
  let session: WebKitSession;

  beforeAll(async () => {
    if (!tools) return;
    server = await serveForWebKit(bundleRoot());
    session = await WebKitSession.start(tools, { userAgent: USER_AGENTS.ios });
    mkdirSync(SHOTS, { recursive: true });
  });
  // The optional calls matter when beforeAll failed or returned early: either variable may then
  // still be unset.
  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  // Requiring exactly 375 first proves the phone width is in force, since the other two checks
  // would mean little in a wider view. A scrollWidth of 376 fails.
  async function expectInside(m: WebKitModule, what: string): Promise<void> {
    const r = await m.run<OverflowReport>(OVERFLOW);
    expect(r.width, what).toBe(375);
    expect(r.past, what).toEqual([]);
    expect(r.scrollWidth, what).toBeLessThanOrEqual(r.width);
  }

  // Resolves once the route's content is visible and has settled; the caller owns the returned
  // module and must close it. The more callback runs after the long-text host is installed, so it
  // can replace that host's data.
  async function open(
    url: string,
    params: unknown,
    shown: [readonly string[], string | null],
    more?: (host: ReturnType<typeof installLongTextHost>) => void,
  ): Promise<WebKitModule> {
    const m = await openInWebKit(session, server, (h) => {
      const host = installLongTextHost(h);
      more?.(host);
    });
    // The call's answer is not awaited; the content appearing on the top page is what counts as
    // opened.
    void m.host.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName: url, params: params as never });
    // A bare timeout would say little, so the error is rethrown with the route and the errors the
    // page collected.
    await m.waitFor(CONTENT_SHOWN, shown, 15_000).catch(async (e: unknown) => {
      throw new Error(
        `${url}: its content did not show in WebKit (${String(e)}); ${(await m.errors()).join(' | ')}`,
      );
    });
    await pause(1500); // the page slide, pictures and the pen search's answer
    return m;
  }

  describe('every route with long service and host texts', () => {
    let service: { close(): Promise<void> };
    beforeAll(async () => {
      service = await startLongTextService();
    });
    afterAll(async () => {
      await service?.close();
    });

    // Each case is paired with its url because %s prints the first element as the test's title.
    it.each(ROUTE_CASES.map((c) => [c.url, c] as const))('%s', async (url, c) => {
      const m = await open(url, c.params, [c.content, c.selector ?? null]);
      try {
        const name = url.replace('flutter://', '');
        writeFileSync(join(SHOTS, `long-text-${name}.png`), await session.screenshot());
        await expectInside(m, url);
        // Measured again only when the script reports true, as content further down may overflow
        // where the first view did not.
        if (await m.run<boolean>(SCROLL_TO_END)) {
          await pause(300);
          await expectInside(m, `${url}, scrolled to the end`);
        }
      } finally {
        m.close();
      }
    });

    it('my pens: 200 pens with 40-character names', async () => {
      const m = await open('flutter://myLatticePen', {}, [[longPenName(1)], null], (host) => {
        // Battery levels run from 0 to 100 and start over, so pen 100 has 100 and pen 101 has 0;
        // only pen 0 has status 1.
        penSim(host).pens = Array.from({ length: 200 }, (_, i) => ({
          id: `pen-${i}`,
          name: longPenName(i),
          electricity: String(i % 101),
          progress: '',
          status: i === 0 ? 1 : 0,
          known: true,
        }));
      });
      try {
        expect(await m.run<number>(`return document.querySelectorAll('.pen-card').length;`)).toBe(200);
        await expectInside(m, 'my pens');
        await m.run<boolean>(SCROLL_TO_END);
        await pause(300);
        await expectInside(m, 'my pens, scrolled to the end');
      } finally {
        m.close();
      }
    });

    it('the detail page: every knowledge tag can be scrolled into its row, a longer one cut', async () => {
      const c = ROUTE_CASES.find((r) => r.url === 'flutter://questionDetail');
      if (!c) throw new Error('no detail route');
      const m = await open(c.url, c.params, [c.content, null]);
      try {
        // Scrolls the row to each tag in turn and measures after each move: a tag at offset 340 in
        // a row at 16 needs scrollLeft 324. Half a pixel of tolerance absorbs fractional layout. A
        // row that is missing or does not overflow gives an empty list.
        const seen = await m.run<Array<{ inRow: boolean; cut: boolean; ellipsis: boolean }>>(`
          var row = document.querySelector('.detail-item__tags');
          var out = [];
          if (!row || row.scrollWidth <= row.clientWidth) return out;
          var tags = row.querySelectorAll('.question-tag');
          for (var i = 0; i < tags.length; i++) {
            row.scrollLeft = tags[i].offsetLeft - row.offsetLeft;
            var t = tags[i].getBoundingClientRect();
            var r = row.getBoundingClientRect();
            var s = getComputedStyle(tags[i]);
            out.push({
              inRow: t.left >= r.left - 0.5 && t.right <= r.right + 0.5 && r.right <= 375,
              cut: tags[i].scrollWidth > tags[i].clientWidth,
              ellipsis: s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap'
            });
          }
          return out;`);
        // Guards the loop below, which would pass without checking anything on an empty list.
        expect(seen.length).toBeGreaterThan(1);
        // the sample names made longer than the row: each is cut, and each can be brought into view
        for (const tag of seen) expect(tag).toEqual({ inRow: true, cut: true, ellipsis: true });
      } finally {
        m.close();
      }
    });
  });

  it('a caption cut backs off before an emoji it would split', async () => {
    const service = startRecordingService();
    // Both names are 12 UTF-16 units long. Ten units end right after the first name's emoji, but
    // inside the skin-tone half of the second's, which takes four units from the eighth on.
    const names = ['一二三四五六七八😀十一', `一二三四五六七${'👍🏽'}甲`];
    service.otherwise(() => ({
      body: {
        result: 'success',
        data: { name: 'x', papers: names.map((name, i) => ({ id: String(i), name, h5Url: '' })) },
      },
    }));
    try {
      const m = await open('flutter://syncPractice', { subject: 'MATH', packetId: 'p' }, [
        ['开始学习'],
        null,
      ]);
      try {
        const text = await m.run<string>(
          `return document.querySelector('.page-stack__page--top').textContent;`,
        );
        expect(text).toContain('一二三四五六七八😀...');
        // The whole thumb is gone, not just its skin tone: seven characters, then the dots.
        expect(text).toContain('一二三四五六七...');
        // Matches a high surrogate with no low one after it, or a low one with none before it,
        // which is what a split emoji leaves.
        expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
      } finally {
        m.close();
      }
    } finally {
      await service.close();
    }
  });
});
