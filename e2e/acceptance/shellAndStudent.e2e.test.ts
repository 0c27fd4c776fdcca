/*
 * Plays the host's part against an opened module and checks what crosses the bridge, what the page
 * shows and what a recording service receives. A test calls open, which stores the module in the
 * shared m and registers the host answers given for the common and student channels; it then
 * usually opens a route through the router channel and reads back the recorded host calls. The
 * service is started once for the run, and its replies come from the replaceable answer function
 * while requests collect in received. afterEach closes the module, resets that shared state and
 * fails the test if the page raised errors. The helpers use m directly, so open must come before
 * any route is opened.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CodecValue } from '../../src/platform/codec';
import {
  HostError,
  openModule,
  SERVICE_ORIGIN,
  startRecordingService,
  type OpenedModule,
  type OpenModuleOptions,
  type RecordingService,
} from '../support';

// Acceptance checks of the shell, router, host plugins and the student pages, played from the
// host's side of the bridge and a tiny service that records what it receives.

const ROUTER = 'com.orvanta.flutter.router';
const COMMON = 'qz_flutter_common_plugin';
const STUDENT = 'qzms_flutter_plugin';

/**
 * A plain value is sent back as it stands, while a function is called with the arguments of the
 * host call, so an answer can depend on what the module sent.
 */
type Answers = Record<string, CodecValue | ((args: CodecValue) => CodecValue)>;

/** A channel that answers the listed methods and fails the others with a host error. */
function answering(answers: Answers) {
  // Membership is tested by key, not by value, because null is a legitimate answer: with {
  // getVersion: null } the call succeeds with null, while a method that is not listed raises the
  // host error. Testing the value instead would turn the "no value" cases into failures.
  return (method: string, args: CodecValue): CodecValue => {
    if (!(method in answers)) throw new HostError('E_NONE', `no ${method}`);
    const a = answers[method];
    return typeof a === 'function' ? a(args) : a;
  };
}

/**
 * A channel left out gets no handler at all, which is how the fallback tests model a host without
 * the plugin. An empty object is different: the channel then exists and fails the calls it gets
 * with E_NONE.
 */
interface Open {
  common?: Answers;
  student?: Answers;
}

/**
 * Holds the module of the running test. openRoute and afterEach reach it here, so a test should
 * open one module at a time; a second open would overwrite the reference and leave the first one
 * unclosed.
 */
let m: OpenedModule | null = null;

/**
 * The caller cannot pass setup, since it is built here from the two answer tables; the remaining
 * options, such as build, platform and query, go through unchanged. m is set once openModule has
 * resolved, so a failed opening leaves it null and afterEach has nothing to close.
 */
async function open(o: Open & Omit<OpenModuleOptions, 'setup'> = {}): Promise<OpenedModule> {
  const { common, student, ...rest } = o;
  m = await openModule({
    ...rest,
    setup: (h) => {
      if (common) h.implementRaw(COMMON, answering(common));
      if (student) h.implementRaw(STUDENT, answering(student));
    },
  });
  return m;
}

/**
 * The returned promise settles when the opened page is removed, or at once if the route is
 * refused. Tests that go on working with the page therefore drop it with void; awaiting it there
 * would block until the timeout. Params are added only when given, so the message carries no
 * params key otherwise.
 */
function openRoute(routerName: string, params?: CodecValue) {
  const args: Record<string, CodecValue> = { routerName };
  if (params !== undefined) args.params = params;
  return m!.host.call(ROUTER, 'openFlutterPage', args);
}

/**
 * Pages underneath stay in the stack, so a search over the whole document could find text of a
 * covered page. The locator is looked up again at each use, so it follows whichever page is on top
 * at that moment.
 */
const top = (page: Page): Locator => page.locator('.page-stack__page--top');

/**
 * Polls about every 20 ms and returns the first value that is neither undefined nor false, so 0,
 * an empty string and null count as found. That suits probes like calls(...)[0], undefined until
 * the first call arrives. The probe must be synchronous, since a promise would be returned as a
 * hit straight away. It runs before the deadline is checked, so it is tried at least once.
 */
async function until<T>(probe: () => T | undefined | false, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * A fixed pause for checks that something did not happen: there is no event to wait for, so the
 * module gets time in which an unwanted call or redraw would show up.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

/**
 * The event properties travel as JSON text, so they are parsed here and tests compare values
 * instead of exact spelling. Events keep the order in which the host received them, which the push
 * notice test relies on when it slices off the first one.
 */
function studentTracks(mod: OpenedModule): Array<[string, unknown]> {
  return mod.host.calls(STUDENT, 'dataTrack').map((c) => {
    const a = c.arguments as { eventName: string; eventProperties: string };
    return [a.eventName, JSON.parse(a.eventProperties)];
  });
}

/**
 * Lets the getSig answer depend on exactly what was signed. The text hashed comes from
 * JSON.stringify, so a different key order gives a different signature as well.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

// ---- a tiny learning service ----

interface Received {
  method: string;
  path: string;
  /**
   * Kept as ordered pairs, not as an object, so that a test can check the order of the form fields
   * and would also notice a repeated one.
   */
  fields: Array<[string, string]>;
}
const received: Received[] = [];
/**
 * Looked up when a request arrives, so a test can swap it at any time before the page asks. The
 * default gives an empty object.
 */
let answer: (req: Received) => { status?: number; body: unknown } = () => ({ body: {} });
let service: RecordingService;

beforeAll(() => {
  service = startRecordingService();
  // The fields come from the body, or from the query string when the body is empty, so GET and
  // POST requests are read the same way. A request is recorded before its answer is produced;
  // seeing an entry in received thus does not mean the page has handled the reply, which is why
  // tests pause after waiting for it.
  service.otherwise((r) => {
    const seen: Received = {
      method: r.method,
      path: r.path,
      fields: [...new URLSearchParams(r.body || r.query).entries()],
    };
    received.push(seen);
    return answer(seen);
  });
});

afterAll(async () => {
  await service.close();
});

afterEach(async () => {
  // The errors are taken before the module is closed and m is cleared, and they are checked last.
  // A failing expectation placed earlier would skip the clean-up and carry requests or answers
  // into the next test. The optional access covers a test that failed before its module opened.
  const errors = m?.pageErrors ?? [];
  await m?.close();
  m = null;
  received.length = 0;
  answer = () => ({ body: {} });
  expect(errors.map(String)).toEqual([]);
});

// ---- start-up and bridge ----

describe('start-up and the bridge', () => {
  it('asks the host for the environment and sends ready once, after installing the router', async () => {
    const mod = await open({ common: { getEnv: 2 } });
    await settle();
    const inbound = mod.host.traffic.filter((t) => t.direction === 'in').map((t) => t.message);
    const readyAt = inbound.findIndex((x) => x.type === 'ready');
    // Checking for exactly one ready message also rules out a readyAt of -1, which the comparison
    // of positions below depends on.
    expect(inbound.filter((x) => x.type === 'ready')).toHaveLength(1);
    const env = inbound.findIndex((x) => x.type === 'call' && x.channel === COMMON && x.method === 'getEnv');
    expect(env).toBeGreaterThanOrEqual(0);
    expect(env).toBeLessThan(readyAt);
    const call = inbound[env]!;
    expect(Number.isInteger(call.id)).toBe(true);
    expect(call.arguments).toBeNull();
    // the router answers at once after ready
    expect(await mod.host.call(ROUTER, 'somethingElse', {})).toEqual({ kind: 'reply', result: null });
  });

  it('shows "中学学生" over the five launcher entries in a debug build', async () => {
    const mod = await open();
    await mod.page.getByText('中学学生').waitFor();
    for (const t of ['设置', '关于我们', '点阵笔', '个性辅导', '自主学习'])
      await expect(mod.page.getByText(t, { exact: true }).count()).resolves.toBe(1);
    // Order on screen is checked through text positions: sorting a copy of the indexes must change
    // nothing. For example [0, 3, 8] stays as it is, while [3, 0, 8] would not. The counts above
    // have already shown that each title is present, and the numeric comparator matters because
    // the default sort would put 10 before 9.
    const body = await top(mod.page).innerText();
    const order = ['设置', '关于我们', '点阵笔', '个性辅导', '自主学习'].map((t) => body.indexOf(t));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('shows an empty root page in a release build and still opens what the host asks for', async () => {
    const mod = await open({ build: 'release' });
    // An empty page offers no text to wait for, so a pause gives a wrongly drawn launcher time to
    // appear before the emptiness is checked.
    await settle();
    expect((await top(mod.page).innerText()).trim()).toBe('');
    expect(await mod.page.getByText('中学学生').count()).toBe(0);
    void openRoute('flutter://about_us');
    await mod.page.getByText('版本号v3.3.0.1001').waitFor();
  });

  // The environment is normally a number, as in the neighbouring tests. A text answer has to be
  // reported on the console and must not stop the start-up.
  it('writes "getEnv::" when the host answers the environment with a text, and still starts', async () => {
    const mod = await open({ common: { getEnv: 'two' } });
    await until(() => mod.console.find((l) => l.startsWith('getEnv::')), 'getEnv:: line');
  });

  it('ignores malformed and stray messages and answers calls on unknown channels notImplemented', async () => {
    const mod = await open();
    // The messages go straight into the receiving function, past the host helper, which would only
    // send well-formed ones. If receive threw on one of them, evaluate would reject and the test
    // would fail here. The two calls afterwards show that the bridge still answers.
    await mod.page.evaluate(() => {
      const b = (window as unknown as { moduleBridge: { receive(t: string): void } }).moduleBridge;
      b.receive('not json');
      b.receive('[1,2]');
      b.receive(JSON.stringify({ type: 'whatever' }));
      b.receive(JSON.stringify({ type: 'reply', id: 99999, result: 1 }));
    });
    expect(await mod.host.call('no.such.channel', 'x', null)).toEqual({ kind: 'notImplemented' });
    expect(await mod.host.call(ROUTER, 'leftCycleObserver', { state: 'appear' })).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  // No query is given, so the iOS route is chosen by the platform option alone. One recorded
  // getEnv call shows that messages reach the host that way and are not sent twice.
  it('uses the iOS handler when it exists', async () => {
    const mod = await open({ platform: 'ios', common: { getEnv: 1 } });
    expect(mod.host.calls(COMMON, 'getEnv')).toHaveLength(1);
  });
});

// ---- router ----

describe('host router', () => {
  it.each<[string, CodecValue]>([
    ['arguments not a map', 'flutter://setting'],
    ['routerName not text', { routerName: 5 }],
    ['params not a map', { routerName: 'flutter://setting', params: [1] }],
  ])('answers an error when %s, for any method', async (_name, args) => {
    const mod = await open();
    // The shape of the arguments is judged before the method name. That is why even "other" must
    // fail here, although an unknown method with a proper map is answered with null, as the
    // start-up test shows.
    for (const method of ['openFlutterPage', 'leftCycleObserver', 'other']) {
      const a = await mod.host.call(ROUTER, method, args);
      expect(a.kind, method).toBe('error');
    }
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('answers an error for leftCycleObserver without a text state', async () => {
    const mod = await open();
    expect((await mod.host.call(ROUTER, 'leftCycleObserver', {})).kind).toBe('error');
    expect((await mod.host.call(ROUTER, 'leftCycleObserver', { state: 1 })).kind).toBe('error');
    // Only the type of state is checked: an unknown word is accepted and answered with null, while
    // a number or a missing state is an error.
    expect(await mod.host.call(ROUTER, 'leftCycleObserver', { state: 'nonsense' })).toEqual({
      kind: 'reply',
      result: null,
    });
  });

  // A missing or empty name counts as nothing to do and gets a null reply, in contrast to an
  // unknown module route, which is answered with an error. In both cases the launcher must still
  // be there.
  it.each<[string, CodecValue]>([
    ['empty', { routerName: '' }],
    ['absent', {}],
  ])('answers null and opens nothing for an %s route name', async (_n, args) => {
    const mod = await open();
    expect(await mod.host.call(ROUTER, 'openFlutterPage', args)).toEqual({ kind: 'reply', result: null });
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('answers an error for a module route without a page, leaving the stack alone', async () => {
    const mod = await open();
    // Awaiting is fine here because a refused route is answered at once; no page is opened whose
    // removal would have to come first.
    const a = await openRoute('flutter://nowhere');
    expect(a.kind).toBe('error');
    expect(await mod.page.getByText('中学学生').count()).toBe(1);
  });

  it('replaces the top page and answers the open once that page is removed', async () => {
    const mod = await open();
    // The marker shows whether the first open has been answered yet. It must survive a page being
    // pushed over the settings and popped again, and change only when the second open replaces the
    // settings page.
    let first: unknown = 'pending';
    void openRoute('flutter://setting').then((a) => (first = a));
    await top(mod.page).getByText('推送消息').waitFor();
    expect(await mod.page.getByText('中学学生').count()).toBe(0); // the root page was replaced
    // a page pushed above and popped by the system back does not end the settings page
    await top(mod.page).getByText('关于我们', { exact: true }).click();
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    await mod.page.goBack();
    await top(mod.page).getByText('推送消息').waitFor();
    // Time for a wrong, early answer to arrive; without the pause the next check could pass merely
    // because the answer was still on its way.
    await settle();
    expect(first).toBe('pending');
    // replacing the settings page removes it: its open is answered null
    void openRoute('flutter://about_us');
    await until(() => first !== 'pending', 'the first open to be answered');
    expect(first).toEqual({ kind: 'reply', result: null });
  });

  // With nothing left to go back to, the module asks the host to close the container, and the
  // request differs by platform: Android gets closeScreen on the platform channel, iOS gets
  // closeFlutterPage on the router channel. Neither carries arguments.
  it.each<['android' | 'ios', string, string]>([
    ['android', 'platform', 'closeScreen'],
    ['ios', ROUTER, 'closeFlutterPage'],
  ])('closes the host container on %s when the only page goes back', async (platform, channel, method) => {
    const mod = await open({ platform });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    await backButton(mod.page).click();
    const c = await until(() => mod.host.calls(channel, method)[0], `${channel} ${method}`);
    expect(c.arguments).toBeNull();
  });

  // No platform option is passed, only the query, and the close request must take the iOS form.
  // Checking that closeScreen was not called ensures the back step does not send both. The release
  // build test further down covers the opposite rule, where the query has no effect.
  it('honours the platform query in a debug build: an Android phone acting as iOS', async () => {
    const mod = await open({ query: 'platform=ios' });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('版本号v', { exact: false }).waitFor();
    await backButton(mod.page).click();
    await until(() => mod.host.calls(ROUTER, 'closeFlutterPage')[0], 'closeFlutterPage');
    expect(mod.host.calls('platform', 'closeScreen')).toEqual([]);
  });
});

/** The tool bar's back control of the top page. */
function backButton(page: Page): Locator {
  // Looked up by accessible name, in Chinese or English, within the top page, so the back button
  // of a covered page cannot be hit by mistake.
  return top(page)
    .getByRole('button', { name: /返回|back/i })
    .first();
}

// ---- common plugin fallbacks ----

describe('common plugin fallbacks on the about page', () => {
  // The line is matched exactly because one expected text is the beginning of the other: a loose
  // search for 版本号v3.3.0 would also accept the fallback 版本号v3.3.0.1001 and hide a host version
  // that was ignored.
  it.each<[string, Answers | undefined, string]>([
    ['no handler', undefined, '版本号v3.3.0.1001'],
    ['a version', { getVersion: '3.3.0' }, '版本号v3.3.0'],
  ])('shows the version with %s', async (_n, common, line) => {
    const mod = await open({ common });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText(line, { exact: true }).waitFor();
  });

  // An answer of null is not the same as a missing handler: the built-in version is not used and
  // the prefix stands alone. The product name is awaited as a sign that the page has drawn, then
  // the pause lets a late version replace the line if one were coming.
  it('keeps "版本号v" when the host answers the version with no value', async () => {
    const mod = await open({ common: { getVersion: null } });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('Velmora', { exact: true }).waitFor();
    await settle();
    expect(await top(mod.page).getByText('版本号v', { exact: true }).count()).toBe(1);
  });
});

// ---- tracking through the common plugin ----

describe('question list route tracking', () => {
  it('sends the route event with an empty etc on a phone', async () => {
    const mod = await open();
    void openRoute('flutter://studentQuestionList');
    const c = await until(() => mod.host.calls(COMMON, 'dataTrack')[0], 'dataTrack');
    // The outer etc is a map whose inner etc is JSON text, so the empty properties arrive as the
    // two characters {} and not as an empty object.
    expect(c.arguments).toEqual({ module: 'm_UOvwh5zGxy', op: 'o_FChxvTOmQs', etc: { etc: '{}' } });
  });

  it('ignores the platform query in a release build', async () => {
    const mod = await open({ build: 'release', query: 'platform=web' });
    void openRoute('flutter://studentQuestionList');
    // The event itself is the proof: had the web platform from the query been honoured, nothing
    // would be sent, as the next test shows for the default build, and this wait would time out.
    await until(() => mod.host.calls(COMMON, 'dataTrack')[0], 'dataTrack');
  });

  it('sends nothing off-phone', async () => {
    const mod = await open({ query: 'platform=web' });
    void openRoute('flutter://studentQuestionList');
    await settle(800);
    expect(mod.host.calls(COMMON, 'dataTrack')).toEqual([]);
  });
});

// ---- student plugin notices ----

describe('student plugin notices', () => {
  it('are not handled before the my-pens page, then answered as stated', async () => {
    const mod = await open({ student: { getHistoryList: '', initLatticePen: true } });
    // The channel has no listener in the module until the my-pens page opens, so the same notice
    // is first notImplemented and later answered with null. Once the page is up, null arguments
    // are accepted for the two list notices, but a map must hold a list as text, and linkedResult
    // does not accept null.
    expect(await mod.host.call(STUDENT, 'searchResult', null)).toEqual({ kind: 'notImplemented' });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    const ok = { kind: 'reply', result: null };
    expect(await mod.host.call(STUDENT, 'searchResult', null)).toEqual(ok);
    expect(await mod.host.call(STUDENT, 'updateLatticePenList', null)).toEqual(ok);
    expect(await mod.host.call(STUDENT, 'somethingElse', { a: 1 })).toEqual(ok);
    expect((await mod.host.call(STUDENT, 'searchResult', { list: 3 })).kind).toBe('error');
    expect((await mod.host.call(STUDENT, 'updateLatticePenList', {})).kind).toBe('error');
    expect((await mod.host.call(STUDENT, 'linkedResult', null)).kind).toBe('error');
  });
});

// ---- settings ----

const SETTINGS_BASE = [
  '个人信息',
  '账号安全',
  '清除缓存',
  '非WIFI环境每次提醒',
  '推送消息',
  '权限设置',
  '网络工具',
  '关于我们',
  '版本更新',
];
/**
 * Shown after the nine base entries, which makes thirteen, until a student request has stored
 * environment 2; then these four disappear and nine remain.
 */
const SETTINGS_TEST = ['当前网络环境Test', 'QZWeb本地调试', 'DWXWeb本地调试', '二维码扫描(测试)'];

/**
 * The result follows the order of the given titles, not their order on screen, so it proves
 * presence only; a caller that cares about order compares text positions as well. Counting does
 * not wait, so the page must have drawn before this is called.
 */
async function titlesIn(page: Page, titles: string[]): Promise<string[]> {
  const shown: string[] = [];
  for (const t of titles) if ((await top(page).getByText(t, { exact: true }).count()) > 0) shown.push(t);
  return shown;
}

/**
 * Answers for a settings page where the mobile-data reminder is off and push notices are on.
 * Entries in over come last and win, so a test changes just the method it is about. The trailing
 * spaces in the cache size belong to the value.
 */
function settingsHost(over: Answers = {}): Answers {
  return {
    getCacheSize: '12.3 M   ',
    getNonWIFIRemind: false,
    getPushNotify: true,
    getPersonalisticSetting: false,
    dataTrack: null,
    openNative: null,
    // Both switches echo the requested state, as a host would that accepted the change, so the
    // control on the page ends up in the position asked for.
    switchPushNotify: (a) => (a as { isNotify: boolean }).isNotify,
    switchNonWIFIRemind: (a) => (a as { isRemind: boolean }).isRemind,
    clearCache: 'ok',
    logOut: null,
    switchEnv: null,
    ...over,
  };
}

describe('settings page', () => {
  it('lists thirteen entries before any student request, with the test entries last', async () => {
    const mod = await open({ student: settingsHost(), common: { getEnv: 3 } });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('二维码扫描(测试)').waitFor();
    expect(await titlesIn(mod.page, [...SETTINGS_BASE, ...SETTINGS_TEST])).toEqual([
      ...SETTINGS_BASE,
      ...SETTINGS_TEST,
    ]);
    const text = await top(mod.page).innerText();
    const idx = [...SETTINGS_BASE, ...SETTINGS_TEST].map((t) => text.indexOf(t));
    expect([...idx].sort((a, b) => a - b)).toEqual(idx);
    expect(text).toContain('退出登录');
    expect(text).toContain('12.3 M');
    // Only the presence of these calls is required; their order and any further student calls are
    // left open.
    expect(mod.host.calls(STUDENT).map((c) => c.method)).toEqual(
      expect.arrayContaining([
        'getCacheSize',
        'getNonWIFIRemind',
        'getPushNotify',
        'getPersonalisticSetting',
      ]),
    );
  });

  it('lists nine entries once a student request has stored environment 2', async () => {
    answer = () => ({ body: { code: 0, data: { list: [] } } });
    const mod = await open({ student: settingsHost(), common: { getEnv: 2, getSig: 's' } });
    void openRoute('flutter://my_dubRecord');
    // The environment is stored by the request code, so a page that sends a student request has to
    // run first. The pause gives that page time to deal with the reply before the settings replace
    // it.
    await until(() => received.length > 0, 'the dubbing request');
    await settle();
    void openRoute('flutter://setting');
    await top(mod.page).getByText('版本更新').waitFor();
    await settle();
    expect(await titlesIn(mod.page, [...SETTINGS_BASE, ...SETTINGS_TEST])).toEqual(SETTINGS_BASE);
  });

  it.each([
    ['个人信息', '/personalInfo'],
    ['账号安全', '/accountSecurity'],
    ['权限设置', '/permissionSetting'],
    ['网络工具', '/networkTools'],
    ['版本更新', '/versionUpdate'],
  ])('"%s" tracks, then opens the host page %s', async (title, target) => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText(title, { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'openNative').map((c) => c.arguments)).toEqual([{ target, params: {} }]);
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: title }]]);
    // Other student calls, such as the reads made when the page opens, are filtered out, so the
    // comparison sees just the two methods of interest. The event must come first, and each method
    // must appear once.
    const order = mod.host
      .calls(STUDENT)
      .map((c) => c.method)
      .filter((x) => x === 'dataTrack' || x === 'openNative');
    expect(order).toEqual(['dataTrack', 'openNative']);
  });

  it.each([
    ['QZWeb本地调试', '/qzwebDebug'],
    ['DWXWeb本地调试', '/dwxwebDebug'],
    ['二维码扫描(测试)', '/scanTest'],
  ])('test entry "%s" opens %s without tracking', async (title, target) => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText(title, { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'openNative')[0]!.arguments).toEqual({ target, params: {} });
    // By now the host page has been requested, and for the tracked entries the event precedes that
    // request, so an event for a test entry would already be in the list.
    expect(studentTracks(mod)).toEqual([]);
  });

  it('switches the environment through the host without tracking', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('当前网络环境Test').click();
    await until(() => mod.host.calls(STUDENT, 'switchEnv')[0], 'switchEnv');
    expect(studentTracks(mod)).toEqual([]);
  });

  // The about page is part of the module, so it is drawn here, and the check on openNativePage
  // makes sure the host is not asked to open anything on the router channel.
  it('"关于我们" tracks and opens the about page inside the module', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('关于我们', { exact: true }).click();
    await top(mod.page).getByText('Velmora', { exact: true }).waitFor();
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: '关于我们' }]]);
    expect(mod.host.calls(ROUTER, 'openNativePage')).toEqual([]);
  });

  it('clears a non-empty cache after confirmation and shows "0.0 M   "', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('12.3 M').waitFor();
    await top(mod.page).getByText('清除缓存').click();
    await mod.page.getByText('是否清除缓存?').waitFor();
    await mod.page.getByText('确认', { exact: true }).click();
    // The host keeps answering getCacheSize with 12.3 M, so the zero shown after clearing cannot
    // come from asking it again: the page sets the text itself once the cache has been cleared.
    await top(mod.page).getByText('0.0 M').waitFor();
    expect(mod.host.calls(STUDENT, 'clearCache')).toHaveLength(1);
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: '清除缓存' }]]);
  });

  it('tracks but opens no dialog when the cache is already "0.0 M   "', async () => {
    const mod = await open({ student: settingsHost({ getCacheSize: '0.0 M   ' }) });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('0.0 M').waitFor();
    await top(mod.page).getByText('清除缓存').click();
    // The event is sent on each tap, even with nothing to clear, so it marks the moment the tap
    // was handled. After that a pause is enough to show that no dialog follows.
    await until(() => studentTracks(mod).length > 0, 'tracking');
    await settle();
    expect(await mod.page.getByText('是否清除缓存?').count()).toBe(0);
    expect(mod.host.calls(STUDENT, 'clearCache')).toEqual([]);
  });

  it('asks before turning push notices off; cancel keeps them on, confirm turns them off', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('推送消息').waitFor();
    // The second switch on the page; the first belongs to the mobile-data reminder listed above
    // it. Its state is polled because it comes from the host after the page has drawn.
    const push = top(mod.page).getByRole('switch').nth(1);
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true');
    const dialogText = '消息开关关闭后，您将无法收到老师的通知，是否仍要关闭？';
    await push.click();
    await mod.page.getByText(dialogText).waitFor();
    await mod.page.getByText('取消', { exact: true }).click();
    await settle();
    expect(await push.getAttribute('aria-checked')).toBe('true');
    // Cancelling is tracked too, yet the host must not be told to switch anything.
    expect(studentTracks(mod)).toEqual([['onlineStuden_Set_massage', { operation_name: '点击取消按钮' }]]);
    expect(mod.host.calls(STUDENT, 'switchPushNotify')).toEqual([]);

    await push.click();
    await mod.page.getByText(dialogText).waitFor();
    await mod.page.getByText('确认', { exact: true }).click();
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('false');
    // The first event is the cancel from before. Confirming adds two more in a fixed order: the
    // button press, then the new state.
    expect(studentTracks(mod).slice(1)).toEqual([
      ['onlineStuden_Set_massage', { operation_name: '点击确认按钮' }],
      ['onlineStuden_Set_massage', { operation_name: '关闭' }],
    ]);
    expect(mod.host.calls(STUDENT, 'switchPushNotify').map((c) => c.arguments)).toEqual([
      { isNotify: false },
    ]);

    // Turning notices on again needs no confirmation: the host is called directly, one event is
    // sent, and the dialog text must not be on the page.
    await push.click();
    await until(() => mod.host.calls(STUDENT, 'switchPushNotify').length === 2, 'switch on');
    expect(mod.host.calls(STUDENT, 'switchPushNotify')[1]!.arguments).toEqual({ isNotify: true });
    expect(studentTracks(mod).at(-1)).toEqual(['onlineStuden_Set_massage', { operation_name: '打开' }]);
    expect(await mod.page.getByText(dialogText).count()).toBe(0);
  });

  // The title on the page spells WIFI in capitals while the tracked name uses wifi, so the event
  // text cannot simply be taken from the title. The reminder starts as false, hence the tap asks
  // for true, and the host echoes it.
  it('flips the mobile-data reminder at once with the lower-case tracking text', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('非WIFI环境每次提醒').waitFor();
    const remind = top(mod.page).getByRole('switch').first();
    await remind.click();
    await until(() => mod.host.calls(STUDENT, 'switchNonWIFIRemind')[0], 'switchNonWIFIRemind');
    expect(mod.host.calls(STUDENT, 'switchNonWIFIRemind')[0]!.arguments).toEqual({ isRemind: true });
    expect(studentTracks(mod)).toEqual([['onlineStuden_Mine_Set', { buttonName: '非wifi环境每次提醒' }]]);
    await expect.poll(() => remind.getAttribute('aria-checked')).toBe('true');
  });

  it('logs out only after confirmation', async () => {
    const mod = await open({ student: settingsHost() });
    void openRoute('flutter://setting');
    await top(mod.page).getByText('退出登录').click();
    await mod.page.getByText('确定退出Velmora吗？').waitFor();
    await mod.page.getByText('取消', { exact: true }).click();
    await settle();
    expect(mod.host.calls(STUDENT, 'logOut')).toEqual([]);
    await top(mod.page).getByText('退出登录').click();
    await mod.page.getByText('确认', { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'logOut').length === 1, 'logOut');
    // A second pause after the first logOut call, so that a repeated one would be counted by the
    // check below.
    await settle();
    expect(mod.host.calls(STUDENT, 'logOut')).toHaveLength(1);
  });

  // Without the channel each read falls back to a built-in value: a cache size of 0.5 M and both
  // switches off. Push notices are on in settingsHost, so the two cases can be told apart.
  it('shows the fallbacks when the host has no student channel', async () => {
    const mod = await open();
    void openRoute('flutter://setting');
    await top(mod.page).getByText('0.5 M').waitFor();
    const states = await top(mod.page)
      .getByRole('switch')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    expect(states).toEqual(['false', 'false']);
  });
});

// ---- about links ----

describe('about page links', () => {
  // The tapped text may carry book title marks, but the title handed to the host page does not.
  // The middle column is the key sent to getUrl.
  it.each([
    ['《Velmora学生端软件用户服务协议》', 'userUrl', 'Velmora学生端软件用户服务协议'],
    ['《Velmora用户隐私保护政策》', 'privateUrl', 'Velmora用户隐私保护政策'],
    ['第三方SDK列表', 'thirdSDKListUrl', '第三方SDK列表'],
    ['《儿童用户隐私保护政策》', 'childrenPrivateUrl', '儿童用户隐私保护政策'],
  ])('"%s" asks for %s and opens the web page', async (link, key, title) => {
    const mod = await open({
      student: {
        // The address is built from the key in the request, so the final openNative check also
        // proves that the answer for this link, and not for another one, was passed on.
        getUrl: (a) => `https://docs.example/${(a as { message: string }).message}`,
        openNative: null,
      },
    });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText(link, { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'getUrl').map((c) => c.arguments)).toEqual([{ message: key }]);
    expect(mod.host.calls(STUDENT, 'openNative')[0]!.arguments).toEqual({
      target: '/webView',
      params: { title, url: `https://docs.example/${key}` },
    });
  });

  it('still opens the web page with an empty address when the host has none', async () => {
    // A number is not a usable address. The page then goes on with an empty text instead of
    // dropping the tap, and the title is still sent.
    const mod = await open({ student: { getUrl: 7, openNative: null } });
    void openRoute('flutter://about_us');
    await top(mod.page).getByText('第三方SDK列表').click();
    await until(() => mod.host.calls(STUDENT, 'openNative')[0], 'openNative');
    expect(mod.host.calls(STUDENT, 'openNative')[0]!.arguments).toEqual({
      target: '/webView',
      params: { title: '第三方SDK列表', url: '' },
    });
  });
});

// ---- pens ----

interface Pen {
  id: string;
  name: string;
  status: number;
  electricity?: string;
  progress?: string;
}
/**
 * Builds the JSON text the host would send. The defaults come first so that a pen can override
 * them, and they are needed: a list with an entry that lacks them is refused, as the test on list
 * notices shows by writing one by hand.
 */
const penList = (pens: Pen[]) =>
  JSON.stringify({
    list: pens.map((p) => ({ electricity: '', progress: '', penIsAsyncing: false, ...p })),
  });

/**
 * The connected pen sits between two others, so the page has to regroup the list: p2 moves to the
 * top, and p1 and p3 keep their order below it.
 */
const PENS = penList([
  { id: 'p1', name: '笔一号', status: 0 },
  { id: 'p2', name: '笔二号', status: 1, electricity: '80', progress: '45%' },
  { id: 'p3', name: '笔三号', status: 0 },
]);

/**
 * history is the text returned by getHistoryList: a list built by penList, or an empty text for a
 * user without pens, which brings up the empty page.
 */
function penHost(history: string): Answers {
  return {
    initLatticePen: true,
    getHistoryList: history,
    operateLatticePen: null,
    dataTrack: null,
    searchLatticePen: null,
  };
}

describe('my pens page', () => {
  it('initialises the pen, then reads the history and shows connected and other pens', async () => {
    const mod = await open({ student: penHost(PENS) });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('笔三号').waitFor();
    const methods = mod.host.calls(STUDENT).map((c) => c.method);
    expect(methods.indexOf('initLatticePen')).toBeLessThan(methods.indexOf('getHistoryList'));
    // Whitespace is removed because labels and values are laid out in separate elements; a status
    // and its progress can then be matched as one run of text.
    const text = (await top(mod.page).innerText()).replace(/\s+/g, '');
    expect(text).toContain('我的智慧学习笔');
    expect(text.indexOf('已连接笔二号')).toBeGreaterThanOrEqual(0);
    expect(text).toContain('电量:80%');
    expect(text).toContain('状态:已连接笔迹同步中...45%');
    expect(text.indexOf('未连接')).toBeGreaterThan(text.indexOf('笔二号'));
    expect(text.indexOf('笔一号')).toBeLessThan(text.indexOf('笔三号'));
    expect(text.indexOf('笔一号')).toBeGreaterThan(text.indexOf('未连接'));
    expect(await top(mod.page).getByText('闪一闪', { exact: true }).count()).toBe(1);
    expect(await top(mod.page).getByText('断开连接', { exact: true }).count()).toBe(1);
    // Exact matching keeps 断开连接 and 已连接 out of the count, so two means one connect button for each
    // of the unconnected pens p1 and p3.
    expect(await top(mod.page).getByText('连接', { exact: true }).count()).toBe(2);
    expect(await top(mod.page).getByText('删除设备', { exact: true }).count()).toBe(2);
    expect(text).not.toMatch(/笔一号电量/);
  });

  // One connected pen is shown at a time and the last in the list wins. The earlier one is left
  // out entirely: it does not move to the unconnected group, whose heading must be absent as well.
  it('shows the later of two connected pens only', async () => {
    const mod = await open({
      student: penHost(
        penList([
          { id: 'a', name: '甲笔', status: 1 },
          { id: 'b', name: '乙笔', status: 1 },
        ]),
      ),
    });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('乙笔').waitFor();
    expect(await top(mod.page).getByText('甲笔').count()).toBe(0);
    expect(await top(mod.page).getByText('未连接', { exact: true }).count()).toBe(0);
  });

  // The operation numbers used in these tests are 0 for flashing, 1 for disconnecting, 2 for
  // connecting and 3 for deleting. The tracked name can differ from the button: 连接 is reported as
  // 连接设备 here, whereas the add pen page reports 连接.
  it.each<[string, string, number, string, string]>([
    ['闪一闪', '笔二号', 0, 'otostudent_penconection_flash', '闪一闪'],
    ['连接', '笔一号', 2, 'otostudent_penconection_conection', '连接设备'],
  ])('"%s" on %s sends eventId %i and tracks it', async (button, pen, eventId, event, name) => {
    const mod = await open({ student: penHost(PENS) });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText(pen).waitFor();
    const id = pen === '笔二号' ? 'p2' : 'p1';
    // The first match is the pen under test: flashing is offered for the connected p2 alone, and
    // p1 is the first unconnected pen with a connect button.
    await top(mod.page).getByText(button, { exact: true }).first().click();
    await until(() => studentTracks(mod).length > 0, 'tracking');
    expect(mod.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments)).toEqual([{ id, eventId }]);
    expect(studentTracks(mod)).toEqual([[event, { buttonName: name }]]);
  });

  it.each<[string, string, string, number, string]>([
    ['删除设备', '确定要删除设备吗?', 'p1', 3, 'otostudent_penDisconection_remove_device'],
    ['断开连接', '确定要断开连接吗?', 'p2', 1, 'otostudent_penDisconection_disconection'],
  ])(
    '"%s" asks first: cancel sends nothing, confirm sends the operation',
    async (button, question, id, eventId, event) => {
      const mod = await open({ student: penHost(PENS) });
      void openRoute('flutter://myLatticePen');
      await top(mod.page).getByText('笔三号').waitFor();
      await top(mod.page).getByText(button, { exact: true }).first().click();
      await mod.page.getByText(question).waitFor();
      await mod.page.getByText('取消', { exact: true }).click();
      await settle();
      expect(mod.host.calls(STUDENT, 'operateLatticePen')).toEqual([]);
      // Unlike the push notice dialog, cancelling here leaves no event behind.
      expect(studentTracks(mod)).toEqual([]);
      await top(mod.page).getByText(button, { exact: true }).first().click();
      await mod.page.getByText(question).waitFor();
      // the dialog's confirm button carries the action's name
      await mod.page.getByRole('dialog').getByText(button, { exact: true }).click();
      await until(() => studentTracks(mod).length > 0, 'tracking');
      expect(mod.host.calls(STUDENT, 'operateLatticePen').map((c) => c.arguments)).toEqual([{ id, eventId }]);
      expect(studentTracks(mod)).toEqual([[event, { buttonName: button }]]);
    },
  );

  it('follows list notices, ignoring an empty list and an unreadable one', async () => {
    const mod = await open({ student: penHost(PENS) });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('笔三号').waitFor();
    // A readable but empty list is acknowledged and otherwise ignored, so the pens already shown
    // stay.
    expect(await mod.host.call(STUDENT, 'updateLatticePenList', { list: '{"list":[]}' })).toEqual({
      kind: 'reply',
      result: null,
    });
    // The entry lacks the electricity, progress and sync fields that penList fills in, so the
    // notice is answered with an error and the shown list must remain untouched.
    const bad = await mod.host.call(STUDENT, 'updateLatticePenList', {
      list: JSON.stringify({ list: [{ id: 'x', name: '坏笔', status: 1 }] }),
    });
    expect(bad.kind).toBe('error');
    await settle();
    expect(await top(mod.page).getByText('笔三号').count()).toBe(1);
    // A valid list replaces the old one as a whole instead of being merged, so the earlier pens
    // vanish, and with no connected pen the connected heading goes too.
    await mod.host.call(STUDENT, 'updateLatticePenList', {
      list: penList([{ id: 'n', name: '新笔', status: 0 }]),
    });
    await top(mod.page).getByText('新笔').waitFor();
    expect(await top(mod.page).getByText('笔三号').count()).toBe(0);
    expect(await top(mod.page).getByText('已连接', { exact: true }).count()).toBe(0);
  });
});

// ---- add pen ----

describe('add pen page', () => {
  it('searches, lists the latest result, connects, and on success returns to my pens', async () => {
    const mod = await open({ student: penHost('') });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    await top(mod.page).getByText('添加智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('添加步骤').waitFor();
    const text = await top(mod.page).innerText();
    expect(text).toContain('打开电源，等待指示灯变成白色。如果指示灯为黄色或红色，请先充电');
    expect(text).toContain('附近的智慧学习笔');

    await top(mod.page).getByText('搜索智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('搜索中').waitFor();
    expect(mod.host.calls(STUDENT, 'searchLatticePen')).toHaveLength(1);
    await until(() => studentTracks(mod).length > 0, 'tracking');
    expect(studentTracks(mod)).toEqual([
      ['otostudent_penconection_pensearch', { buttonName: '搜索智慧学习笔' }],
    ]);

    // Search results need just an id and a name for each pen, unlike the history list, where the
    // other fields are required.
    const found = (pens: Array<{ id: string; name: string }>) => JSON.stringify({ list: pens });
    await mod.host.call(STUDENT, 'searchResult', {
      list: found([
        { id: 'a1', name: '甲' },
        { id: 'b2', name: '乙' },
      ]),
    });
    await top(mod.page).getByText('乙', { exact: true }).waitFor();
    expect(await top(mod.page).getByText('搜索中').count()).toBe(0);
    expect(await top(mod.page).getByText('连接', { exact: true }).count()).toBe(2);
    // Each result replaces the one before. That leaves a single connect button, which the click
    // below depends on, since Playwright refuses to click when a locator matches several elements.
    await mod.host.call(STUDENT, 'searchResult', { list: found([{ id: 'c3', name: '丙' }]) });
    await top(mod.page).getByText('丙', { exact: true }).waitFor();
    expect(await top(mod.page).getByText('甲', { exact: true }).count()).toBe(0);

    await top(mod.page).getByText('连接', { exact: true }).click();
    await until(() => mod.host.calls(STUDENT, 'operateLatticePen')[0], 'connect');
    expect(mod.host.calls(STUDENT, 'operateLatticePen')[0]!.arguments).toEqual({ id: 'c3', eventId: 2 });
    await until(() => studentTracks(mod).length === 2, 'connect tracking');
    expect(studentTracks(mod)[1]).toEqual(['otostudent_penconection_conection', { buttonName: '连接' }]);

    // A status of 0 reports a failed connection and keeps the page open for another try; 1 leads
    // back to my pens.
    await mod.host.call(STUDENT, 'linkedResult', { status: 0 });
    await settle();
    expect(await top(mod.page).getByText('添加步骤').count()).toBe(1);
    await mod.host.call(STUDENT, 'linkedResult', { status: 1 });
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    await settle();
    expect(await mod.page.getByText('添加步骤').count()).toBe(0);
    // The page was pushed from my pens inside the module, so going back pops the stack and the
    // host container has to stay open.
    expect(mod.host.calls('platform', 'closeScreen')).toEqual([]);
  });

  it('ends searching on an empty result text, keeping the list', async () => {
    const mod = await open({ student: penHost('') });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    await top(mod.page).getByText('添加智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('搜索智慧学习笔', { exact: true }).click();
    await top(mod.page).getByText('搜索中').waitFor();
    // An empty text is a valid way to say the search is over: no error is raised, and the button
    // gets its original label back in place of the searching text.
    await mod.host.call(STUDENT, 'searchResult', { list: '' });
    await top(mod.page).getByText('搜索智慧学习笔', { exact: true }).waitFor();
  });

  it('opened by the host without "from": goes back, then opens my pens only once', async () => {
    const mod = await open({ student: penHost('') });
    void openRoute('flutter://myLatticePen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    // An open from the host replaces my pens instead of stacking on it, so after a successful link
    // there is no page to return to. The module asks the host to close its screen and also opens
    // my pens itself.
    void openRoute('flutter://addLatticePen', { any: 'x' });
    await top(mod.page).getByText('添加步骤').waitFor();
    await mod.host.call(STUDENT, 'linkedResult', { status: 1 });
    await until(() => mod.host.calls('platform', 'closeScreen')[0], 'closeScreen');
    await top(mod.page).getByText('你还没有智慧学习笔').waitFor();
    // Opening my pens reads the pen history, so the number of getHistoryList calls stands for the
    // number of openings. A second success notice must leave it unchanged.
    const histories = mod.host.calls(STUDENT, 'getHistoryList').length;
    await mod.host.call(STUDENT, 'linkedResult', { status: 1 });
    await settle(500);
    expect(mod.host.calls(STUDENT, 'getHistoryList').length).toBe(histories);
  });
});

// ---- dubbing records and the student request core ----

const DEVICE: Answers = {
  getAppKey: 'AK',
  getSessionKey: 'SESSION-SECRET-42',
  // Signs the complete arguments, including the params wrapper, so the expected value in the
  // request test has to hash the same wrapped object in the same key order.
  getSig: (a) => `sig:${md5(JSON.stringify(a))}`,
  getDeviceId: 'DID',
  getDeviceModel: 'Pixel',
  getVersion: '3.4.0',
  getChannel: 'CH',
  getProductId: '200',
  getOs: '13',
  getEnv: 2,
  getCookies: '',
  getProxy: '',
};

/**
 * The number runs through the address, category, name and id, so records can be told apart and
 * their order checked by name, for example 影片1 before 影片2.
 */
const record = (n: number) => ({
  cover_url: `${SERVICE_ORIGIN}/c${n}.png`,
  score: 90,
  category_parent_name: `类别${n}`,
  video_name: `影片${n}`,
  dubbing_id: `d${n}`,
});

describe('dubbing records', () => {
  it('posts page 1, limit 10 with the signed keys first, then sig and the device keys', async () => {
    answer = () => ({ body: { code: 0, data: { data: { list: [record(1), record(2), record(3)] } } } });
    const mod = await open({ common: DEVICE, student: { loginBadSessonKey: null } });
    void openRoute('flutter://my_dubRecord');
    await top(mod.page).getByText('影片3').waitFor();
    const posts = received.filter((x) => x.method === 'POST');
    expect(posts).toHaveLength(1);
    const r = posts[0]!;
    expect([r.method, r.path]).toEqual(['POST', '/Mstudent/FeeSelfStudy/dubbingRecord']);
    // These four fields are what getSig receives, in alphabetical order. The numbers are texts
    // because form fields carry nothing else.
    const signed = { app_key: 'AK', limit: '10', page: '1', session_key: 'SESSION-SECRET-42' };
    const sigCall = mod.host.calls(COMMON, 'getSig')[0]!;
    expect(sigCall.arguments).toEqual({ params: signed });
    // toEqual ignores the order of object keys, so the order is compared separately; it matters
    // because the signature is made over the keys as they are listed.
    expect(Object.keys((sigCall.arguments as { params: object }).params)).toEqual(Object.keys(signed));
    // Comparing pairs fixes the complete sequence: the signed fields, then the signature made from
    // them, then the device fields, which take no part in signing. A missing, extra or moved field
    // fails here.
    expect(r.fields).toEqual([
      ...Object.entries(signed),
      ['sig', `sig:${md5(JSON.stringify({ params: signed }))}`],
      ['uuid', 'DID'],
      ['model', 'Pixel'],
      ['sys', 'android'],
      ['ver', '3.4.0'],
      ['channel', 'CH'],
      ['app_product_id', '200'],
    ]);
    const text = await top(mod.page).innerText();
    expect(text).toContain('我的配音');
    expect(text.indexOf('影片1')).toBeLessThan(text.indexOf('影片2'));
    expect(text.match(/完成/g)).toHaveLength(3);
    // The sample record shown before the answer must give way to the real list. The lines below
    // require that the request is logged, but without the session key appearing anywhere in the
    // console.
    expect(text).not.toContain('精选影片');
    expect(mod.console.some((l) => l.includes('postParams-------------->'))).toBe(true);
    expect(mod.console.filter((l) => l.includes('SESSION-SECRET-42'))).toEqual([]);
  });

  it('shows an empty page for an empty list', async () => {
    answer = () => ({ body: { code: 0, data: { data: { list: [] } } } });
    const mod = await open({ common: DEVICE });
    void openRoute('flutter://my_dubRecord');
    await until(() => received.length > 0, 'request');
    await settle(500);
    // An empty list is a successful answer, so the sample record is removed as well. That
    // separates this case from the failures below, which keep it.
    expect(await top(mod.page).getByText('精选影片').count()).toBe(0);
    expect(await top(mod.page).getByText('完成').count()).toBe(0);
  });

  // Three kinds of failure with one outcome: an HTTP error, a record that cannot be read, and a
  // failure code in the body. An undefined score is dropped when the record is written as JSON.
  // That single bad record discards the whole answer, so 影片1 must not appear.
  it.each<[string, () => { status?: number; body: unknown }]>([
    ['a server error', () => ({ status: 500, body: {} })],
    [
      'a record without score',
      () => ({ body: { code: 0, data: { data: { list: [{ ...record(1), score: undefined }] } } } }),
    ],
    ['a service failure', () => ({ body: { code: '1001', msg: '失败' } })],
  ])('keeps the sample record after %s', async (_n, a) => {
    answer = a;
    const mod = await open({ common: DEVICE });
    void openRoute('flutter://my_dubRecord');
    await top(mod.page).getByText('精选影片').waitFor();
    await until(() => received.length > 0, 'request');
    await settle(500);
    expect(await top(mod.page).getByText('精选影片').count()).toBe(1);
    expect(await top(mod.page).getByText('影片1', { exact: true }).count()).toBe(0);
  });

  it('tells the host about an expired login once', async () => {
    answer = () => ({ body: { code: '900123', msg: '登录已过期' } });
    const mod = await open({ common: DEVICE, student: { loginBadSessonKey: null } });
    void openRoute('flutter://my_dubRecord');
    await until(() => mod.host.calls(STUDENT, 'loginBadSessonKey')[0], 'loginBadSessonKey');
    // Leaves room for a repeated notice, so the count below really tests that the host is told
    // once. An expired login is otherwise treated like the other failures, and the sample record
    // stays.
    await settle(300);
    expect(mod.host.calls(STUDENT, 'loginBadSessonKey')).toHaveLength(1);
    expect(await top(mod.page).getByText('精选影片').count()).toBe(1);
  });
});
