/*
 * Opens routes in a real page through a simulated host and holds the rectangles, font sizes and
 * pixels the browser reports against fixed limits. Each test goes through `show`, which starts a
 * module with the wanted screen, asks it to open a route and hands back the page; the test then
 * waits for content and measures inside the page. One recording service answers requests for the
 * whole run, while the opened module lasts for a single test. Nothing here resets the service's
 * replies, so the loading box tests, which replace the packet reply with one that stays pending,
 * stand last.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  openModule,
  startRecordingService,
  type OpenedModule,
  type RecordingService,
  type Reply,
} from '../support';
import { COMMON, ROUTER } from '../support/channels';
import {
  HOST_VALUES,
  micro,
  MICRO,
  ok,
  PACKET,
  q,
  SUBJECT_DATA,
  SUBJECTS,
} from '../selfStudy/timing/harness';

// Small phones, large text, the dark scheme and a status bar the host says nothing about:
// measured in the page, box by box.

const DETAIL = '/v2/student/counseling/counselingDetail.vpage';

let service: RecordingService;
let opened: OpenedModule | undefined;

beforeAll(() => {
  service = startRecordingService();
});
afterAll(async () => {
  await service.close();
});
// Optional chaining covers a test that failed before `show` stored a module, and clearing the
// variable keeps the next cleanup from closing the same module again.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * What a test may vary about the phone. Anything left out falls back to the defaults in `show`: a
 * light android screen of 375 by 812 with no query.
 */
interface Look {
  platform?: 'android' | 'ios';
  width?: number;
  height?: number;
  query?: string;
  scheme?: 'light' | 'dark';
}

/**
 * Resolves once the module is open, not once the route is drawn, so callers must wait for some
 * content before they measure. It also stores the module in `opened`, where the cleanup finds it;
 * call it once per test, since a second call would replace the first module there.
 */
async function show(
  routerName: string,
  params: Record<string, string | boolean>,
  look: Look = {},
): Promise<Page> {
  const { platform = 'android', width = 375, height = 812, query, scheme = 'light' } = look;
  opened = await openModule({
    // the text scale query needs no debug build, but the page address is the debug one's
    build: 'debug',
    platform,
    query,
    setup: (host) => {
      // A method without an entry in HOST_VALUES is answered with null rather than an error.
      host.implementRaw(COMMON, (method) => HOST_VALUES[method] ?? null);
      host.implementRaw(ROUTER, () => null);
    },
    beforeNavigate: async (page) => {
      // Size and scheme are set ahead of navigation, so the first layout already uses them and no
      // resize or theme change happens while a test measures.
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
    },
  });
  void opened.host.call(ROUTER, 'openFlutterPage', { routerName, params });
  return opened.page;
}

type Box = { x: number; y: number; width: number; height: number };

/** Waits for a page that slides in to have arrived, so boxes are where they stay. */
const arrived = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          !(a instanceof CSSAnimation && a.animationName === 'page-slide-in') || a.playState === 'finished',
      ),
  );

describe('the tool bar', () => {
  /** the bar's, the back icon's and the title's boxes on the settings page */
  async function bar(page: Page): Promise<Record<'bar' | 'back' | 'icon' | 'title', Box>> {
    // Without this wait the selectors below could match nothing, and reading a rectangle from null
    // would throw.
    await page.getByText('个人信息').waitFor();
    return page.evaluate(() => {
      // The numbers are copied into a plain object because the result is serialised on its way out
      // of the page. The top-page prefix keeps out tool bars of pages lower in the stack.
      const box = (selector: string) => {
        const r = document.querySelector(`.page-stack__page--top ${selector}`)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        bar: box('.tool-bar'),
        back: box('.tool-bar__back'),
        icon: box('.tool-bar__back .tool-bar__icon'),
        title: box('.tool-bar__title'),
      };
    });
  }

  it.each([
    ['android', 30],
    ['ios', 20],
  ] as const)(
    'without a top inset from the host, on %s the back icon sits %i below the bar top, the title on its row',
    async (platform, top) => {
      const b = await bar(await show('flutter://setting', {}, { platform }));
      expect(b.bar.height).toBe(49);
      expect(b.icon.y - b.bar.y).toBe(top);
      // the whole bar's height still takes the tap
      expect([b.back.y, b.back.height]).toEqual([b.bar.y, b.bar.height]);
      const centre = (r: Box) => r.y + r.height / 2;
      // Comparing centres works whatever the two heights are; one pixel of slack allows for
      // fractional text boxes.
      expect(Math.abs(centre(b.title) - centre(b.icon))).toBeLessThanOrEqual(1);
    },
  );

  it('under a top inset from the host, the bar takes 49 below it and centres its controls', async () => {
    const page = await show('flutter://setting', {}, { platform: 'android' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40 } });
    const b = await bar(page);
    // The session stays attached until the boxes are read, because an emulation override belongs
    // to the session that set it.
    await cdp.detach();
    expect(b.bar.height).toBe(89);
    // For an icon 20 high: 40 + 14.5 = 54.5 below the bar's top, within the total of 40 + 49 = 89.
    expect(b.icon.y - b.bar.y).toBe(40 + (49 - 20) / 2);
  });
});

describe('question detail on a narrow screen', () => {
  const question = {
    id: 'q1',
    title: '二次函数求最值',
    time: '2024-03-01 10:00',
    knowledgeNames: ['二次函数'],
    status: 'RESOLVED',
    images: [],
    videos: [],
    voices: [],
    content: '这道题怎么做',
    subjectName: '数学',
    studentImg: '',
    clazzName: '初二(3)班',
    studentName: '小明',
    subject: 'MATH',
    h5Url: '',
    studentId: 42,
    hasScore: 1,
    score: 0,
  };

  it.each([320, 340, 360, 375, 414])(
    'at %i px no control of the rating row covers another',
    async (width) => {
      service.on(DETAIL, () => ok({ question, reply: [] }));
      const page = await show(
        'flutter://questionDetail',
        { questionId: 'q1', isTeacher: false, status: 'RESOLVED' },
        { width, height: 640 },
      );
      const row = page.locator('.page-stack__page--top .score-row');
      await row.getByText('提交').waitFor();
      // The slide must end before anything is measured, or the boxes would be shifted sideways.
      // The scroll matters too: a hit test finds only what lies inside the viewport, which is just
      // 640 high here.
      await arrived(page);
      await row.scrollIntoViewIfNeeded();
      const controls = await row.evaluate((el) => {
        const list = [...el.querySelectorAll<HTMLElement>('button')];
        return list.map((c) => {
          const r = c.getBoundingClientRect();
          // Gives the topmost element at the button's centre, often a child of the button, so the
          // lookup below maps it back to the button that contains it. Outside the viewport it
          // gives null, and `reaches` becomes null as well.
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return {
            name: c.getAttribute('aria-label') ?? c.textContent,
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
            // what a tap on the control's centre reaches
            reaches:
              list.find((o) => o.contains(hit))?.getAttribute('aria-label') ?? hit?.textContent ?? null,
            inside: r.right <= document.documentElement.clientWidth,
          };
        });
      });
      expect(controls.map((c) => c.name)).toEqual(['1星', '2星', '3星', '4星', '5星', '提交']);
      // The name is compared with itself only so that a failure says which control it was; the
      // checks proper are the tap target and the right edge.
      for (const c of controls) expect([c.name, c.reaches, c.inside]).toEqual([c.name, c.name, true]);
      // Strict comparisons let boxes touch: with a at x 0, 40 wide, and b at x 40, the test 40 <
      // 40 is false and there is no overlap.
      const overlap = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      // Takes every pair in both orders, 30 comparisons for six controls, and skips a control
      // against itself by identity.
      for (const a of controls)
        for (const b of controls)
          if (a !== b) expect([a.name, b.name, overlap(a.box, b.box)]).toEqual([a.name, b.name, false]);
    },
  );
});

describe('text scale 2 on the self-study pages', () => {
  beforeAll(() => {
    service.on(SUBJECTS, () => ok([{ subject: 'MATH', subjectName: '数学' }]));
    service.on(SUBJECT_DATA, () =>
      ok({
        todayResult: [q('r1', '推荐甲', true)],
        zjResult: [q('p1', '同步包一', true)],
        hasWeakPoint: false,
      }),
    );
    service.on(MICRO, () => ok({ content: [micro('微课甲')], last: true }));
    service.on(PACKET, () => ok({ name: 'x', papers: [{ id: '1', name: '基础练习', h5Url: 'u' }] }));
  });

  it.each([
    ['the self-study home', 'flutter://studentSelfStudyHome', {}],
    ['sync practice', 'flutter://syncPractice', { subject: 'MATH', packetId: 'p1' }],
  ])('on %s every "开始学习" pill holds its text', async (_name, route, params) => {
    const page = await show(route, params, { query: 'textScale=2' });
    const buttons = page.locator('.page-stack__page--top button', { hasText: '开始学习' });
    await buttons.first().waitFor();
    const fits = await buttons.evaluateAll((list) =>
      list.map((b) => {
        const box = b.getBoundingClientRect();
        // A range over the contents measures the laid-out text itself, which may stick out of the
        // button; the button's own rectangle would not show that.
        const range = document.createRange();
        range.selectNodeContents(b);
        const text = range.getBoundingClientRect();
        // `scaled` guards the test: at the normal font size the text could fit without proving a
        // thing. The half pixel absorbs rounding, so for a right edge at 180 text ending at 180.4
        // passes and 180.6 fails.
        return {
          scaled: parseFloat(getComputedStyle(b).fontSize) >= 20,
          fits:
            text.left >= box.left - 0.5 &&
            text.right <= box.right + 0.5 &&
            text.top >= box.top - 0.5 &&
            text.bottom <= box.bottom + 0.5,
        };
      }),
    );
    // An empty list would let the loop below pass unchecked.
    expect(fits.length).toBeGreaterThan(0);
    for (const f of fits) expect(f).toEqual({ scaled: true, fits: true });
  });
});

describe('the loading box', () => {
  // Relative luminance as WCAG defines it, from channels of 0 to 255: black gives 0 and white
  // gives 1.
  const luminance = ([r, g, b]: number[]) => {
    // Undoes the sRGB curve. A channel of 10 is 0.0392 and still takes the linear branch; 11 is
    // 0.0431 and takes the power branch.
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Equal
  // colours give 1, black against white 1.05 / 0.05 = 21.
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  /** the box's colour and every colour drawn in its animation, as pixels on the screen; the text's colour */
  async function pixels(page: Page): Promise<{ box: number[]; drawn: number[][]; text: number[] }> {
    const box = page.locator('.page-stack__page--top .loading-indicator__box');
    const animation = box.locator('.loading-indicator__animation[data-playing]');
    // Until the svg exists, a screenshot would hold only the bare box colour where the drawing
    // belongs.
    await animation.locator('svg').waitFor();
    const png = (await box.screenshot({ animations: 'disabled' })).toString('base64');
    const a = (await animation.boundingBox())!;
    const b = (await box.boundingBox())!;
    // The screenshot starts at the box's corner, while both rectangles are relative to the
    // viewport. An animation at x 160 in a box at x 140 is therefore read from x 20, which is 40
    // in the picture at scale 2.
    const clip = { x: a.x - b.x, y: a.y - b.y, width: a.width, height: a.height };
    return page.evaluate(
      async ({ png, clip, scale }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        // The screenshot returns to the page as a data URL so that a canvas can decode it.
        // Decoding has to finish before the draw, or the canvas would stay blank.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // `scale` turns CSS pixels into picture pixels, so the value passed in must equal the
        // device pixel ratio the page runs with.
        const data = g.getImageData(
          clip.x * scale,
          clip.y * scale,
          clip.width * scale,
          clip.height * scale,
        ).data;
        const drawn: number[][] = [];
        // Image data holds four bytes per pixel; the alpha byte is left out.
        for (let i = 0; i < data.length; i += 4) drawn.push([data[i], data[i + 1], data[i + 2]]);
        const el = document.querySelector('.page-stack__page--top .loading-indicator__text')!;
        // Keeps the first three numbers of a string such as "rgb(255, 255, 255)" and drops an
        // alpha part if there is one.
        const text = (getComputedStyle(el).color.match(/[\d.]+/g) ?? []).map(Number).slice(0, 3);
        // the box's own colour: inside its padding, beside the animation
        const box = [...g.getImageData(6 * scale, Math.floor(img.height / 2), 1, 1).data.slice(0, 3)];
        return { box, drawn, text };
      },
      { png, clip, scale: 2 },
    );
  }

  it.each(['light', 'dark'] as const)(
    'in the %s scheme its drawing stands out 3:1 from the box and its text reads',
    async (scheme) => {
      // the packet never arrives: the page keeps loading
      service.on(PACKET, () => new Promise<Reply>(() => undefined));
      const page = await show('flutter://syncPractice', { subject: 'MATH', packetId: 'p1' }, { scheme });
      const { box, drawn, text } = await pixels(page);
      // The pixel that stands out most decides, because the area also holds plain background and
      // blended edges, which would pull an average down.
      const best = Math.max(...drawn.map((p) => contrast(p, box)));
      expect(best).toBeGreaterThanOrEqual(3);
      // Uses the computed text colour rather than sampled pixels, since smoothing blends the edges
      // of glyphs with the box.
      expect(contrast(text, box)).toBeGreaterThanOrEqual(4.5);
      if (scheme === 'dark') {
        // a dark surface on the near-black page, not the brightest thing on the screen
        expect(luminance(box)).toBeLessThan(0.05);
      }
    },
  );
});
