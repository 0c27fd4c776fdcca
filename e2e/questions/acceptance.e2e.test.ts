/*
 * Runs the student's question list and the question detail page in a real browser, with the test
 * playing both the host app and the learning service, and checks the requests, the bridge calls
 * and the text that come out. A test puts its answers into `routes`, opens a module through `open`
 * and starts a page with `openPage`; requests then land in `seen` in order of arrival, while the
 * host keeps its own record of calls. Answers are looked up anew for each request, so a test can
 * change them midway. After each test the modules are closed before both stores are emptied, so
 * nothing carries over.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CodecValue } from '../../src/platform/codec';
import {
  openModule,
  screenshot,
  startRecordingService,
  type OpenedModule,
  type RecordingService,
} from '../support';
import { AUDIO, COMMON, QUESTION_PLUGIN, ROUTER } from '../support/channels';

// --- the learning service, answering exactly the envelopes under test and recording each request

interface Seen {
  method: string;
  path: string;
  /** keys in wire order, a bare key has value null */
  params: Array<[string, string | null]>;
  contentType: string | undefined;
}
/**
 * Fields left out fall to the recording service's defaults; `delayMs` holds an answer back so that
 * a waiting state can be observed.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };
type Route = (req: Seen) => Answer;

/**
 * Keyed by path alone: GET and POST to the same path would get the same answer, and a path without
 * an entry is answered with 404.
 */
const routes = new Map<string, Route>();
const seen: Seen[] = [];
let service: RecordingService;

const ok = (data: unknown): Answer => ({ body: { result: 'success', data } });
/**
 * Gives undefined for a key that was not sent and null for a bare key, so a comparison with `===
 * null` finds exactly the requests that carry the key without a value.
 */
const param = (s: Seen, key: string) => s.params.find(([k]) => k === key)?.[1];
const requests = (path: string) => seen.filter((s) => s.path === path);
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * Polls `probe` every 25 ms and returns its first truthy value, so a probe must not use 0 or an
 * empty string as its result. The probe runs before the deadline is looked at, hence at least
 * once, and `what` names the missing event in the timeout error.
 */
async function until<T>(probe: () => T | undefined | false, what: string, ms = 8000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

// --- paths and records

const P = {
  base: '/v2/student/counseling/baseData.vpage',
  list: '/v2/student/counseling/list.vpage',
  detail: '/v2/student/counseling/counselingDetail.vpage',
  teacherDetail: '/v2/teacher/counseling/counselingDetail.vpage',
  del: '/v2/student/counseling/deleteCounseling.vpage',
  mark: '/v2/student/counseling/giveMark.vpage',
};

const baseData = {
  result: [
    { subject: 'MATH', subjectName: '数学', clazzInfos: [] },
    { subject: 'ENGLISH', subjectName: '英语', clazzInfos: [] },
    { subject: 'CHINESE', subjectName: '语文', clazzInfos: [] },
  ],
};

/**
 * A complete record, so a test states only the fields it is about. The overrides are spread last
 * and win, even when their value has the wrong type or is undefined.
 */
function question(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'q1',
    title: '二次函数求最值',
    time: '2024-03-01 10:00',
    knowledgeNames: ['二次函数'],
    status: 'UNRESOLVED',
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
    hasScore: 0,
    score: 0,
    ...over,
  };
}

// --- the host

const HOST_VALUES: Record<string, CodecValue> = {
  getEnv: 1,
  getVersion: '3.4.0',
  getAppKey: 'AK',
  getSessionKey: 'SK',
  getDeviceId: 'DID',
  getDeviceModel: 'Pixel',
  getChannel: 'CH',
  getProductId: '320',
  getProxy: '',
};

/**
 * Plays the host's signature over the parameters in the order they arrive, without sorting, so a
 * change in the module's key order changes the result. `{ page: 1, subject: null }` is hashed as
 * `page=1&subject=null`. The `host-` prefix tells it apart from a plain md5 computed in the page.
 */
function hostSig(args: CodecValue): string {
  const params = (args as { params: Record<string, CodecValue> }).params;
  const text = Object.keys(params)
    .map((k) => `${k}=${params[k] === null ? 'null' : String(params[k])}`)
    .join('&');
  return `host-${md5(text)}`;
}

const opened: OpenedModule[] = [];
/**
 * Opens a module against the mocked host and notes it for closing after the test. Passing
 * `sameAppAs` puts the new module in the same app as an earlier one, which the tests with a list
 * and a detail container need for their shared storage.
 */
async function open(
  query?: string,
  sameAppAs?: OpenedModule,
  beforeNavigate?: (page: Page) => Promise<void>,
): Promise<OpenedModule> {
  const m = await openModule({
    beforeNavigate,
    // the release bundle is what the host ships; the query override needs the debug one
    build: query ? 'debug' : 'release',
    query,
    sameAppAs,
    setup: (host) => {
      // `getSig` is computed from its arguments, the fixed values come next, and other methods get
      // null. The `in` test asks for the key, so an entry with a falsy value is still returned as
      // it stands.
      host.implementRaw(COMMON, (method, args) => {
        if (method === 'getSig') return hostSig(args);
        if (method in HOST_VALUES) return HOST_VALUES[method];
        return null; // showToast, dataTrack
      });
      host.implementRaw(ROUTER, () => null);
      host.implementRaw('platform', () => null);
      host.implementRaw(AUDIO, () => true);
    },
  });
  opened.push(m);
  return m;
}

/**
 * `params` is left out altogether when the caller gives none, so the module sees a call without
 * that key. Callers mostly discard the returned promise and wait for something on the page
 * instead.
 */
function openPage(m: OpenedModule, routerName: string, params?: Record<string, CodecValue>) {
  const args: Record<string, CodecValue> = { routerName };
  if (params) args.params = params;
  return m.host.call(ROUTER, 'openFlutterPage', args);
}

/**
 * Reads the host's record afresh at each call, so it can be polled inside `until`.
 */
const toasts = (m: OpenedModule) =>
  m.host.calls(COMMON, 'showToast').map((c) => (c.arguments as { message: string }).message);
const tracks = (m: OpenedModule) => m.host.calls(COMMON, 'dataTrack').map((c) => c.arguments);
const nativeOpens = (m: OpenedModule) => m.host.calls(ROUTER, 'openNativePage').map((c) => c.arguments);

beforeAll(() => {
  service = startRecordingService();
  service.otherwise((r) => {
    const s: Seen = {
      method: r.method,
      path: r.path,
      params: [...r.params],
      contentType: r.headers['content-type'],
    };
    // Recorded before the route is looked up, so requests nobody prepared an answer for show up in
    // `seen` as well.
    seen.push(s);
    const route = routes.get(r.path);
    return route ? route(s) : { status: 404, body: 'not found' };
  });
});
afterAll(async () => {
  await service.close();
});
afterEach(async () => {
  // `splice(0)` hands over the modules and empties the list in one step. Closing comes before the
  // two stores are cleared, so a late request of a closing page does not end up in the next test's
  // record.
  await Promise.all(opened.splice(0).map((m) => m.close()));
  routes.clear();
  // Emptied in place, because the helpers above hold on to this same array.
  seen.length = 0;
});

/**
 * Plain ascending order with `sig` sorted in among the other keys, between `session_key` and
 * `status`.
 */
const ASC_LIST_KEYS = [
  'app_key',
  'app_product_id',
  'channel',
  'model',
  'page',
  'pageSize',
  'session_key',
  'sig',
  'status',
  'subject',
  'sys',
  'uuid',
  'ver',
];
const enc = encodeURIComponent;

/**
 * Gives the same rows for any subject, status or page number. A test that needs more sets `P.list`
 * again afterwards, since the later entry replaces this one.
 */
function serveList(content: Array<Record<string, unknown>>, last = true): void {
  routes.set(P.base, () => ok(baseData));
  routes.set(P.list, () => ok({ content, last }));
}

/**
 * Returns as soon as the open has been sent, before anything is drawn; the caller has to wait for
 * text or a request.
 */
async function openList(): Promise<OpenedModule> {
  const m = await open();
  void openPage(m, 'flutter://studentQuestionList');
  return m;
}

describe('student question list', () => {
  it('tracks the open, fetches the base data, then page 1 of "全部" signed by the host with keys ascending', async () => {
    serveList([
      question(),
      question({ id: 'q2', status: 'RESOLVED', title: '已答题' }),
      question({ id: 'q3', status: '' }),
    ]);
    const m = await openList();
    // q1 and q3 share the default title, so `first()` is needed: Playwright refuses to wait on a
    // locator that matches two elements.
    await m.page.getByText('二次函数求最值').first().waitFor();
    expect(tracks(m)[0]).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_FChxvTOmQs', etc: { etc: '{}' } });
    // Exactly two requests in this order: a list request sent before the base data, or a second
    // one, would fail here.
    expect(seen.map((s) => s.path)).toEqual([P.base, P.list]);
    const list = seen[1];
    expect(list.method).toBe('GET');
    expect(list.params.map(([k]) => k)).toEqual(ASC_LIST_KEYS);
    expect(Object.fromEntries(list.params)).toMatchObject({
      app_key: 'AK',
      app_product_id: '320',
      channel: 'CH',
      model: 'Pixel',
      page: '1',
      pageSize: '10',
      session_key: 'SK',
      status: 'ALL',
      subject: null,
      sys: 'android',
      uuid: 'DID',
      ver: '3.4.0',
    });
    // Index 1 because the base data request took the first signature and the list request the
    // second.
    const sigCall = m.host.calls(COMMON, 'getSig')[1].arguments as { params: Record<string, CodecValue> };
    // Six parameters are signed; the product, channel, device and version fields travel in the
    // address without being part of the signed text. The page number goes to the host as a number
    // and the subject as null.
    expect(Object.entries(sigCall.params)).toEqual([
      ['app_key', 'AK'],
      ['page', 1],
      ['pageSize', 10],
      ['session_key', 'SK'],
      ['status', 'ALL'],
      ['subject', null],
    ]);
    // Recomputed from what the host was given, that is from
    // `app_key=AK&page=1&pageSize=10&session_key=SK&status=ALL&subject=null`, and compared with
    // the value on the wire.
    expect(param(list, 'sig')).toBe(hostSig(sigCall));
    const chips = await m.page.locator('.question-card__chip').allInnerTexts();
    // The third record has an empty status and gets the same chip as an unresolved one.
    expect(chips).toEqual(['待解决', '已解决', '待解决']);
    // the session key never shows in a log line
    expect(m.console.some((l) => /session_key: SK\b/.test(l) || l.includes(', SK]'))).toBe(false);
  });

  it('filters by the chosen subject and by the tab status', async () => {
    serveList([question()]);
    const m = await openList();
    await m.page.getByText('二次函数求最值').waitFor();
    await m.page.getByText('全部学科').click();
    await m.page.getByText('英语').click();
    const byEnglish = await until(
      () => requests(P.list).find((s) => param(s, 'subject') === 'ENGLISH'),
      'a list request for ENGLISH',
    );
    expect(param(byEnglish, 'page')).toBe('1');
    expect(param(byEnglish, 'status')).toBe('ALL');
    await m.page.getByRole('tab', { name: '待解答' }).click();
    const waiting = await until(
      () => requests(P.list).find((s) => param(s, 'status') === 'UNRESOLVED'),
      'an UNRESOLVED list request',
    );
    // Changing the tab keeps the chosen subject, so both filters are in the same request.
    expect(param(waiting, 'subject')).toBe('ENGLISH');
    // back to all subjects: the subject goes as a bare key again
    await m.page.locator('.question-filter .dropdown-menu__header').first().click();
    // The very first list request also had a bare subject. Counting before the click and slicing
    // from there keeps it from being taken for the new one.
    const before = requests(P.list).length;
    await m.page.getByText('全部学科').last().click();
    const all = await until(
      () =>
        requests(P.list)
          .slice(before)
          .find((s) => param(s, 'subject') === null),
      'ALL',
    );
    expect(all.params.find(([k]) => k === 'subject')).toEqual(['subject', null]);
  });

  it('choosing the subject already selected keeps its tick, closes the panel and reloads every built tab', async () => {
    serveList([question()]);
    const m = await openList();
    await m.page.getByText('二次函数求最值').waitFor();
    await m.page.getByRole('tab', { name: '待解答' }).click();
    // The second tab has to have asked for its rows before the reload, because the third tab,
    // which is not opened here, is expected to send nothing.
    await until(() => requests(P.list).some((s) => param(s, 'status') === 'UNRESOLVED'), 'the second tab');
    await m.page.locator('.question-filter .dropdown-menu__header').first().click();
    const before = requests(P.list).length;
    await m.page.locator('.subject-menu__row', { hasText: '全部学科' }).click();
    await until(() => requests(P.list).length >= before + 2, 'the reloads');
    // The wait above ends at two reloads; this pause gives a surplus third one time to arrive and
    // fail the comparison.
    await m.page.waitForTimeout(300);
    const reloads = requests(P.list).slice(before);
    // Sorted because the order in which the two tabs send their requests is not part of the rule.
    expect(reloads.map((s) => [param(s, 'status'), param(s, 'page')]).sort()).toEqual([
      ['ALL', '1'],
      ['UNRESOLVED', '1'],
    ]);
    expect(await m.page.locator('.subject-menu').count()).toBe(0);
    // The panel has closed, so it is opened again to look at the tick.
    await m.page.locator('.question-filter .dropdown-menu__header').first().click();
    await expect
      .poll(() => m.page.locator('.subject-menu__row--selected').allInnerTexts())
      .toEqual(['全部学科']);
  });

  it('opens the detail page in a new container and the ask page, with their tracking', async () => {
    serveList([question({ id: 'q9', status: 'UNRESOLVED' })]);
    const m = await openList();
    await m.page.getByText('二次函数求最值').click();
    await until(() => nativeOpens(m).length === 1, 'openNativePage');
    // The card does not switch pages inside this module: it asks the host to open the detail
    // route, handing over the record's id and status.
    expect(nativeOpens(m)[0]).toEqual({
      routerName: 'flutter://questionDetail',
      params: { questionId: 'q9', isTeacher: false, status: 'UNRESOLVED' },
      exts: {},
    });
    await m.page.getByText('提问').click();
    await until(() => nativeOpens(m).length === 2, 'second openNativePage');
    expect(nativeOpens(m)[1]).toEqual({ routerName: 'studentQuestionPage', params: {}, exts: {} });
    expect(tracks(m).at(-1)).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_fwiR6QRtH9', etc: { etc: '{}' } });
  });

  it('reloads page 1 on the host\'s "submitSuccess" and answers null', async () => {
    serveList([question()]);
    const m = await openList();
    await m.page.getByText('二次函数求最值').waitFor();
    const before = requests(P.list).length;
    // A reply with null shows that the module handled the call and had nothing to return.
    expect(await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null)).toEqual({
      kind: 'reply',
      result: null,
    });
    // `before` is a count and therefore also the index of the next request, so this waits for the
    // first one sent after the event.
    const again = await until(() => requests(P.list)[before], 'a reload');
    expect(param(again, 'page')).toBe('1');
    expect(await m.host.call(QUESTION_PLUGIN, 'switchTab', 'MATH')).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  it('loads the next page at the end of a page that is not the last, and stops after "last"', async () => {
    routes.set(P.base, () => ok(baseData));
    // Page 1 has ten rows and `last: false`, page 2 has two rows and `last: true`.
    routes.set(P.list, (r) => {
      const page = Number(param(r, 'page'));
      const content = Array.from({ length: page === 1 ? 10 : 2 }, (_, i) =>
        question({ id: `p${page}-${i}`, title: `第${page}页第${i}题` }),
      );
      return ok({ content, last: page === 2 });
    });
    const m = await openList();
    await m.page.getByText('第1页第9题').scrollIntoViewIfNeeded();
    await m.page.getByText('第2页第1题').scrollIntoViewIfNeeded();
    // Pushes against the end of the list once more and waits, so that a request for page 3 would
    // have been recorded by the check below.
    await m.page.mouse.wheel(0, 2000);
    await m.page.waitForTimeout(500);
    expect(requests(P.list).map((r) => param(r, 'page'))).toEqual(['1', '2']);
    // Page 2 is added below page 1: a replaced list would give 0 here, a doubled one 2.
    expect(await m.page.getByText('第1页第0题').count()).toBe(1);
  });

  it.each([375, 320])(
    'at %i px the loading box stays where it is from the first frame until the list answers',
    async (width) => {
      // Two delays of 600 ms keep the box on screen through both phases, first while the base data
      // is awaited and then while the list is.
      routes.set(P.base, () => ({ ...ok(baseData), delayMs: 600 }));
      routes.set(P.list, () => ({ ...ok({ content: [question()], last: true }), delayMs: 600 }));
      const m = await open();
      await m.page.setViewportSize({ width, height: 568 });
      void openPage(m, 'flutter://studentQuestionList');
      const box = m.page.locator('.loading-indicator__box').first();
      await box.waitFor();
      const waitingForBase = await box.boundingBox();
      // The list request goes out only after the base data has arrived, so the second phase has
      // begun from here on.
      await until(() => requests(P.list).length > 0, 'the list request');
      // the tab bar and the filter row are in: the box now waits for the list
      await m.page.getByRole('tab', { name: '已解决' }).waitFor();
      await m.page.getByText('全部学科').waitFor();
      const waitingForList = await box.boundingBox();
      expect(requests(P.list)).toHaveLength(1);
      // With 0 digits the two positions may differ by less than 0.5 px. A box that could not be
      // measured becomes NaN, which is close to nothing, so the test fails instead of comparing
      // two missing values.
      expect(waitingForList?.y).toBeCloseTo(waitingForBase?.y ?? Number.NaN, 0);
      expect(waitingForList?.x).toBeCloseTo(waitingForBase?.x ?? Number.NaN, 0);
      await m.page.getByText('二次函数求最值').waitFor();
    },
  );

  it('shows "暂无内容" for an empty first page', async () => {
    serveList([]);
    const m = await openList();
    await m.page.getByText('暂无内容').waitFor();
  });

  // A message from the service is shown only when `result` holds a code. With a word such as
  // `error` the answer counts as unparsable and its message is dropped, and a `code` of 0 alone is
  // not taken as success.
  it.each([
    ['a word as result', { body: { result: 'error', message: '服务忙' } }, '数据解析错误，请重试(3001)！'],
    ['a code and message', { body: { result: '1002', message: '登录已过期' } }, '登录已过期'],
    ['a code without message', { body: { result: '1002' } }, '请求失败，请重试！'],
    ['no code at all', { body: { success: false } }, '请求失败，请重试！'],
    ['"code" 0 only', { body: { code: 0, data: {} } }, '请求失败，请重试！'],
    ['status 204', { status: 204 }, '网络连接错误(204),检查后重试'],
    ['a text body', { body: '"oops"' }, '数据解析错误，请重试(3001)！'],
  ])('base data failure with %s shows the envelope message and retries', async (_, answer, text) => {
    routes.set(P.base, () => answer as Answer);
    const m = await openList();
    await m.page.getByText(text, { exact: true }).waitFor();
    expect(await m.page.getByText('服务忙').count()).toBe(0);
    // The answers are exchanged before the retry is tapped, because the tap sends the request at
    // once.
    routes.set(P.base, () => ok(baseData));
    routes.set(P.list, () => ok({ content: [], last: true }));
    await m.page.getByText('重新加载').click();
    await m.page.getByRole('tab', { name: '已解决' }).waitFor();
    // One request for the failure and one for the tap: nothing is repeated without the user asking
    // for it.
    expect(requests(P.base)).toHaveLength(2);
  });

  it('a 404 is a transport failure with the status appended', async () => {
    // The body claims success, yet the HTTP status decides.
    routes.set(P.base, () => ({ status: 404, body: { result: 'success' } }));
    const m = await openList();
    const shown = m.page.getByText(/^数据请求异常,请稍后重试:.*\(404\)$/);
    await shown.waitFor();
  });

  it('a record of the wrong type fails the list with the parse prefix', async () => {
    // The id is a number where the page expects a string, and one such record makes the whole list
    // fail rather than being skipped.
    serveList([question({ id: 7 })]);
    const m = await openList();
    await m.page.getByText(/^数据解析异常:/).waitFor();
    expect(await m.page.getByText('重新加载').count()).toBe(1);
  });

  it('an envelope with "success" true and no "result" is a success', async () => {
    routes.set(P.base, () => ({ body: { success: true, data: baseData } }));
    // This answer also lacks `last`, and the row is drawn all the same.
    routes.set(P.list, () => ({ body: { success: true, data: { content: [question()] } } }));
    const m = await openList();
    await m.page.getByText('二次函数求最值').waitFor();
  });
});

/**
 * Both detail paths give the same answer, so the recorded requests show which of the two a page
 * chose. Leaving out `q` leaves out the `question` key as well.
 */
function serveDetail(
  q: Record<string, unknown> | undefined,
  reply: Array<Record<string, unknown>> = [],
): void {
  const data: Record<string, unknown> = { reply };
  if (q) data.question = q;
  routes.set(P.detail, () => ok(data));
  routes.set(P.teacherDetail, () => ok(data));
}

async function openDetail(
  params?: Record<string, CodecValue>,
  sameAppAs?: OpenedModule,
): Promise<OpenedModule> {
  const m = await open(undefined, sameAppAs);
  void openPage(m, 'flutter://questionDetail', params);
  return m;
}

const STUDENT_WAITING = { questionId: 'q1', isTeacher: false, status: 'UNRESOLVED' };

describe('question detail, student', () => {
  it('tracks, fetches the detail and withdraws after confirmation, closing the screen', async () => {
    serveDetail(question());
    routes.set(P.del, () => ok({}));
    const m = await openDetail(STUDENT_WAITING);
    await m.page.getByText('学生提问').waitFor();
    // The `s0` value is "1" for the student's view; the teacher test further down expects "2".
    expect(tracks(m)[0]).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_TxpyY5M3kA', etc: { etc: '{"s0":"1"}' } });
    const d = requests(P.detail)[0];
    expect(d.params.map(([k]) => k)).toEqual([
      'app_key',
      'app_product_id',
      'channel',
      'id',
      'model',
      'session_key',
      'sig',
      'sys',
      'uuid',
      'ver',
    ]);
    expect(param(d, 'id')).toBe('q1');
    await expect(m.page.getByRole('heading', { name: '答疑详情' }).count()).resolves.toBe(1);
    expect(await m.page.getByText('老师回答').count()).toBe(0);

    // `exact` is needed because the word is also contained in the dialog's title and in the
    // progress text.
    await m.page.getByText('撤回', { exact: true }).click();
    // The tap itself is tracked, before the user has confirmed anything, so a cancelled withdrawal
    // leaves this entry too.
    expect(tracks(m).at(-1)).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_d5GZVuoW6S', etc: { etc: '{}' } });
    await m.page.getByText('撤回提问').waitFor();
    await m.page.getByText('取消', { exact: true }).click();
    await m.page.getByText('撤回提问').waitFor({ state: 'hidden' });
    // Cancelling has closed the dialog, and no delete request may have gone out.
    expect(requests(P.del)).toHaveLength(0);

    await m.page.getByText('撤回', { exact: true }).click();
    await m.page.getByText('确认', { exact: true }).click();
    await until(() => m.host.calls('platform', 'closeScreen').length === 1, 'closeScreen');
    expect(param(requests(P.del)[0], 'id')).toBe('q1');
  });

  it('shows "正在撤回" while the withdrawal is on its way', async () => {
    serveDetail(question());
    // Without the delay the progress text could be gone before the test looks for it.
    routes.set(P.del, () => ({ ...ok({}), delayMs: 800 }));
    const m = await openDetail(STUDENT_WAITING);
    await m.page.getByText('撤回', { exact: true }).click();
    await m.page.getByText('确认', { exact: true }).click();
    await m.page.getByText('正在撤回').waitFor();
    await until(() => m.host.calls('platform', 'closeScreen').length === 1, 'closeScreen');
  });

  it('a refused withdrawal shows "撤回失败" and keeps the page', async () => {
    serveDetail(question());
    // The refusal comes in the envelope of a normal answer, not as an HTTP error. Its own message
    // is not what the toast shows.
    routes.set(P.del, () => ({ body: { result: '500', message: '不能撤回' } }));
    const m = await openDetail(STUDENT_WAITING);
    await m.page.getByText('撤回', { exact: true }).click();
    await m.page.getByText('确认', { exact: true }).click();
    await until(() => toasts(m).includes('撤回失败'), 'the toast');
    expect(m.host.calls('platform', 'closeScreen')).toHaveLength(0);
    await m.page.getByText('学生提问').waitFor();
  });

  it('a withdrawal made in the detail container reloads the list when its container appears again', async () => {
    // Links the two mocked endpoints: once the delete has been answered, the list no longer
    // contains q1.
    let withdrawn = false;
    serveList([]);
    routes.set(P.list, () =>
      ok({
        content: [
          ...(withdrawn ? [] : [question({ id: 'q1', status: 'UNRESOLVED' })]),
          question({ id: 'q2', status: 'RESOLVED', title: '已答题' }),
        ],
        last: true,
      }),
    );
    serveDetail(question());
    routes.set(P.del, () => {
      withdrawn = true;
      return ok({});
    });
    const list = await openList();
    await list.page.getByText('已答题').click();
    await until(() => nativeOpens(list).length === 1, 'open');
    const appear = () => list.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' });
    let count = requests(P.list).length;
    await appear();
    await list.page.waitForTimeout(300);
    // Coming back from a question that was already answered must not cost a reload, since it could
    // not have been withdrawn.
    expect(requests(P.list)).toHaveLength(count); // a resolved question: no reload

    await list.page.getByText('二次函数求最值').click();
    await until(() => nativeOpens(list).length === 2, 'the second open');
    // Opened in the same app as the list, because the withdrawal reaches the list through storage
    // that both containers share.
    const detail = await openDetail(STUDENT_WAITING, list);
    await detail.page.getByText('撤回', { exact: true }).click();
    await detail.page.getByText('确认', { exact: true }).click();
    await until(() => detail.host.calls('platform', 'closeScreen').length === 1, 'closeScreen');
    // Counted again after the withdrawal, so the reload awaited below is one caused by the second
    // `appear`.
    count = requests(P.list).length;
    await appear();
    const reload = await until(() => requests(P.list)[count], 'the list reload');
    expect(param(reload, 'page')).toBe('1');
    // what the student sees: the withdrawn question is gone, the answered one stays
    await list.page.getByText('二次函数求最值').first().waitFor({ state: 'detached' });
    expect(await list.page.getByText('已答题').count()).toBeGreaterThan(0);
  });

  it('a withdrawal that reaches the list\'s storage only after its "appear" still reloads it', async () => {
    // storage reaches another WebView asynchronously: here the host's "appear" comes first
    serveList([question({ id: 'q1', status: 'UNRESOLVED' })]);
    serveDetail(question());
    routes.set(P.del, () => ok({}));
    const list = await openList();
    await list.page.getByText('二次函数求最值').click();
    await until(() => nativeOpens(list).length === 1, 'open');
    const detail = await openDetail(STUDENT_WAITING, list);
    await detail.page.getByText('撤回', { exact: true }).click();
    // Counted before `appear`, while the confirmation is still open and nothing has been
    // withdrawn. The reload can then only be triggered by the change that arrives later.
    const count = requests(P.list).length;
    await list.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' });
    await detail.page.getByText('确认', { exact: true }).click();
    const reload = await until(() => requests(P.list)[count], 'the list reload');
    expect(param(reload, 'page')).toBe('1');
  });

  it('keeps the knowledge tags on one row that scrolls sideways, a tag longer than the row cut', async () => {
    // Four names that fit into the row when scrolled to, and a fifth with 88 digits that is wider
    // than the row itself.
    const names = [
      '一元二次方程根与系数的关系及其在实际问题中的综合应用',
      '二次函数图像与性质的综合运用及最值问题的求解方法',
      '全等三角形的判定定理与性质在几何证明中的应用题型',
      '平面直角坐标系中点的坐标特征及图形变换规律探究题',
      `一个很长的知识点${'13800138000'.repeat(8)}`,
    ];
    serveDetail(question({ knowledgeNames: names }));
    const m = await openDetail(STUDENT_WAITING);
    const row = m.page.locator('.detail-item__tags').first();
    await row.waitFor();
    // The row is centred first, so that the coordinates used for the mouse below lie inside the
    // visible part of the page.
    const box = await row.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, scrolls: el.scrollWidth > el.clientWidth };
    });
    expect(box.right).toBeLessThanOrEqual(375);
    expect(box.scrolls).toBe(true);
    const tags = row.locator('.question-tag');
    expect(await tags.allTextContents()).toEqual(names);
    // one row: every tag on the same line
    const tops = await tags.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // The tops are rounded to whole pixels and put into a set; a tag that wrapped to a second line
    // would add a second value.
    expect(new Set(tops).size).toBe(1);

    // the row takes a sideways scroll of its own (the page does not move)
    await m.page.mouse.move(box.left + 200, box.top + 8);
    await m.page.mouse.wheel(200, 0);
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    // every tag can be brought on screen: whole, or cut with an ellipsis within the row
    for (let i = 0; i < names.length; i++) {
      // `nearest` scrolls no further than needed to show the tag. The half pixel of tolerance
      // absorbs fractional positions, and `cut` is true when the text is wider than its tag, which
      // is expected for the last name alone.
      const seen = await tags.nth(i).evaluate((tag) => {
        tag.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const t = tag.getBoundingClientRect();
        const r = (tag.parentElement as HTMLElement).getBoundingClientRect();
        const s = getComputedStyle(tag);
        return {
          inRow: t.left >= r.left - 0.5 && t.right <= r.right + 0.5 && t.right <= window.innerWidth,
          cut: tag.scrollWidth > tag.clientWidth,
          ellipsis: s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap',
        };
      });
      expect(seen, names[i]).toEqual({ inRow: true, cut: i === names.length - 1, ellipsis: true });
    }
    // The long tag must not widen the document either, or the whole page would scroll sideways.
    expect(await m.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });

  it('with storage whose reads throw, a withdrawal still closes the page once and the list answers "appear"', async () => {
    // a phone that kept the flag from an earlier withdrawal, in a WebView whose storage reads throw
    const brokenStorage = async (page: Page) => {
      // An init script runs before the page's own code. The flag is written first and then
      // `getItem` is replaced, so reads throw from the first one on while writes still work.
      await page.addInitScript(() => {
        localStorage.setItem('kv:student_callback_click', 'false');
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      });
    };
    serveList([question({ id: 'q1', status: 'UNRESOLVED' })]);
    serveDetail(question());
    routes.set(P.del, () => ok({}));
    const list = await open(undefined, undefined, brokenStorage);
    void openPage(list, 'flutter://studentQuestionList');
    await list.page.getByText('二次函数求最值').first().waitFor();
    const appear = () => list.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' });
    // The handler reads storage on this event, and the host must still get its normal reply.
    await expect(appear()).resolves.toEqual({ kind: 'reply', result: null });

    const detail = await open(undefined, list, brokenStorage);
    void openPage(detail, 'flutter://questionDetail', STUDENT_WAITING);
    await detail.page.getByText('撤回', { exact: true }).click();
    await detail.page.getByText('确认', { exact: true }).click();
    await until(() => detail.host.calls('platform', 'closeScreen').length === 1, 'closeScreen');
    // a second tap finds nothing to withdraw
    await detail.page
      .getByText('撤回', { exact: true })
      .click({ timeout: 500 })
      .catch(() => undefined);
    // Gives a second delete request or a second close, if the extra tap caused one, time to be
    // recorded.
    await detail.page.waitForTimeout(300);
    expect(requests(P.del)).toHaveLength(1);
    expect(detail.host.calls('platform', 'closeScreen')).toHaveLength(1);
    expect(toasts(detail)).not.toContain('撤回失败');
    // Picks out page errors that mention storage, so an error from another cause does not fail
    // this particular check.
    const storageErrors = (m: OpenedModule) =>
      m.pageErrors.map(String).filter((e) => /insecure|SecurityError|storage/i.test(e));
    expect(storageErrors(detail)).toEqual([]);

    // the list behaves as on a phone without the stored flag: it answers and shows its rows
    await expect(appear()).resolves.toEqual({ kind: 'reply', result: null });
    await list.page.getByText('二次函数求最值').first().waitFor();
    expect(storageErrors(list)).toEqual([]);
  });

  it('rates an answered question: "请先评分" first, then the chosen stars are posted and the page reloads', async () => {
    let rated = false;
    // Set directly rather than through `serveDetail`, because the answer has to change: unrated
    // with `hasScore` 1 at first, then 2 with a score of 4 once the rating has been posted.
    routes.set(P.detail, () =>
      ok({
        question: question({ status: 'RESOLVED', hasScore: rated ? 2 : 1, score: rated ? 4 : 0 }),
        reply: [question({ userName: '王老师', studentName: undefined })],
      }),
    );
    routes.set(P.mark, () => {
      rated = true;
      return ok({});
    });
    const m = await openDetail({ questionId: 'q1', isTeacher: false, status: 'RESOLVED' });
    await m.page.getByText('满意度评价').waitFor();
    expect(await m.page.getByText('撤回', { exact: true }).count()).toBe(0);
    await m.page.getByText('提交', { exact: true }).click();
    await until(() => toasts(m).includes('请先评分'), '请先评分');
    // The hint replaces the request: without chosen stars nothing is posted.
    expect(requests(P.mark)).toHaveLength(0);

    await m.page.getByRole('radio', { name: '4星' }).click();
    await screenshot(m.page, 'question-detail-rate');
    await m.page.getByText('提交', { exact: true }).click();
    await m.page.getByRole('button', { name: '已提交' }).waitFor();
    // the reloaded record's score shows as the chosen stars
    await m.page.getByRole('img', { name: '4星' }).waitFor();
    await screenshot(m.page, 'question-detail-rated');
    const mark = requests(P.mark)[0];
    expect(mark.method).toBe('POST');
    expect(mark.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(mark.params.map(([k]) => k)).toEqual([
      'app_key',
      'app_product_id',
      'channel',
      'id',
      'model',
      'score',
      'session_key',
      'sig',
      'sys',
      'uuid',
      'ver',
    ]);
    expect(Object.fromEntries(mark.params)).toMatchObject({ id: 'q1', score: '4' });
    // One request for the open and one for the reload after the rating.
    expect(requests(P.detail)).toHaveLength(2);
    // `force` skips Playwright's checks that the element can be clicked, so the tap is tried even
    // on a disabled button. The count below shows that it posts nothing.
    await m.page.getByText('已提交', { exact: true }).click({ force: true });
    await m.page.waitForTimeout(200);
    expect(requests(P.mark)).toHaveLength(1);
  });

  // In the student's view 0 hides the score row, 1 offers the submit button and 2 shows the rating
  // as submitted.
  it.each([
    [0, false, null],
    [1, true, '提交'],
    [2, true, '已提交'],
  ])('hasScore %i: score row %s, button %s', async (hasScore, row, button) => {
    serveDetail(question({ hasScore, score: 3 }), [question()]);
    const m = await openDetail({ questionId: 'q1', isTeacher: false, status: 'RESOLVED' });
    await m.page.getByText('老师回答').waitFor();
    expect(await m.page.getByText('满意度评价').count()).toBe(row ? 1 : 0);
    if (button) expect(await m.page.getByText(button, { exact: true }).count()).toBe(1);
  });

  it('a silent reload from "submitSuccess" replaces the record', async () => {
    let title = '第一版';
    routes.set(P.detail, () => ok({ question: question({ title }), reply: [] }));
    const m = await openDetail(STUDENT_WAITING);
    await m.page.getByText('第一版').waitFor();
    // The route reads this variable when it answers, so the next request gets the new title.
    title = '第二版';
    await m.host.call(QUESTION_PLUGIN, 'submitSuccess', null);
    await m.page.getByText('第二版').waitFor();
  });
});

describe('question detail, teacher and route params', () => {
  it('defaults to the teacher view: teacher call, tracking "2", "去答疑" and the academic portrait', async () => {
    serveDetail(question({ id: '123', subject: 'MATH', studentId: 42 }));
    // Neither `isTeacher` nor `status` is given, which makes the defaults decide.
    const m = await openDetail({ questionId: '123' });
    await m.page.getByText('去答疑').waitFor();
    expect(requests(P.teacherDetail)).toHaveLength(1);
    expect(requests(P.detail)).toHaveLength(0);
    expect(tracks(m)[0]).toEqual({ module: 'm_XXal3nRpZC', op: 'o_EUm4Sh563P', etc: { etc: '{"s0":"2"}' } });
    expect(await m.page.getByText('撤回', { exact: true }).count()).toBe(0);
    await m.page.getByText('去答疑').click();
    await until(() => nativeOpens(m).length === 1, 'teacherAnswerPage');
    expect(nativeOpens(m)[0]).toEqual({
      routerName: 'teacherAnswerPage?&id=123&subject=MATH',
      params: {},
      exts: {},
    });
    await screenshot(m.page, 'question-detail-teacher');
    await m.page.getByRole('button', { name: '小明' }).click();
    await until(() => nativeOpens(m).length === 2, 'portrait');
    // The inner address is encoded as a whole, including its own question mark, so `studentId`
    // stays part of it and does not become a parameter of the outer route.
    expect((nativeOpens(m)[1] as { routerName: string }).routerName).toBe(
      'qz_web?url=' + enc('swan/labrador/personality-counseling/academic-portrait?studentId=42'),
    );
  });

  // With `hasScore` 1 the teacher sees no score row, where the student would see one with a
  // button; the row appears for the teacher only after the rating is in.
  it.each([
    [1, false],
    [2, true],
  ])('teacher with hasScore %i: score row %s and never a button', async (hasScore, row) => {
    serveDetail(question({ hasScore, score: 4 }), [question()]);
    const m = await openDetail({ questionId: 'q1', isTeacher: true, status: 'RESOLVED' });
    await m.page.getByText('老师回答').waitFor();
    expect(await m.page.getByText('满意度评价').count()).toBe(row ? 1 : 0);
    expect(await m.page.getByText(/^(已)?提交$/).count()).toBe(0);
    expect(await m.page.getByText('去答疑').count()).toBe(0);
  });

  it("a student's avatar tap does nothing", async () => {
    serveDetail(question());
    const m = await openDetail(STUDENT_WAITING);
    await m.page.getByText('学生提问').waitFor();
    await m.page.locator('section').first().locator('.user-info__avatar').click();
    await m.page.waitForTimeout(200);
    expect(nativeOpens(m)).toHaveLength(0);
  });

  it.each([
    ['isTeacher', 'yes'],
    ['questionId', 5],
    ['status', true],
  ])('a present %s of the wrong type builds no page', async (key, value) => {
    serveDetail(question());
    // The computed key replaces one good value, so each case differs from a working open in a
    // single parameter.
    const m = await openDetail({ ...STUDENT_WAITING, [key]: value });
    await m.page.waitForTimeout(800);
    // Neither endpoint is called: the parameters are checked before any request goes out.
    expect(requests(P.detail).length + requests(P.teacherDetail).length).toBe(0);
    expect(await m.page.getByText('答疑详情').count()).toBe(0);
  });

  it('a detail answer without "data" shows an empty body and no error', async () => {
    routes.set(P.detail, () => ({ body: { result: 'success' } }));
    const m = await openDetail(STUDENT_WAITING);
    await until(() => requests(P.detail).length === 1, 'the request');
    await m.page.waitForTimeout(400);
    expect(await m.page.getByText('学生提问').count()).toBe(0);
    expect(await m.page.getByText('重新加载').count()).toBe(0);
  });
});

describe('question detail components', () => {
  // Each address holds something that encoding changes, such as a space, a question mark, an
  // ampersand or Chinese text, so a forgotten encoding shows in the comparison.
  const a = 'http://img.test/a b.png';
  const c = 'http://img.test/c?.png';
  const v = 'http://video.test/v 1.mp4?x=1';
  const h5 = 'https://h5.test/q?id=1&s=数学';

  it('opens the picture viewer, the video player and the source exercise with encoded addresses', async () => {
    serveDetail(question({ images: [a, c], videos: [{ url: v, duration: 65000 }], h5Url: h5 }));
    const m = await openDetail(STUDENT_WAITING);
    await m.page.getByText('01:05').waitFor();
    const cells = m.page.locator('section').first().locator('.media-grid__cell');
    // Two pictures followed by one video. Tapping the second picture therefore gives `index=1`,
    // and the third cell opens the player.
    expect(await cells.count()).toBe(3);
    await cells.nth(1).click();
    await cells.nth(2).click();
    await m.page.getByText('查看原题').click();
    await until(() => nativeOpens(m).length === 3, 'three opens');
    expect(nativeOpens(m)).toEqual([
      {
        routerName: `custom/custom_check_img?urls=["${enc(a)}", "${enc(c)}"]&index=1&supportDownload=false`,
        params: {},
        exts: {},
      },
      {
        routerName: `custom/custom_check_video?url=${enc(v)}&supportDownload=false&orientation=1`,
        params: {},
        exts: {},
      },
      { routerName: `qz_web?url=${enc(h5)}`, params: {}, exts: {} },
    ]);
    // Read as attributes, since the `src` property would return the address already resolved and
    // encoded by the browser.
    const srcs = await cells
      .locator('img.media-grid__img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(srcs).toEqual([
      `${a}?x-oss-process=image/resize,m_lfit,w_120,h_120`,
      `${c}?x-oss-process=image/resize,m_lfit,w_120,h_120`,
      `${v}?x-oss-process=video/snapshot,t_5000,m_fast&?x-oss-process=image/resize,m_lfit,w_120,h_120`,
    ]);
  });

  it('plays and pauses a voice answer through the audio bridge and follows its status events', async () => {
    const url = 'http://audio.test/1.mp3';
    serveDetail(question({ voices: [{ url, duration: 9000 }] }));
    const m = await openDetail(STUDENT_WAITING);
    const voice = m.page.locator('.voice');
    await voice.waitFor();
    await expect(voice.innerText()).resolves.toContain('00:09');
    // An event sent before the module listens would be lost, so the stream has to be there first.
    await until(() => m.host.listening.has('flutter_qz_audioplayer/status'), 'the status stream');
    const status = (event: Record<string, CodecValue>) =>
      m.host.event('flutter_qz_audioplayer/status', event);
    status({ url, status: 2, progress: 1000, duration: 9000 }); // not asked to play yet: ignored
    await m.page.waitForTimeout(200);
    expect(await voice.locator('.voice__time').first().innerText()).toBe('00:00');

    await voice.getByRole('button', { name: '播放', exact: true }).click();
    await until(() => m.host.calls(AUDIO, 'playAudio').length === 1, 'playAudio');
    expect(m.host.calls(AUDIO, 'playAudio')[0].arguments).toEqual({ url, isStopPre: true, isLoop: false });
    status({ url, status: 2, progress: 1500, duration: 9000 });
    // 1500 ms is shown as two seconds, so the time is not simply cut down to whole seconds.
    await m.page.waitForFunction(() => document.querySelector('.voice__time')?.textContent === '00:02');
    status({ url, status: 2, progress: 4500, duration: 9000 });
    // 4500 of 9000 ms is half of the bar.
    await expect.poll(() => voice.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    await screenshot(m.page, 'question-detail-voice');
    // Status 6 leads to the failure toast, but this event belongs to another address. The check
    // after the pause shows that it was ignored.
    status({ url: 'http://audio.test/other.mp3', status: 6 });
    await voice.getByRole('button', { name: '暂停', exact: true }).click();
    await until(() => m.host.calls(AUDIO, 'pauseAudio').length === 1, 'pauseAudio');
    expect(m.host.calls(AUDIO, 'pauseAudio')[0].arguments).toEqual({ url });
    expect(toasts(m)).not.toContain('音频播放失败');
    status({ url, status: 6 });
    await until(() => toasts(m).includes('音频播放失败'), 'the failure toast');
    // An event without a duration still moves the shown time: 2000 ms gives 00:02.
    status({ url, status: 3, progress: 2000 });
    await m.page.waitForFunction(() => document.querySelector('.voice__time')?.textContent === '00:02');
  });
});

describe('off-phone signing', () => {
  it('signs locally with the empty key and sends no tracking', async () => {
    serveList([question()]);
    // The query override makes the module behave as if it ran outside the phone, and `open` picks
    // the debug build because of it.
    const m = await open('platform=web');
    void openPage(m, 'flutter://studentQuestionList');
    await m.page.getByText('二次函数求最值').waitFor();
    const list = requests(P.list)[0];
    // The filter keeps the wire order, which is the order the signature is built from.
    const signed = list.params.filter(([k]) =>
      ['app_key', 'page', 'pageSize', 'session_key', 'status', 'subject'].includes(k),
    );
    const text = signed.map(([k, val]) => `${k}=${val ?? 'null'}`).join('&');
    // A plain md5 without the `host-` prefix, so the value cannot come from the mocked host.
    expect(param(list, 'sig')).toBe(md5(text));
    expect(param(list, 'sys')).toBe('web');
    expect(param(list, 'app_product_id')).toBe('320');
    expect(m.host.calls(COMMON, 'getSig')).toHaveLength(0);
    expect(tracks(m)).toHaveLength(0);
  });
});
