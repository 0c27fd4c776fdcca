/*
 * Drives the self-study, micro-lecture and sync-practice pages in a browser and checks what they
 * show, what they send over HTTP and which pages they ask the host to open. Each test first fills
 * `routes`, then calls `open` for a module with a played host, then `openPage`; the HTTP handler
 * looks up `routes` per request and appends to `received`. Host calls are read back from the
 * module's host object. The service is shared by the whole run, while the module, the routes and
 * the record are reset after each test, so the tests must run one at a time.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { HostAnswer } from '../../dev/protocol/hostEndpoint';
import type { CodecValue } from '../../src/platform/codec';
import {
  openModule,
  screenshot,
  startRecordingService,
  type OpenedModule,
  type RecordingService,
} from '../support';
import { COMMON, QUESTION_PLUGIN, ROUTER } from '../support/channels';

// Acceptance check of the self-study pages: the test plays the native host over the bridge and
// the learning service over HTTP, with its own tiny service that records what it receives.

const BASE = '/v2/student/trainlearning/';
const SUBJECTS = `${BASE}subjects.vpage`;
const SUBJECT_DATA = `${BASE}subjectData.vpage`;
const MICRO = `${BASE}microResource.vpage`;
const PACKET = `${BASE}packetDetail.vpage`;

// ---- service -------------------------------------------------------------------------------

interface Received {
  method: string;
  path: string;
  /**
   * Names in the order they arrived, repeats included. `params` keeps just the last value of a
   * repeated name, so comparing `keys` is what reveals a parameter sent twice or out of order.
   */
  keys: string[];
  params: Record<string, string>;
  rawQuery: string;
}
interface Answer {
  status?: number;
  body?: unknown;
  /**
   * Holds the answer back, which gives a test time to look at the page while a request is still
   * pending.
   */
  delayMs?: number;
}
/**
 * `nth` is 1 for the first request to that path in a test and counts per path, so a route can fail
 * on 1 and succeed on 2 to act out a retry.
 */
type Route = (params: Record<string, string>, nth: number) => Answer;

const received: Received[] = [];
/**
 * Replaced as a whole by each test. The service handler reads the variable when a request comes
 * in, so it must be set before a page is opened, but not before the service starts.
 */
let routes: Record<string, Route> = {};
let service: RecordingService;

const ok = (data: unknown): Answer => ({ body: { result: 'success', data } });
const requestsTo = (path: string) => received.filter((r) => r.path === path);

beforeAll(() => {
  service = startRecordingService();
  service.otherwise((r) => {
    const search = new URLSearchParams(r.query);
    const params = Object.fromEntries(search.entries());
    // The request is stored before `nth` is counted below, so the count includes the current one
    // and starts at 1. Requests without a route are stored too, and so can still be asserted on.
    received.push({ method: r.method, path: r.path, keys: [...search.keys()], params, rawQuery: r.query });
    const route = routes[r.path];
    const nth = received.filter((x) => x.path === r.path).length;
    // A path the test did not prepare gets a 404, so an unexpected call shows up as a failed
    // request and not as an empty success.
    return route ? route(params, nth) : { status: 404, body: 'no route' };
  });
});
afterAll(async () => {
  await service.close();
});

// ---- host ----------------------------------------------------------------------------------

const HOST_VALUES: Record<string, string | number> = {
  getEnv: 1,
  getVersion: '3.4.0',
  getAppKey: 'appK',
  getSessionKey: 'sessK',
  getDeviceId: 'dev-1',
  getDeviceModel: 'Pixel 7',
  getChannel: 'ch9',
  getProductId: '320',
  getProxy: '',
};
/**
 * A fixed text that no md5 could produce, so a request carrying it proves that the signature came
 * from the host.
 */
const HOST_SIG = 'host-signed';

let opened: OpenedModule | undefined;
// The module is closed before the record is wiped, so requests that arrive during closing do not
// leak into the next test. `opened` may be unset when a test failed before its module was ready.
// `received` is a constant array shared with the handler, hence emptied in place.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  routes = {};
  received.length = 0;
});

/**
 * Keeps the module in `opened` as well as returning it; that is how the clean-up after each test
 * finds it. Without options it runs the release build as an Android phone.
 */
async function open(options: { build?: 'debug' | 'release'; query?: string } = {}): Promise<OpenedModule> {
  opened = await openModule({
    build: options.build ?? 'release',
    platform: 'android',
    query: options.query,
    setup: (host) => {
      host.implementRaw(COMMON, (method) => {
        if (method === 'getSig') return HOST_SIG;
        // Tests for the name, not for a truthy value: `getProxy` is an empty string and must be
        // answered as such, not fall through to null.
        if (method in HOST_VALUES) return HOST_VALUES[method];
        return null;
      });
      // Every router call is answered with null, so opening a native page succeeds without
      // anything happening. The tests look at the recorded calls instead.
      host.implementRaw(ROUTER, () => null);
    },
  });
  return opened;
}

/**
 * The promise settles when the module replies. For a page that opens properly the reply is held
 * back while the page is up, so callers discard the promise with `void` or race it against a
 * timer; simply awaiting it would hang. `params` is left out of the call altogether when not
 * given, which is the case the "no parameters" checks rely on.
 */
function openPage(
  m: OpenedModule,
  routerName: string,
  params?: { [key: string]: CodecValue },
): Promise<HostAnswer> {
  return m.host.call(ROUTER, 'openFlutterPage', params ? { routerName, params } : { routerName });
}

/** The "openNativePage" calls the module made, as (routerName, params, exts). */
function nativeOpens(m: OpenedModule): Array<{ routerName: unknown; params: unknown; exts: unknown }> {
  return m.host.calls(ROUTER, 'openNativePage').map((c) => {
    const a = c.arguments as Record<string, unknown>;
    return { routerName: a.routerName, params: a.params, exts: a.exts };
  });
}

/**
 * `count` is the total since the module was opened, not since the last call. The poll wants
 * exactly that number, so a tap that opened nothing times out here, and so does one whose surplus
 * opening is already recorded at the first look.
 */
async function lastNativeOpen(m: OpenedModule, count: number) {
  await expect.poll(() => nativeOpens(m).length).toBe(count);
  return nativeOpens(m)[count - 1];
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const COMMON_KEYS = [
  'app_key',
  'app_product_id',
  'channel',
  'model',
  'session_key',
  'sig',
  'sys',
  'uuid',
  'ver',
];
/**
 * The received names are compared unsorted, so this also fixes their order in the query. With
 * `page` and `subject` the expected order is app_key, app_product_id, channel, model, page,
 * session_key, sig, subject, sys, uuid, ver.
 */
const sortedKeys = (own: string[]) => [...COMMON_KEYS, ...own].sort();

/** The innermost element holding both texts, e.g. one row with its button. */
function row(page: Page, name: string, button = '开始学习'): Locator {
  // The filters also match every ancestor of the row, up to the document root. Matches come in
  // document order with parents before children, so `last()` lands on the deepest one. If two rows
  // hold the same texts, the later row is taken.
  return page.locator('*').filter({ hasText: name }).filter({ hasText: button }).last().getByText(button);
}

// ---- records ---------------------------------------------------------------------------------

const q = (
  id: string,
  name: string,
  show: boolean | null,
  h5Url: string | null = `https://h5.example/${id}`,
) => ({
  id,
  name,
  type: 'PAPER',
  show,
  h5Url,
});

/**
 * `over` replaces whole top-level fields, so passing `todayResult` drops the default list and does
 * not add to it. The default addresses contain `&`, a space and a non-ASCII character, so that
 * missing URL encoding would show.
 */
function subjectData(over: Record<string, unknown> = {}) {
  return {
    todayResult: [q('r1', '推荐甲', true, 'https://h5.example/rec?a=1&b=二')],
    zjResult: [q('p1', '同步包一', true)],
    paperList: [q('e1', '真题一', true, 'https://h5.example/paper 1')],
    hasWeakPoint: true,
    weekPointNum: 2,
    weekPointUrl: 'https://h5.example/weak?x=1',
    ...over,
  };
}

/**
 * The index runs through every field, so a lecture can be found by its picture (`c3.png`) where
 * its name is not displayed. The video address holds a space on purpose, to exercise the encoding.
 */
const micro = (i: number, over: Record<string, unknown> = {}) => ({
  videoUrl: `https://v.example/video ${i}.mp4`,
  name: `微课${i}`,
  imgUrl: `https://img.example/c${i}.png`,
  id: `m${i}`,
  time: 60,
  returnData: { resId: `m${i}`, k: 1 },
  ...over,
});

/**
 * `returnData` is expected as finished JSON text. The video address and that text are
 * percent-encoded, while `submitPath` stays as it is with its slashes.
 */
const videoAddress = (videoUrl: string, returnData: string) =>
  'custom/custom_check_video?url=' +
  encodeURIComponent(videoUrl) +
  '&supportDownload=false&orientation=1&needSubmit=true&submitPath=/v2/student/trainlearning/trainProcess.vpage' +
  '&submitParams=' +
  encodeURIComponent(returnData);

// ---- self-study home -------------------------------------------------------------------------

describe('self-study home', () => {
  it('asks for the subjects, then the first subject data and its first micro-lectures, signed on the phone', async () => {
    routes = {
      [SUBJECTS]: () =>
        ok([
          { subject: 'MATH', subjectName: '数学' },
          { subject: 'ENGLISH', subjectName: '英语' },
        ]),
      [SUBJECT_DATA]: () => ok(subjectData()),
      [MICRO]: () => ok({ content: [micro(1), micro(2), micro(3), micro(4), micro(5)], last: true }),
    };
    const m = await open();
    // Kept without awaiting, because the end of the test checks that this reply is still
    // outstanding.
    const reply = openPage(m, 'flutter://studentSelfStudyHome', { ignored: 1 });
    await m.page.getByText('今日推荐').waitFor();
    for (const t of [
      '数学',
      '英语',
      '推荐甲',
      '精品资源',
      '同步练习',
      '同步包一',
      '真题试卷',
      '真题一',
      '微课资源',
      '更多',
      '薄弱提升',
    ]) {
      await expect(m.page.getByText(t, { exact: true }).first().isVisible(), t).resolves.toBe(true);
    }
    // the card shows the first three videos only
    await expect(m.page.getByText(/^微课[1-5]$/).count()).resolves.toBe(0); // home cells are pictures
    await expect(m.page.locator('img[src*="c4.png"]').count()).resolves.toBe(0);
    await expect(m.page.locator('img[src*="c3.png"]').count()).resolves.toBe(1);
    // The module appends a resize instruction to the picture address. The home card asks for 120
    // by 120, the micro-lecture page for 146 by 82.
    await expect(m.page.locator('img[src*="c1.png"]').first().getAttribute('src')).resolves.toBe(
      'https://img.example/c1.png?x-oss-process=image/resize,m_lfit,w_120,h_120',
    );
    await screenshot(m.page, 'acceptance-selfstudy-home');

    const paths = received.map((r) => r.path);
    // Three requests in sequence, each one needing the previous answer: the subject code for the
    // second comes from the first list entry. Just the first three are compared, so later requests
    // do not disturb the check.
    expect(paths.slice(0, 3)).toEqual([SUBJECTS, SUBJECT_DATA, MICRO]);
    const [subjects, data, firstMicro] = received;
    expect(subjects.method).toBe('GET');
    expect(subjects.keys).toEqual(sortedKeys([]));
    expect(subjects.params).toEqual({
      app_key: 'appK',
      app_product_id: '320',
      channel: 'ch9',
      model: 'Pixel 7',
      session_key: 'sessK',
      sig: HOST_SIG,
      sys: 'android',
      uuid: 'dev-1',
      ver: '3.4.0',
    });
    expect(data.keys).toEqual(sortedKeys(['subject']));
    expect(data.params.subject).toBe('MATH');
    expect(firstMicro.keys).toEqual(sortedKeys(['page', 'subject']));
    expect(firstMicro.params).toMatchObject({ subject: 'MATH', page: '1' });
    // the host signs the sorted signed map
    const sigCalls = m.host.calls(COMMON, 'getSig').map((c) => c.arguments);
    // Of the common parameters just `app_key` and `session_key` are signed, joined by the
    // request's own ones. `page` goes to the host as the number 1, although the query carries it
    // as the text "1".
    expect(sigCalls).toContainEqual({ params: { app_key: 'appK', session_key: 'sessK' } });
    expect(sigCalls).toContainEqual({
      params: { app_key: 'appK', page: 1, session_key: 'sessK', subject: 'MATH' },
    });
    // the page stays open: its reply is deferred
    const state = await Promise.race([
      reply.then(() => 'replied'),
      new Promise((r) => setTimeout(() => r('open'), 200)),
    ]);
    expect(state).toBe('open');
  });

  it('stays in the loading view until the micro-lecture answer arrives', async () => {
    routes = {
      [SUBJECTS]: () => ok([{ subject: 'MATH', subjectName: '数学' }]),
      [SUBJECT_DATA]: () => ok(subjectData()),
      [MICRO]: () => ({ ...ok({ content: [micro(1)], last: true }), delayMs: 1500 }),
    };
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await expect.poll(() => requestsTo(MICRO).length).toBe(1);
    // `isVisible` answers at once without waiting. The poll above has just seen the lecture
    // request, whose answer is 1500 ms away, so the subject data is already in but must not be
    // drawn yet. The `waitFor` below then outlasts the delay.
    await expect(m.page.getByText('推荐甲').isVisible()).resolves.toBe(false);
    await m.page.getByText('推荐甲').waitFor();
  });

  it('switches the tab on the host\'s "switchTab": last equal code wins, unknown codes change nothing', async () => {
    routes = {
      // Code B stands at positions 1 and 3, so a switch to B must end on 物理 and not on 数学. Code
      // "3" is text here while the host later sends the number 3, which must still match.
      [SUBJECTS]: () =>
        ok([
          { subject: 'A', subjectName: '语文' },
          { subject: 'B', subjectName: '数学' },
          { subject: '3', subjectName: '英语' },
          { subject: 'B', subjectName: '物理' },
        ]),
      [SUBJECT_DATA]: (p) => ok(subjectData({ todayResult: [q(`r${p.subject}`, `推荐${p.subject}`, true)] })),
      [MICRO]: () => ok({ content: [], last: true }),
    };
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await m.page.getByText('推荐A').waitFor();
    const selected = () => m.page.getByRole('tab', { selected: true }).allTextContents();
    // Content of a tab that has slid sideways can remain in the document, so presence proves
    // nothing. A text counts when one of its boxes has a width and lies between x = 0 and 376.
    const onScreen = async (text: string) => {
      const boxes = await Promise.all((await m.page.getByText(text).all()).map((l) => l.boundingBox()));
      return boxes.some((b) => b !== null && b.x >= 0 && b.x + b.width <= 376 && b.width > 0);
    };
    expect(await selected()).toEqual(['语文']);

    await expect(m.host.call(QUESTION_PLUGIN, 'switchTab', 3)).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
    await expect.poll(selected).toEqual(['英语']);
    await expect.poll(() => onScreen('推荐3')).toBe(true);
    expect(await onScreen('推荐A')).toBe(false);
    // Going from the first tab to the third passes over the second without loading it: subject
    // data is requested when a tab is actually shown.
    expect(requestsTo(SUBJECT_DATA).map((r) => r.params.subject)).toEqual(['A', '3']);

    await m.host.call(QUESTION_PLUGIN, 'switchTab', 'B');
    await expect.poll(selected).toEqual(['物理']);
    await expect.poll(() => onScreen('推荐B')).toBe(true);

    for (const args of ['Z', null]) {
      await expect(m.host.call(QUESTION_PLUGIN, 'switchTab', args)).resolves.toEqual({
        kind: 'reply',
        result: null,
      });
    }
    // A poll would pass at once, since the tab is already the expected one. The fixed pause gives
    // a wrong switch time to happen.
    await m.page.waitForTimeout(300);
    expect(await selected()).toEqual(['物理']);
    // the student's own tap still works
    await m.page.getByRole('tab', { name: '语文' }).click();
    await expect.poll(selected).toEqual(['语文']);
    await expect(m.host.call(QUESTION_PLUGIN, 'submitSuccess', null)).resolves.toEqual({
      kind: 'reply',
      result: null,
    });
  });

  // A null entry in the list still yields a tab, with an empty label, while an empty list and null
  // data yield none. None of the three counts as an error, so the reload button must be absent.
  it.each([
    ['a null element', [{ subject: 'MATH', subjectName: '数学' }, null], ['数学', '']],
    ['an empty list', [], []],
    ['null data', null, []],
  ])('reads a subject list with %s into tabs', async (_name, data, tabs) => {
    routes = {
      [SUBJECTS]: () => ok(data),
      [SUBJECT_DATA]: () => ok(subjectData()),
      [MICRO]: () => ok({ content: [], last: true }),
    };
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await expect.poll(() => requestsTo(SUBJECTS).length).toBe(1);
    // Without tabs there is no subject content to wait for, hence a fixed pause before looking.
    if (tabs.length) await m.page.getByText('推荐甲').waitFor();
    else await m.page.waitForTimeout(500);
    await expect.poll(() => m.page.getByRole('tab').allTextContents()).toEqual(tabs);
    await expect(m.page.getByText('重新加载').count()).resolves.toBe(0);
  });

  // The `result` value picks the text. A numeric one such as "500" shows the envelope's message,
  // or a general text when there is none; a non-numeric one such as "error" shows the parse error
  // 3001 in place of its message. Bad data inside a successful envelope gives a text of which just
  // the beginning is compared.
  it.each([
    ['a failure envelope with a message', { body: { result: '500', message: '服务繁忙' } }, '服务繁忙'],
    ['a failure envelope without a message', { body: { result: '500' } }, '请求失败，请重试！'],
    [
      'a result that is not a number',
      { body: { result: 'error', message: '不显示' } },
      '数据解析错误，请重试(3001)！',
    ],
    ['status 204', { status: 204 }, '网络连接错误(204),检查后重试'],
    ['a subject list that is not an array', ok({ subject: 'MATH' }), /^数据解析异常:/],
  ])('shows %s as the error and retries with "重新加载"', async (_name, failing, text) => {
    routes = {
      [SUBJECTS]: (_p, nth) => (nth === 1 ? failing : ok([{ subject: 'MATH', subjectName: '数学' }])),
      [SUBJECT_DATA]: () => ok(subjectData()),
      [MICRO]: () => ok({ content: [], last: true }),
    };
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await m.page.getByText(text).first().waitFor();
    await expect(m.page.getByText('数学').count()).resolves.toBe(0);
    await m.page.getByText('重新加载').click();
    await m.page.getByText('推荐甲').waitFor();
    expect(requestsTo(SUBJECTS)).toHaveLength(2);
  });
});

// ---- subject content -------------------------------------------------------------------------

describe('subject content', () => {
  // Waits for the 精品资源 heading because it appears even when every section below it is hidden, so
  // the helper works for any successful data. It does not fit failing answers, where the heading
  // would not come up.
  async function openSubject(data: Record<string, unknown>, microContent: unknown[] = [micro(1)]) {
    routes = {
      [SUBJECTS]: () => ok([{ subject: 'MATH', subjectName: '数学' }]),
      [SUBJECT_DATA]: () => ok(data),
      [MICRO]: () => ok({ content: microContent, last: true }),
    };
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await m.page.getByText('精品资源').waitFor();
    return m;
  }
  const shown = (m: OpenedModule, re: RegExp) => m.page.getByText(re).allTextContents();

  // A null `show` counts like false: D is missing from the first batch and waits in the pool with
  // C and E.
  it('rotates "换一换" batches through the pool', async () => {
    const m = await openSubject(
      subjectData({
        todayResult: [
          q('A', '推荐A', true),
          q('B', '推荐B', true),
          q('C', '推荐C', false),
          q('D', '推荐D', null),
          q('E', '推荐E', false),
        ],
        zjResult: [q('zA', '包A', true), q('zB', '包B', true), q('zC', '包C', true), q('zD', '包D', false)],
        paperList: [q('x', '真题X', true)],
      }),
    );
    const rec = /^推荐[A-E]$/;
    const zj = /^包[A-D]$/;
    expect(await shown(m, rec)).toEqual(['推荐A', '推荐B']);
    expect(await shown(m, zj)).toEqual(['包A', '包B', '包C']);
    const changes = m.page.getByText('换一换');
    // recommendations, sync practice, past papers
    await expect(changes.count()).resolves.toBe(3);
    // The values can be traced as a queue. C, D, E wait and the outgoing A, B join behind them. A
    // tap takes two from the front and shows them reversed: C, D appear as D, C. That leaves E, A,
    // B, then D, C are added, so the next taps show A, E and D, B.
    for (const expected of [
      ['推荐D', '推荐C'],
      ['推荐A', '推荐E'],
      ['推荐D', '推荐B'],
    ]) {
      await changes.nth(0).click();
      expect(await shown(m, rec)).toEqual(expected);
    }
    // Four packets and three places: with one packet waiting, each tap drops the first, moves the
    // others up and puts the waiting one last. The dropped packet becomes the waiting one, so A is
    // back after the second tap.
    for (const expected of [
      ['包B', '包C', '包D'],
      ['包C', '包D', '包A'],
      ['包D', '包A', '包B'],
    ]) {
      await changes.nth(1).click();
      expect(await shown(m, zj)).toEqual(expected);
    }
    // a pool left empty: the paper batch stays
    await changes.nth(2).click();
    expect(await shown(m, /^真题X$/)).toEqual(['真题X']);
    expect(m.console.filter((l) => l.includes('切换同步练习')).length).toBeGreaterThanOrEqual(3);
    expect(m.console.some((l) => l.includes('切换真题试卷'))).toBe(true);
  });

  // The only recommendation has `show` false, so the first batch is empty and the whole section
  // goes, although an entry waits in the pool. `paperList` is not sent at all and is treated like
  // an empty list. A null flag gives the weak-point card its 敬请期待 text.
  it('hides sections whose batch is empty but keeps the heading and the weak-point card', async () => {
    const m = await openSubject(
      { todayResult: [q('a', '推荐甲', false)], zjResult: [], hasWeakPoint: null, weekPointNum: null },
      [],
    );
    await m.page.getByText('薄弱提升').waitFor();
    for (const t of ['今日推荐', '同步练习', '真题试卷', '微课资源', '推荐甲']) {
      await expect(m.page.getByText(t, { exact: true }).count(), t).resolves.toBe(0);
    }
    await expect(m.page.getByText('敬请期待').isVisible()).resolves.toBe(true);
  });

  it('opens host pages and module pages from every study control', async () => {
    const m = await openSubject(
      subjectData({ zjResult: [q('p1', '同步包一', true), { id: null, name: null, show: true }] }),
      [
        micro(1, { videoUrl: 'https://v.example/微课 1.mp4', returnData: { a: 'x y', b: [1] } }),
        micro(2, { returnData: 'plain' }),
        micro(3, { returnData: null }),
      ],
    );
    // Counts the openings so far. It is raised before each check, as `lastNativeOpen` wants the
    // running total.
    let n = 0;
    await row(m.page, '推荐甲').click();
    expect(await lastNativeOpen(m, ++n)).toEqual({
      routerName: 'qz_web?url=' + encodeURIComponent('https://h5.example/rec?a=1&b=二'),
      params: {},
      exts: {},
    });
    await row(m.page, '同步包一').click();
    expect(await lastNativeOpen(m, ++n)).toEqual({
      routerName: 'flutter://syncPractice',
      params: { subject: 'MATH', packetId: 'p1', albumName: '同步包一' },
      exts: {},
    });
    // a packet without id or name
    const buttons = m.page.getByRole('region', { name: '同步练习' }).getByText('开始学习');
    // The second packet has no name to search by, so its button is reached by position within the
    // section. Its null id and name must reach the host as empty strings.
    await buttons.nth(1).click();
    expect(await lastNativeOpen(m, ++n)).toEqual({
      routerName: 'flutter://syncPractice',
      params: { subject: 'MATH', packetId: '', albumName: '' },
      exts: {},
    });
    await row(m.page, '真题一').click();
    expect((await lastNativeOpen(m, ++n)).routerName).toBe(
      'qz_web?url=' + encodeURIComponent('https://h5.example/paper 1'),
    );
    await m.page.getByText('更多').click();
    expect(await lastNativeOpen(m, ++n)).toEqual({
      routerName: 'flutter://microResource',
      params: { subject: 'MATH' },
      exts: {},
    });
    // `returnData` travels as JSON text whatever its type: an object in compact form, a plain
    // string with its quotes. Null becomes `""`, an empty JSON string, and not the word null.
    for (const [i, video, data] of [
      [1, 'https://v.example/微课 1.mp4', '{"a":"x y","b":[1]}'],
      [2, 'https://v.example/video 2.mp4', '"plain"'],
      [3, 'https://v.example/video 3.mp4', '""'],
    ] as const) {
      await m.page.locator(`img[src*="c${i}.png"]`).first().click();
      expect(await lastNativeOpen(m, ++n)).toEqual({
        routerName: videoAddress(video, data),
        params: {},
        exts: {},
      });
    }
    // weak point: flag true, count 2, an address
    await row(m.page, '薄弱提升').click();
    expect((await lastNativeOpen(m, n + 1)).routerName).toBe(
      'qz_web?url=' + encodeURIComponent('https://h5.example/weak?x=1'),
    );
  });

  // The flag decides first: false gives 敬请期待 even with a count of 3. With a true flag, count 0
  // shows the "no weak points" text and a positive count, 1.5 included, shows the start button.
  // That button opens a page just when there is an address.
  it.each([
    ['flag true, count 0', { hasWeakPoint: true, weekPointNum: 0 }, '你还没有薄弱知识点哦!', false],
    [
      'flag true, count 3, no address',
      { hasWeakPoint: true, weekPointNum: 3, weekPointUrl: '' },
      '开始学习',
      false,
    ],
    ['flag false', { hasWeakPoint: false, weekPointNum: 3 }, '敬请期待', false],
    ['flag true, decimal count', { hasWeakPoint: true, weekPointNum: 1.5 }, '开始学习', true],
  ])('weak-point card: %s', async (_name, weak, text, opens) => {
    // No lists are passed, so the weak-point card stands alone. The `in` test keeps a deliberately
    // empty address apart from one the case does not mention; a truthiness test would fill in the
    // default and spoil the "no address" case.
    const m = await openSubject({
      ...weak,
      weekPointUrl: 'weekPointUrl' in weak ? weak.weekPointUrl : 'https://h5.example/w',
    });
    const control = row(m.page, '薄弱提升', text);
    await control.waitFor();
    await control.click({ force: true }); // a disabled button is tapped all the same
    // That nothing was opened cannot be waited for, so a possible call gets 300 ms to arrive
    // before counting.
    await m.page.waitForTimeout(300);
    expect(nativeOpens(m)).toHaveLength(opens ? 1 : 0);
  });

  it.each([
    ['a failure envelope', { body: { result: '700', message: '科目数据出错' } }, '科目数据出错'],
    ['"weekPointNum" as text', ok(subjectData({ weekPointNum: '3' })), /^数据解析异常:/],
  ])(
    'subject data failure: %s shows the error view and retry repeats both calls',
    async (_name, failing, text) => {
      routes = {
        [SUBJECTS]: () => ok([{ subject: 'MATH', subjectName: '数学' }]),
        [SUBJECT_DATA]: (_p, nth) => (nth === 1 ? failing : ok(subjectData())),
        [MICRO]: () => ok({ content: [], last: true }),
      };
      const m = await open();
      void openPage(m, 'flutter://studentSelfStudyHome');
      await m.page.getByText(text).first().waitFor();
      // Lectures are requested after the subject data has been read successfully, so a failure
      // there must leave this at zero. The retry then brings the count to one, against two for the
      // subject data.
      expect(requestsTo(MICRO)).toHaveLength(0);
      await m.page.getByText('重新加载').click();
      await m.page.getByText('推荐甲').waitFor();
      expect(requestsTo(SUBJECT_DATA)).toHaveLength(2);
      expect(requestsTo(MICRO)).toHaveLength(1);
    },
  );

  it('a micro-lecture failure after the subject answer shows the error; after the retry the batches are as on a fresh load', async () => {
    routes = {
      [SUBJECTS]: () => ok([{ subject: 'MATH', subjectName: '数学' }]),
      // Retrying after a lecture failure fetches the subject data again as well, which is why its
      // second answer can differ from the first.
      [SUBJECT_DATA]: (_p, nth) =>
        ok(
          subjectData({
            todayResult:
              nth === 1 ? [q('a', '推荐A', true)] : [q('b', '推荐B', true), q('c', '推荐C', false)],
          }),
        ),
      [MICRO]: (_p, nth) =>
        nth === 1 ? { body: { result: '9', message: '微课出错' } } : ok({ content: [], last: true }),
    };
    const m = await open();
    void openPage(m, 'flutter://studentSelfStudyHome');
    await m.page.getByText('微课出错').waitFor();
    await m.page.getByText('重新加载').click();
    await m.page.getByText('精品资源').waitFor();
    // the reload's answer [B, C] is batched afresh: B, then C, then B again; the old A is gone
    expect(await m.page.getByText(/^推荐[ABC]$/).allTextContents()).toEqual(['推荐B']);
    await m.page.getByText('换一换').first().click();
    expect(await m.page.getByText(/^推荐[ABC]$/).allTextContents()).toEqual(['推荐C']);
    await m.page.getByText('换一换').first().click();
    expect(await m.page.getByText(/^推荐[ABC]$/).allTextContents()).toEqual(['推荐B']);
  });
});

// ---- micro-lecture page ----------------------------------------------------------------------

describe('micro-lecture page', () => {
  // `last` false on page 1 is what permits a second request. The answer for page 2 sets it to
  // true.
  it('lists page 1 in two columns, loads the next page on pull-up while "last" is false, and plays a video', async () => {
    routes = {
      [MICRO]: (p) =>
        p.page === '1'
          ? ok({
              content: [1, 2, 3, 4, 5, 6].map((i) => micro(i)),
              last: false,
              number: 1,
              totalPages: 2,
              size: 6,
            })
          : ok({ content: [micro(7, { returnData: 'r7' })], last: true }),
    };
    const m = await open();
    void openPage(m, 'flutter://microResource', { subject: 'PHYSICS' });
    await m.page.getByText('微课1', { exact: true }).waitFor();
    await expect(m.page.getByText('微课资源').first().isVisible()).resolves.toBe(true);
    const first = requestsTo(MICRO)[0];
    expect(first.keys).toEqual(sortedKeys(['page', 'subject']));
    expect(first.params).toMatchObject({ subject: 'PHYSICS', page: '1' });
    await expect(m.page.locator('img[src*="c1.png"]').first().getAttribute('src')).resolves.toBe(
      'https://img.example/c1.png?x-oss-process=image/resize,m_lfit,w_146,h_82',
    );
    const boxes = await Promise.all(
      [1, 2, 3, 5].map((i) => m.page.getByText(`微课${i}`, { exact: true }).boundingBox()),
    );
    // `boundingBox` gives null for an element that is not visible; the test then stops with an
    // error at the comparisons below.
    const [b1, b2, b3, b5] = boxes.map((b) => b!);
    expect(Math.abs(b1.y - b2.y)).toBeLessThan(2); // same row
    expect(b2.x).toBeGreaterThan(b1.x);
    expect(b3.y).toBeGreaterThan(b1.y + 10);
    expect(b5.y).toBeGreaterThan(b3.y + 10); // the fifth starts the third row
    expect(Math.abs(b5.x - b1.x)).toBeLessThan(2);
    await screenshot(m.page, 'acceptance-micro-resource');

    // pull up: scroll to the end
    for (let i = 0; i < 20 && requestsTo(MICRO).length < 2; i++) {
      await m.page.getByText('微课6', { exact: true }).scrollIntoViewIfNeeded();
      await m.page.mouse.move(187, 500);
      await m.page.mouse.wheel(0, 2000);
      await m.page.waitForTimeout(150);
    }
    await m.page.getByText('微课7', { exact: true }).waitFor();
    expect(requestsTo(MICRO)[1].params).toMatchObject({ subject: 'PHYSICS', page: '2' });
    // The new lecture follows the six old ones: loading more appends and does not replace.
    expect(await m.page.getByText(/^微课\d$/).allTextContents()).toEqual([
      '微课1',
      '微课2',
      '微课3',
      '微课4',
      '微课5',
      '微课6',
      '微课7',
    ]);

    await m.page.getByText('微课7', { exact: true }).click();
    expect(await lastNativeOpen(m, 1)).toEqual({
      routerName: videoAddress('https://v.example/video 7.mp4', '"r7"'),
      params: {},
      exts: {},
    });
  });

  it.each([
    ['an empty first page', ok({ content: [], last: true }), '暂无内容'],
    ['a "number" given as text', ok({ content: [micro(1)], number: '1' }), /^数据解析异常:/],
    ['a failure envelope', { body: { result: '12', message: '微课列表出错' } }, '微课列表出错'],
  ])('shows %s', async (_name, answer, text) => {
    routes = { [MICRO]: () => answer };
    const m = await open();
    void openPage(m, 'flutter://microResource');
    await m.page.getByText(text).first().waitFor();
    expect(requestsTo(MICRO)[0].params).toMatchObject({ subject: '', page: '1' });
  });
});

// ---- sync-practice page ----------------------------------------------------------------------

describe('sync-practice page', () => {
  it('asks for the packet, cuts long captions and opens each exercise', async () => {
    routes = {
      [PACKET]: () =>
        ok({
          name: '包名不显示',
          papers: [
            { id: '1', name: '一二三四五六七八九十甲乙', type: 'x', h5Url: 'https://h5.example/s?p=1 2' },
            { id: '2', name: '一二三四五六七八九十', h5Url: '' },
          ],
        }),
    };
    const m = await open();
    void openPage(m, 'flutter://syncPractice', { subject: 'MATH', packetId: 'pk-9', albumName: '专辑' });
    // The first name has 12 characters and is cut to 10 plus dots; the second has exactly 10 and
    // stays whole. The next line needs `exact`, since the cut caption contains the second one.
    await m.page.getByText('一二三四五六七八九十...').waitFor();
    await expect(m.page.getByText('一二三四五六七八九十', { exact: true }).isVisible()).resolves.toBe(true);
    await expect(m.page.getByText('包名不显示').count()).resolves.toBe(0);
    await expect(m.page.getByText('专辑').count()).resolves.toBe(0);
    const req = requestsTo(PACKET)[0];
    expect(req.keys).toEqual(sortedKeys(['packetId', 'subject']));
    expect(req.params).toMatchObject({ subject: 'MATH', packetId: 'pk-9' });
    await screenshot(m.page, 'acceptance-sync-practice');

    await row(m.page, '一二三四五六七八九十...').click();
    expect((await lastNativeOpen(m, 1)).routerName).toBe(
      'qz_web?url=' + encodeURIComponent('https://h5.example/s?p=1 2'),
    );
    await m.page.getByText('开始学习').nth(1).click();
    // An exercise without an address still opens the web page with an empty `url`, unlike the
    // weak-point card, which then opens nothing.
    expect(await lastNativeOpen(m, 2)).toEqual({ routerName: 'qz_web?url=', params: {}, exts: {} });
  });

  it('cuts a caption at 10 code units, backing off before a character it would split', async () => {
    // Each emoji here takes two code units. In the first name it covers units 10 and 11, so the
    // cut moves back to 9. In the second it ends exactly at 10 and stays. In the third, unit 10
    // falls between the hand and its skin tone, which form one visible character, so both go. In
    // the last, five emoji make 10.
    const names = [
      '一二三四五六七八九😀十一',
      '一二三四五六七八😀十一',
      `一二三四五六七八${'👍🏽'}甲`,
      '😀😀😀😀😀😀',
    ];
    routes = {
      [PACKET]: () => ok({ name: 'x', papers: names.map((name, i) => ({ id: String(i), name, h5Url: '' })) }),
    };
    const m = await open();
    void openPage(m, 'flutter://syncPractice', { subject: 'MATH', packetId: 'pk-1' });
    await m.page.getByText('一二三四五六七八九...').waitFor();
    const shown = await m.page.evaluate(() => {
      const top = document.querySelector('.page-stack__page--top');
      const text = top?.textContent ?? '';
      // The pattern finds half a surrogate pair: a leading half without its partner behind it, or
      // a trailing half without one in front. Reading `textContent` of the top page leaves out
      // pages lying beneath it.
      return {
        text,
        broken: /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text),
      };
    });
    expect(shown.broken).toBe(false);
    for (const caption of [
      '一二三四五六七八九...',
      '一二三四五六七八😀...',
      '一二三四五六七八...',
      '😀😀😀😀😀...',
    ])
      expect(shown.text).toContain(caption);
  });

  it.each([
    ['an empty "papers" array', ok({ name: 'x', papers: [] }), '暂无数据'],
    ['null "papers"', ok({ name: 'x', papers: null }), '暂无数据'],
    ['null "data"', ok(null), '暂无数据'],
    ['a failure envelope', { body: { result: '3', message: '练习包出错' } }, '练习包出错'],
  ])('shows %s', async (_name, answer, text) => {
    routes = { [PACKET]: () => answer };
    const m = await open();
    void openPage(m, 'flutter://syncPractice');
    await m.page.getByText(text).first().waitFor();
    // no parameters: empty subject and packet id
    expect(requestsTo(PACKET)[0].params).toMatchObject({ subject: '', packetId: '' });
  });

  it('retries a failed packet with "重新加载"', async () => {
    routes = {
      // The failing body has no `result` field and no message, so the general failure text is
      // expected. The second answer leaves out the exercise's id and must still be listed.
      [PACKET]: (_p, nth) =>
        nth === 1 ? { body: { success: false } } : ok({ papers: [{ name: '练习一', h5Url: 'u' }] }),
    };
    const m = await open();
    void openPage(m, 'flutter://syncPractice', { subject: 'S', packetId: 'P' });
    await m.page.getByText('请求失败，请重试！').waitFor();
    await m.page.getByText('重新加载').click();
    await m.page.getByText('练习一').waitFor();
    expect(requestsTo(PACKET)).toHaveLength(2);
  });
});

// ---- route parameters and off-phone signing --------------------------------------------------

describe('route parameters and signing', () => {
  // One wrongly typed parameter is enough to refuse the page. That holds for `albumName` too,
  // although the sync-practice page neither displays it nor sends it to the service.
  it.each([
    ['flutter://microResource', { subject: 5 }, MICRO],
    ['flutter://syncPractice', { packetId: true }, PACKET],
    ['flutter://syncPractice', { albumName: ['x'] }, PACKET],
  ])('%s with %o does not build the page', async (route, params, path) => {
    routes = { [path]: () => ok({ content: [], papers: [] }) };
    const m = await open();
    // A page that did open would keep its reply back, so the timer turns that case into "pending"
    // and a failed check, not a hang. The wait also gives an unwanted request time to appear
    // before the count.
    const answer = await Promise.race([
      openPage(m, route, params),
      new Promise<'pending'>((r) => setTimeout(() => r('pending'), 1500)),
    ]);
    expect(requestsTo(path)).toHaveLength(0);
    // the host hears that the page could not be opened
    expect(answer).toMatchObject({ kind: 'error' });
  });

  it('off the phone the module signs with the empty key', async () => {
    routes = {
      [SUBJECTS]: () => ok([{ subject: 'MATH', subjectName: '数学' }]),
      [SUBJECT_DATA]: () => ok(subjectData()),
      [MICRO]: () => ok({ content: [], last: true }),
    };
    const m = await open({ build: 'debug', query: 'platform=web' });
    void openPage(m, 'flutter://studentSelfStudyHome');
    await m.page.getByText('推荐甲').waitFor();
    const [subjects, data] = received;
    // In web mode the host's values are not used: key, session, device, channel and version are
    // empty, while the product id stays 320. The signature covers the signed pairs written as
    // `key=value` in key order and joined by `&`, so `subject=MATH` comes last in the second
    // request.
    expect(subjects.params).toEqual({
      app_key: '',
      app_product_id: '320',
      channel: '',
      model: '',
      session_key: '',
      sig: md5('app_key=&session_key='),
      sys: 'web',
      uuid: '',
      ver: '',
    });
    expect(data.params.sig).toBe(md5('app_key=&session_key=&subject=MATH'));
    // The played host would have answered with its own signature, so zero calls show that the
    // module computed this one itself.
    expect(m.host.calls(COMMON, 'getSig')).toHaveLength(0);
  });
});
