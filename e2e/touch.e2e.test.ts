/*
 * Drives the built module in Chromium through touch, mouse and keyboard input, and judges it by
 * the page's DOM and by the messages its simulated host recorded. Each test opens a module of its
 * own, has the host open a route, and waits for that route's content before acting, because the
 * call that opens it is not awaited. Outcomes that arrive later are polled; states that must
 * already hold are read once. The list and self-study tests need the sample service started first,
 * while the settings tests replace the student channel's answers instead. A gesture runs down,
 * move, up on one CDP session.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HostError, openModule, screenshot, startService, stopService, type OpenedModule } from './support';
import { installDevChannels } from './support/devChannels';
import { ROUTER, STUDENT } from './support/channels';

// A student's thumb on a phone (375 x 812, touch): drifting swipes, held presses, the subject
// menu, and the settings page against a host that never answers a write.

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One finger on the screen, as the WebView delivers touches. */
class Finger {
  /**
   * Private because opening the CDP session is asynchronous and a constructor cannot await it;
   * `on` is the way in.
   */
  private constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }
  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }
  /** moves in even steps a frame apart */
  async move(from: [number, number], to: [number, number], steps = 12): Promise<void> {
    // Counting from 1 leaves out `from`, where the finger already rests, and ends exactly on `to`.
    // From x 340 to 240 in 8 steps sends 327.5, 315 and so on down to 240.
    for (let i = 1; i <= steps; i++) {
      const x = from[0] + ((to[0] - from[0]) * i) / steps;
      const y = from[1] + ((to[1] - from[1]) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // The wait gives the page time to handle and draw each step; without it the whole drag would
      // arrive as one burst.
      await pause(16);
    }
  }
  async up(): Promise<void> {
    // An empty point list tells the browser that no finger is left on the screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The session ends with the gesture, so a Finger serves one touch; the next gesture needs a
    // new `Finger.on`.
    await this.cdp.detach();
  }
}

/**
 * The tab announced as selected to assistive technology. It can lag behind `litTab` during a drag,
 * so the two are read separately.
 */
const selectedTab = (page: Page) =>
  page.locator('.tab-view__bar [role="tab"][aria-selected="true"]').first().textContent({ timeout: 2000 });
/**
 * The tab whose label is highlighted, which may already be the incoming page's while the finger is
 * down.
 */
const litTab = (page: Page) =>
  page.locator('.tab-view__bar .tab-view__tab--active').first().textContent({ timeout: 2000 });
/**
 * Scroll position in page widths: 0 is the first page, 1 the second, and a fraction means the
 * pager is between them.
 */
const pagerAt = (page: Page) =>
  page.locator('.tab-view__pages').evaluate((el) => el.scrollLeft / el.clientWidth);
/**
 * Height of the tallest pull-down head in the document. The leading 0 matters when there is none,
 * since `Math.max()` of nothing is -Infinity.
 */
const pullHeight = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll<HTMLElement>('.pull-fresh__head')].map(
        (h) => h.getBoundingClientRect().height,
      ),
    ),
  );
const centre = async (page: Page, selector: string): Promise<[number, number]> => {
  const box = await page.locator(selector).first().boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the selector
  // instead of breaking on the arithmetic below.
  if (!box) throw new Error(`${selector} is not drawn`);
  return [box.x + box.width / 2, box.y + box.height / 2];
};

/**
 * Opens the question list and returns once the first card of the "ALL" tab is visible. The service
 * must be running by then, or no card arrives and the wait times out.
 */
async function openList(): Promise<OpenedModule> {
  const m = await openModule({ setup: (h) => void installDevChannels(h) });
  void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://studentQuestionList', params: {} });
  await m.page.locator('[data-tab-key="ALL"] .question-card').first().waitFor();
  return m;
}

describe('the question list under a thumb', () => {
  // Set by each test and closed after it. Closing drops the whole browser context, so no page
  // state or storage passes to the next test, while the service stays up for the group.
  let m: OpenedModule;
  beforeAll(async () => {
    await startService({ latencyMs: 0 });
  });
  afterAll(async () => {
    await stopService();
  });
  afterEach(async () => {
    await m.close();
  });

  it.each([2, 12, 20])(
    'a sideways swipe drifting %i px down changes the tab and never opens the pull-down',
    async (drift) => {
      m = await openList();
      const finger = await Finger.on(m.page);
      await finger.down(330, 420);
      let tallest = 0;
      for (let i = 1; i <= 12; i++) {
        // One step per call, so the pull-down can be measured between steps. With a drift of 12
        // each step goes 24 px left and 1 px down, ending at x 42, y 432.
        await finger.move(
          [330 - (i - 1) * 24, 420 + ((i - 1) * drift) / 12],
          [330 - i * 24, 420 + (i * drift) / 12],
          1,
        );
        // Keeps the peak over the whole swipe: a head that opened briefly and closed again before
        // the finger lifted would be missed by a single reading at the end.
        tallest = Math.max(tallest, await pullHeight(m.page));
      }
      await finger.up();
      await expect.poll(() => selectedTab(m.page)).toBe('已解决');
      expect(tallest).toBe(0);
      // Rounding accepts a pager still a little short of its resting place.
      expect(Math.round(await pagerAt(m.page))).toBe(1);
    },
  );

  it('on the self-study home too, a drifting swipe changes the subject and the next one is drawn as it comes', async () => {
    m = await openModule({ setup: (h) => void installDevChannels(h) });
    void m.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://studentSelfStudyHome', params: {} });
    await m.page.locator('[data-tab-key="0"] img[src*="cover-"]').first().waitFor();
    const first = await selectedTab(m.page);
    const finger = await Finger.on(m.page);
    await finger.down(330, 500);
    // 130 of 375 px, short of half a page, and the finger stays down. The wait that follows
    // therefore proves that the next subject is drawn during the drag, not after the release.
    await finger.move([330, 500], [200, 510], 8);
    await m.page.waitForFunction(
      () => (document.querySelector('[data-tab-key="1"]')?.childElementCount ?? 0) > 0,
    );
    await finger.move([200, 510], [40, 516], 6);
    await finger.up();
    // Compared with the name read at the start, so the test does not depend on what the second
    // subject is called.
    await expect.poll(() => selectedTab(m.page)).not.toBe(first);
    expect(Math.round(await pagerAt(m.page))).toBe(1);
  });

  it('a neighbour dragged in is drawn as it comes, and the bar follows the page before it settles', async () => {
    m = await openList();
    const finger = await Finger.on(m.page);
    await finger.down(340, 450);
    await finger.move([340, 450], [240, 452], 8);
    // the finger rests a third of the way: the next page shows its content or its loading box
    await m.page.waitForFunction(() => {
      const page = document.querySelector('[data-tab-key="RESOLVED"]');
      return page?.querySelector('.question-card, .loading-indicator') != null;
    });
    // Having content is not enough, as a page can be drawn off screen; its box must also overlap
    // the window's width.
    const visible = await m.page.locator('[data-tab-key="RESOLVED"]').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.left < window.innerWidth && r.right > 0;
    });
    expect(visible).toBe(true);
    await screenshot(m.page, 'touch-neighbour-dragged-in');
    expect(await litTab(m.page)).toBe('全部');
    // past half way the label of the incoming page lights up, the finger still down
    await finger.move([240, 452], [120, 454], 6);
    await expect.poll(() => litTab(m.page), { timeout: 1000 }).toBe('已解决');
    const line = await m.page.locator('.tab-view__line').evaluate((el) => el.getBoundingClientRect().x);
    const [first] = await centre(m.page, '.tab-view__tab >> nth=0');
    const [second] = await centre(m.page, '.tab-view__tab >> nth=1');
    // the underline is on its way between the two tabs, with the page
    expect(line + 9).toBeGreaterThan(first + 10);
    expect(line + 9).toBeLessThan(second + 5);
    await finger.up();
    // the moment the finger lifts, the bar already shows the page it settles on
    expect(await litTab(m.page)).toBe('已解决');
    await expect.poll(() => selectedTab(m.page)).toBe('已解决');
  });

  it('a neighbour peeked at and let go springs back, and the bar with it', async () => {
    m = await openList();
    const finger = await Finger.on(m.page);
    await finger.down(300, 450);
    await finger.move([300, 450], [250, 450], 6);
    // Holding still before lifting makes this a slow release rather than a flick, which could turn
    // the page despite the short 50 px drag.
    await pause(300);
    await finger.up();
    // Exactly 0, not rounded: the poll lasts until the pager has sprung back completely.
    await expect.poll(() => pagerAt(m.page)).toBe(0);
    expect(await selectedTab(m.page)).toBe('全部');
    expect(await litTab(m.page)).toBe('全部');
  });

  it('the open subject menu dims "提问" under its mask; a tap on a tab closes it and switches', async () => {
    m = await openList();
    await m.page.locator('.page-stack__page--top .dropdown-menu__header').first().click();
    await m.page.locator('.subject-menu').waitFor();
    await pause(300);
    const [x, y] = await centre(m.page, '.ask-button');
    // `elementFromPoint` gives the topmost element at the button's centre, so a button drawn above
    // the mask would return its own class here.
    const hit = await m.page.evaluate(
      ([px, py]) => document.elementFromPoint(px, py)?.className ?? '',
      [x, y],
    );
    expect(String(hit)).toContain('dropdown-menu__mask');
    await screenshot(m.page, 'touch-subject-menu');
    // Playwright taps only once the tab itself would receive the touch, so this also requires that
    // the mask leaves the tab bar uncovered.
    await m.page.tap('.tab-view__tab >> nth=2');
    await m.page.locator('.subject-menu').waitFor({ state: 'detached' });
    await expect.poll(() => selectedTab(m.page)).toBe('待解答');
  });

  // headless Chromium draws no `:active` for a held CDP touch, so the held press is a held
  // mouse button on the touch-enabled page; the tap highlight is read from the same element
  it.each(['.tab-view__tab >> nth=1', '.ask-button', '.dropdown-menu__header', '.question-card'])(
    'a held press on %s shows at once, without the grey tap box',
    async (selector) => {
      m = await openList();
      const target = m.page.locator(selector).first();
      // Copies the values out, because a computed style is live and would change with the press. A
      // difference in any one of the three counts as feedback.
      const look = () =>
        target.evaluate((el) => {
          const s = getComputedStyle(el);
          return { opacity: s.opacity, background: s.backgroundColor, filter: s.filter };
        });
      const before = await look();
      expect(
        await target.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color')),
      ).toBe('rgba(0, 0, 0, 0)');
      const [x, y] = await centre(m.page, selector);
      await m.page.mouse.move(x, y);
      await m.page.mouse.down();
      await pause(100);
      const held = await look();
      await m.page.mouse.up();
      expect(held).not.toEqual(before);
    },
  );
});

// No service is started here: the settings page shows its content without a service request.
describe('settings against a host that never answers a write', () => {
  let m: OpenedModule;
  afterEach(async () => {
    await m.close();
  });

  // Answers for the reads and for calls whose result is empty. The push switch starts on and the
  // non-WIFI one off, which the tests below rely on.
  const STUDENT_VALUES: Record<string, unknown> = {
    getCacheSize: '12.3 M   ',
    getNonWIFIRemind: false,
    getPushNotify: true,
    getPersonalisticSetting: false,
    dataTrack: null,
    openNative: null,
  };

  async function openSettings(): Promise<OpenedModule> {
    const mod = await openModule({
      setup: (h) => {
        installDevChannels(h);
        h.implementRaw(STUDENT, (method) => {
          // Tests for the key, not the value, since `false` and `null` are proper answers here.
          if (method in STUDENT_VALUES) return STUDENT_VALUES[method] as never;
          // Matches names that begin with "switch", plus exactly `clearCache` and `logOut`. The
          // returned promise never settles, so the module has to give up waiting by itself.
          if (/^switch|^clearCache$|^logOut$/.test(method)) return new Promise(() => undefined);
          throw new HostError('E_NONE', `no ${method}`);
        });
      },
    });
    void mod.host.call(ROUTER, 'openFlutterPage', { routerName: 'flutter://setting', params: {} });
    await mod.page.getByText('个人信息').waitFor();
    return mod;
  }
  // Searches the whole recorded traffic as text, in both directions. Traffic accumulates, so a
  // message found once stays found for the rest of the test.
  const said = (mod: OpenedModule, text: string) => JSON.stringify(mod.host.traffic).includes(text);
  // The property texts of tracked events that carry an `operation_name`, in call order; other
  // tracking, which has no such field, is left out.
  const pushSteps = (mod: OpenedModule) =>
    mod.host
      .calls(STUDENT, 'dataTrack')
      .map((c) => (c.arguments as { eventProperties: string }).eventProperties)
      .filter((p) => p.includes('operation_name'));

  it('a switch flipped by the keyboard goes back with "设置失败，请稍后重试", keeps the focus, and takes the next flip', async () => {
    m = await openSettings();
    const sw = m.page.getByRole('switch', { name: '非WIFI环境每次提醒' });
    await sw.focus();
    await m.page.keyboard.press('Space');
    // The switch shows its new state before any answer from the host.
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    expect(await sw.evaluate((el) => el === document.activeElement)).toBe(true);
    // The long limit leaves room for the module's own wait for an answer to run out.
    await expect.poll(() => said(m, '设置失败，请稍后重试'), { timeout: 9000 }).toBe(true);
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    expect(await sw.getAttribute('aria-disabled')).toBeNull();
    expect(await sw.evaluate((el) => el === document.activeElement)).toBe(true);
    await m.page.keyboard.press('Space');
    // One call per flip; a switch still held up by the unanswered first write would leave the
    // count at 1.
    await expect.poll(() => m.host.calls(STUDENT, 'switchNonWIFIRemind').length).toBe(2);
  });

  it('"退出登录" unanswered says nothing, and a tap after the wait asks again', async () => {
    m = await openSettings();
    const top = m.page.locator('.page-stack__page--top');
    await top.getByText('退出登录', { exact: true }).tap();
    await m.page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    await m.page.getByRole('dialog').waitFor({ state: 'detached' });
    // a tap only while no dialog shows: one landing on a dialog that is opening would close it
    await expect
      .poll(
        async () => {
          // Each polling round taps again if nothing is open, so the question reappears as soon as
          // the module accepts a new attempt.
          if ((await m.page.getByRole('dialog').count()) === 0)
            await top.getByText('退出登录', { exact: true }).tap();
          return m.page.getByRole('dialog').count();
        },
        { timeout: 9000 },
      )
      .toBe(1);
    expect(said(m, '退出登录失败')).toBe(false);
    await m.page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
    // Still only the confirmed request: the repeated taps sent nothing themselves, and the second
    // question was cancelled.
    expect(m.host.calls(STUDENT, 'logOut')).toHaveLength(1);
  });

  it('the push question dismissed by its mask, Escape or the host’s back tracks no "点击取消按钮"; "取消" does', async () => {
    m = await openSettings();
    const sw = m.page.getByRole('switch', { name: '推送消息' });
    const dialog = m.page.getByRole('dialog');
    await sw.tap();
    await dialog.waitFor();
    // Lets the dialog finish opening before the click near the screen's corner, which lands on the
    // mask outside it.
    await pause(250);
    await m.page.mouse.click(20, 60);
    await dialog.waitFor({ state: 'detached' });
    await sw.tap();
    await dialog.waitFor();
    // at once, as a quick thumb would: Escape right after the opening tap leaves the next tap alone
    await m.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await sw.getAttribute('aria-checked')).toBe('true');
    // the host's back arrives as a history back
    await sw.tap();
    await dialog.waitFor();
    await m.page.evaluate(() => history.back());
    await dialog.waitFor({ state: 'detached' });
    await pause(100);
    await sw.tap();
    await dialog.waitFor();
    await screenshot(m.page, 'touch-push-question');
    // Checked after three dismissals, with the fourth dialog open, so a cancel step tracked by any
    // of them would show up here.
    expect(pushSteps(m)).toEqual([]);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => pushSteps(m).length).toBe(1);
    expect(pushSteps(m)[0]).toContain('点击取消按钮');
  });
});

describe('a slow first load', () => {
  afterAll(async () => {
    await stopService();
  });

  it('shows the loading animation’s drawn first frame at once, then the animation itself', async () => {
    // The delay keeps the loading box on screen long enough to see both its drawn frame and the
    // animation that replaces it.
    await startService({ latencyMs: 2500 });
    const m = await openModule({ setup: (h) => void installDevChannels(h) });
    // This group has no `afterEach` to close the module, so `finally` does it even when a wait
    // fails.
    try {
      void m.host.call(ROUTER, 'openFlutterPage', {
        routerName: 'flutter://studentQuestionList',
        params: {},
      });
      await m.page.locator('.loading-indicator svg.loading-indicator__frame').first().waitFor();
      await screenshot(m.page, 'touch-loading-first-frame');
      await m.page.locator('.loading-indicator__animation[data-playing] svg').first().waitFor();
      // `count` does not wait, so the drawn frame must already be gone once the animation plays.
      expect(await m.page.locator('.loading-indicator__frame').count()).toBe(0);
      await screenshot(m.page, 'touch-loading-playing');
    } finally {
      await m.close();
    }
  });
});
