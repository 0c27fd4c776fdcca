// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChannelImplementation } from '../../platform/channel';
import type { commonPluginChannel } from '../../bridges/definitions/commonPlugin';
import {
  closedPort,
  json,
  keysOf,
  never,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../testing/localServers';
import { summary } from '../testing/outcome';
import { nodeServiceOptions } from '../testing/nodeServices';
import { serviceHosts } from '../testing/serviceHosts';
import type { ServiceHosts } from '../../core/buildSettings';
import { STUDENT_TIMEOUTS, type Timeouts } from '../services';

// API hosts: env 1 answers, 2 refuses, 3 never answers. Site hosts: only staging answers.
let server: LocalServer;
/**
 * Replies through `never`, so a request sent to it can end only by a time-out.
 */
let silent: LocalServer;
let hosts: ServiceHosts;

// Each host list is read by environment: the first entry serves environment 1, the second 2, the
// third 3. A test therefore picks an answering, refusing or silent host through `getEnv` alone.
beforeAll(async () => {
  server = await startLocalServer();
  silent = await startLocalServer(never);
  // Nothing listens on this port, so a connection to it fails at once instead of waiting for a
  // time-out.
  const refused = `http://127.0.0.1:${await closedPort()}`;
  // The spread has to come first: the two student lists replace its entries, while the kinds not
  // named here, such as "www", keep what `serviceHosts` builds from the refused address.
  hosts = {
    ...serviceHosts(refused),
    studentApi: [server.base, refused, silent.base],
    studentSite: [refused, server.base, refused],
  };
});

afterAll(async () => {
  await server.close();
  await silent.close();
});

type CommonImpl = ChannelImplementation<(typeof commonPluginChannel)['ops']>;

/**
 * Default host answers; a test overrides single ones through `load`. `getOsType` is not among
 * them: the "android" in the expected bodies matches the platform given to `connectTestHost`, and
 * no expected call list contains it.
 */
const hostValues: CommonImpl = {
  getEnv: () => 1,
  getVersion: () => '5.2.0',
  getOs: () => '14',
  getAppKey: () => 'StudentApp',
  getProxy: () => '',
  getCookies: () => '',
  getSessionKey: () => 'SK-student-SECRET',
  getDeviceId: () => 'dev-1',
  getDeviceModel: () => 'Pixel 7',
  getChannel: () => 'huawei',
  getProductId: () => '320',
  // A fixed text, so the tests check what is handed over for signing and where "sig" lands in the
  // body, not how a signature is computed.
  getSig: () => 'HOST-SIGNED',
};

/** A fresh student core with a phone host; `timeouts` as a test needs them. */
async function load(values: CommonImpl = {}, timeouts: Timeouts = STUDENT_TIMEOUTS) {
  // The server is shared by the whole file, so requests recorded by an earlier test must go;
  // otherwise `server.requests[0]` would be a stale one.
  server.requests.length = 0;
  // This default is a success for the native envelope only; the web envelope needs a boolean
  // "success". Because `load` sets it, a test must assign its own reply after calling `load`.
  server.reply = json({ code: 0 });
  const [support, common, student, services, log] = await Promise.all([
    import('../../../test/support/host'),
    import('../../bridges/definitions/commonPlugin'),
    import('../../bridges/definitions/studentPlugin'),
    import('../services'),
    import('../../core/log'),
  ]);
  const { host, module } = support.connectTestHost({ platform: 'android' });
  // The test's values are spread last so that they win over the defaults.
  host.implement(common.commonPluginChannel, { ...hostValues, ...values });
  host.implement(student.studentPluginChannel, { loginBadSessonKey: () => null });
  const lines: string[] = [];
  // Collects the log lines instead of printing them, so tests can count them and search them for
  // the session key.
  vi.spyOn(log.logSink, 'print').mockImplementation((l) => void lines.push(l));
  const errors: unknown[] = [];
  const studentService = services.createStudentService({
    ...nodeServiceOptions(hosts, module.host, module.env),
    timeouts,
    // Without this handler a bad cookie piece would become an unhandled rejection, which Vitest
    // reports as an error of the run.
    onSetUpError: (e) => void errors.push(e),
  });
  const initHttp = () => studentService.initHttp();
  initHttp();
  // `initHttp` returns nothing to await. The flush lets the cookie and proxy answers arrive, since
  // a request made before them goes out without cookies.
  await support.flush();
  const post = (
    extra: Record<string, unknown>,
    params = new Map<string, string>(),
    baseUrl: string | { hostOf: 'api' | 'www' | 'site' } = { hostOf: 'api' },
    // the type demands "IS_NATIVE_API_TYPE"; a caller outside the type may still leave it out
  ) => studentService.post('/probe', params, { baseUrl, extra: extra as { IS_NATIVE_API_TYPE: boolean } });
  return { host, initHttp, studentService, lines, errors, post, flush: support.flush };
}

const NATIVE = { IS_NATIVE_API_TYPE: true };
/**
 * The code and message of `UNREADABLE`, which ends both a call without the flag and an answer
 * whose envelope cannot be read.
 */
const FAIL_3001: [number, string] = [3001, '请求错误，请重试(3001)！'];
const WEB = { IS_NATIVE_API_TYPE: false };

describe('student core cookies', () => {
  // Columns: the host's cookie text, the header sent, and whether set-up reports an error. "a=1;
  // b=2" splits into "a=1" and " b=2"; the space makes the second name invalid, so reading stops
  // with the first cookie already kept. "t=x=y" splits into three parts, of which only "t" and "x"
  // are used.
  it.each([
    ['one pair', 'a=1', 'a=1', false],
    ['two pairs joined by a bare semicolon', 'a=1;b=2', 'a=1; b=2', false],
    ['a second name starting with a space stops there', 'a=1; b=2', 'a=1', true],
    ['a second "=" ends the value', 't=x=y', 't=x', false],
    ['a piece without "=" stops there', 'a=1;flag', 'a=1', true],
    ['no cookies', '', undefined, false],
  ])('%s', async (_name, text, header, failed) => {
    const s = await load({ getCookies: () => text });
    await s.post(NATIVE);
    expect(server.requests[0].headers.cookie).toBe(header);
    expect(s.errors.length > 0).toBe(failed);
  });

  // `load` has already run the set-up once, and cookies are appended without clearing, so the
  // second run doubles the pair. The environment is asked twice for a host-kind call but printed
  // once, in `prepare`.
  it('appends the cookies on every initHttp; a request still prints one environment line', async () => {
    const s = await load({ getCookies: () => 'a=1' });
    s.initHttp();
    await s.flush();
    await s.post(NATIVE);
    expect(server.requests[0].headers.cookie).toBe('a=1; a=1');
    expect(s.lines.filter((l) => l.startsWith('---- flutter --- 当前环境为'))).toHaveLength(1);
  });
});

describe('student core parameters', () => {
  it('sends the dubbing records request to the staging student site with signed keys first', async () => {
    // Environment 2 selects the second `studentSite` entry, the only one in that list that
    // answers.
    const s = await load({ getEnv: () => 2 });
    const o = await s.studentService.post(
      '/Mstudent/FeeSelfStudy/dubbingRecord',
      new Map([
        ['page', '1'],
        ['limit', '10'],
      ]),
      { baseUrl: { hostOf: 'site' }, extra: NATIVE },
    );
    expect(o.ok).toBe(true);
    const r = server.requests[0];
    expect(r.url).toBe('/Mstudent/FeeSelfStudy/dubbingRecord');
    expect(r.body).toBe(
      'app_key=StudentApp&limit=10&page=1&session_key=SK-student-SECRET&sig=HOST-SIGNED' +
        '&uuid=dev-1&model=Pixel+7&sys=android&ver=5.2.0&channel=huawei&app_product_id=320',
    );
    // Only the caller's keys plus "app_key" and "session_key" are signed; the device keys join
    // after the signature. `toEqual` ignores key order, so the ascending order is proved by the
    // body above.
    const signed = s.host.calls('qz_flutter_common_plugin', 'getSig')[0].arguments;
    expect(signed).toEqual({
      params: { app_key: 'StudentApp', limit: '10', page: '1', session_key: 'SK-student-SECRET' },
    });
  });

  it('keeps a given base URL and overwrites caller keys the core sets', async () => {
    const s = await load();
    // The trailing slash checks the joining: base and path must give "/probe", not "//probe".
    await s.post(NATIVE, new Map([['app_key', 'mine']]), `${server.base}/`);
    const r = server.requests[0];
    expect(r.url).toBe('/probe');
    expect(keysOf(r.body).slice(0, 3)).toEqual(['app_key', 'session_key', 'sig']);
    expect(r.body.startsWith('app_key=StudentApp&')).toBe(true);
  });

  it('ends a call without "IS_NATIVE_API_TYPE" as unreadable without asking the host or sending', async () => {
    const s = await load();
    // The set-up's own cookie and proxy calls are already in the traffic, so only what follows
    // this point counts.
    const before = s.host.traffic.length;
    expect(summary(await s.post({}))).toEqual(FAIL_3001);
    expect(server.requests).toHaveLength(0);
    expect(s.host.traffic.slice(before).filter((t) => t.message.type === 'call')).toEqual([]);
  });
});

describe('student core dialects side by side', () => {
  // "imei" is the telling key. The native dialect sends the device id as "uuid" and leaves the
  // caller's "imei" alone; the web dialect overwrites it with "dev-1", and since setting an
  // existing Map key keeps its place, it stays second in the body.
  const PARAMS = () =>
    new Map([
      ['page', '1'],
      ['imei', 'mine'],
      ['limit', '10'],
    ]);
  // Sorted because the host values are asked in one round, so their order is not part of what is
  // tested.
  const asked = (s: Awaited<ReturnType<typeof load>>, before: number) =>
    s.host.traffic
      .slice(before)
      .filter((t) => t.message.type === 'call')
      .map((t) => (t.message as { method: string }).method)
      .sort();

  // "getEnv" appears twice in both lists: a host-kind base URL asks for the environment once for
  // the request and once more to resolve the host.
  it.each([
    [
      'native: signed keys ascending, then "sig" and the device keys',
      NATIVE,
      'app_key=StudentApp&imei=mine&limit=10&page=1&session_key=SK-student-SECRET&sig=HOST-SIGNED' +
        '&uuid=dev-1&model=Pixel+7&sys=android&ver=5.2.0&channel=huawei&app_product_id=320',
      ['getAppKey', 'getChannel', 'getDeviceId', 'getDeviceModel', 'getEnv', 'getEnv'].concat([
        'getProductId',
        'getSessionKey',
        'getSig',
        'getVersion',
      ]),
    ],
    [
      "web: the caller's map in its order, the page's six parameters set on it, nothing signed",
      WEB,
      'page=1&imei=dev-1&limit=10&is_app=true&app_version=5.2.0&system_version=14' +
        '&client_type=android&client_name=StudentApp',
      ['getAppKey', 'getDeviceId', 'getEnv', 'getEnv', 'getOs', 'getVersion'],
    ],
  ])('%s', async (_name, extra, body, hostCalls) => {
    const s = await load({ getCookies: () => 'a=1' });
    // Both dialects accept this answer and give the same payload: the native one falls back to the
    // whole body when "data" is absent, the web one returns the whole body on success.
    server.reply = json({ success: true });
    const before = s.host.traffic.length;
    expect(await s.post(extra, PARAMS())).toEqual({ ok: true, data: { success: true } });
    const r = server.requests[0];
    expect([r.method, r.url, r.headers.cookie]).toEqual(['POST', '/probe', 'a=1']);
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(r.body).toBe(body);
    expect(asked(s, before)).toEqual(hostCalls);
    expect(s.lines.filter((l) => l.includes('SK-student-SECRET'))).toEqual([]);
  });

  // the same answer read by each dialect
  it.each<
    [
      string,
      unknown,
      ReturnType<typeof summary> | { data: unknown },
      ReturnType<typeof summary> | { data: unknown },
    ]
  >([
    [
      '"success" true with "data"',
      { success: true, data: { list: [] } },
      { data: { list: [] } },
      { data: { success: true, data: { list: [] } } },
    ],
    ['"code" 0 alone', { code: 0 }, { data: { code: 0 } }, FAIL_3001],
    [
      'a failure with both messages',
      { success: false, errorCode: '77', info: '信息', msg: '消息' },
      [77, '消息'],
      [77, '信息'],
    ],
    [
      'an empty "info"',
      { success: false, errorCode: '77', info: '', msg: '消息' },
      [77, '消息'],
      [77, '消息'],
    ],
    [
      'a failure without code or message',
      { success: false },
      [-1, '请求错误，请重试！'],
      [-1, '请求错误，请重试！'],
    ],
    [
      '"success" that is no boolean',
      { success: 'true', code: 0 },
      { data: { success: 'true', code: 0 } },
      FAIL_3001,
    ],
  ])('%s', async (_name, answer, native, web) => {
    const s = await load();
    server.reply = json(answer);
    // A success is compared by its payload and a failure by its code and message, so one table can
    // hold both.
    const seen = async (extra: Record<string, unknown>) => {
      const r = await s.post(extra, PARAMS());
      return r.ok ? { data: r.data } : summary(r);
    };
    // The awaits run one after the other, native first, which matches the order of the expected
    // pair.
    expect([await seen(NATIVE), await seen(WEB)]).toEqual([native, web]);
    expect(server.requests).toHaveLength(2);
  });

  it('web: an expired login reaches the host once and the page gets the code', async () => {
    const s = await load();
    server.reply = json({ success: false, errorCode: '900104', info: '登录已失效' });
    expect(summary(await s.post(WEB))).toEqual([900104, '登录已失效']);
    // The service does not wait for the host notice before it returns the result, so the call is
    // counted only after a flush. Codes whose text starts with "900" trigger it.
    await s.flush();
    expect(s.host.calls('qzms_flutter_plugin', 'loginBadSessonKey')).toHaveLength(1);
  });
});

describe('student core outcomes', () => {
  // The rows ending in 3001 are those where reading the envelope throws: the numeric 401, "9x" and
  // the non-JSON body. Status 204 reaches the envelope check and keeps its number as the code,
  // while 404 ends earlier as a transport failure, -2.
  it.each<[string, Record<string, unknown>, Reply, ReturnType<typeof summary>]>([
    [
      'native "code" 0 with "data" null gives the whole answer',
      NATIVE,
      json({ code: 0, data: null }),
      'success',
    ],
    ['native "result" success', NATIVE, json({ result: 'success' }), 'success'],
    [
      'native failure code as text with "msg"',
      NATIVE,
      json({ code: '1002', msg: '参数错误' }),
      [1002, '参数错误'],
    ],
    [
      'native "errmsg" and "errorCode" when the first keys are absent',
      NATIVE,
      json({ errorCode: '77', errmsg: '稍后再试' }),
      [77, '稍后再试'],
    ],
    ['native failure without code or message', NATIVE, json({ success: false }), [-1, '请求错误，请重试！']],
    ['native numeric failure code', NATIVE, json({ code: 401, msg: '未登录' }), FAIL_3001],
    ['a "code" text that is not a number', NATIVE, json({ code: '9x', msg: 'm' }), FAIL_3001],
    ['a body that is not JSON', NATIVE, (_q, res) => res.end('维护中'), FAIL_3001],
    ['status 204', NATIVE, json(null, 204), [204, '网络连接错误,请检查后重试204']],
    ['status 404', NATIVE, json({}, 404), [-2, '内部错误']],
  ])('%s', async (_name, extra, reply, expected) => {
    const s = await load();
    server.reply = reply;
    expect(summary(await s.post(extra))).toEqual(expected);
  });

  // Unlike the web dialect, the native one unwraps "data", so the page does not see "code".
  it('hands the "data" object alone to the success callback', async () => {
    const s = await load();
    server.reply = json({ code: 0, data: { list: [] } });
    expect(await s.post(NATIVE)).toEqual({ ok: true, data: { list: [] } });
  });

  it('tells the host once about an expired login and delivers the code', async () => {
    const s = await load();
    server.reply = json({ code: '900104', msg: '登录已失效' });
    expect(summary(await s.post(NATIVE))).toEqual([900104, '登录已失效']);
    await s.flush();
    expect(s.host.calls('qzms_flutter_plugin', 'loginBadSessonKey')).toHaveLength(1);
  });

  it.each([
    ['a refused connection', 'www', 1],
    ['a service that never answers', 'api', 3],
  ] as const)('%s ends in one transport failure', async (_name, hostOf, env) => {
    // Short time-outs keep the silent host from holding the test for the default 30 seconds.
    const s = await load({ getEnv: () => env }, { receiveMs: 300, connectMs: 300 });
    expect(summary(await s.post(NATIVE, new Map(), { hostOf }))).toEqual([-2, '内部错误']);
  });

  it('reports a reader that throws as a network error', async () => {
    const s = await load();
    // The request itself succeeds; the reader's exception alone turns the result into the -1
    // failure, and its text appears only in the log, not in the message for the page.
    const read = s.studentService.read(await s.post(NATIVE), () => {
      throw new Error('bad record');
    });
    expect(summary(read)).toEqual([-1, '网络连接错误,请检查后重试']);
    expect(s.lines.at(-1)).toBe('httpResponse-------------->Error: bad record');
  });

  it('ends a request whose host lookup fails, without sending it', async () => {
    // One host value that cannot be read fails the whole round, before a URL is built. That gives
    // -1, whereas a failed connection gives -2.
    const s = await load({ getDeviceId: () => null });
    expect(summary(await s.post(NATIVE))).toEqual([-1, '网络连接错误,请检查后重试']);
    expect(server.requests).toHaveLength(0);
  });

  it('prints its lines without the session key', async () => {
    // The secret is placed in the cookie as well as the session key, so the test covers both
    // routes: the parameter is printed masked, and the cookies do not appear in the lines.
    const s = await load({ getCookies: () => 'sid=SK-student-SECRET' });
    await s.post(NATIVE, new Map([['page', '1']]));
    expect(s.lines.some((l) => l.includes('session_key: ******'))).toBe(true);
    expect(s.lines.filter((l) => l.includes('SK-student-SECRET'))).toEqual([]);
  });
});
