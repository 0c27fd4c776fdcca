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
import { outcomeOf, settle, summary } from '../testing/outcome';

// API hosts: env 1 answers, 2 refuses, 3 never answers. Site hosts: only staging answers.
let server: LocalServer;
/**
 * A second server is needed because `server.reply` is swapped from test to test, while this one
 * has to leave its requests hanging throughout.
 */
let silent: LocalServer;

// Each list holds the hosts of environments 1, 2 and 3 in that order. The www hosts refuse in all
// three, which gives a refused connection even in environment 1.
beforeAll(async () => {
  server = await startLocalServer();
  silent = await startLocalServer(never);
  const refused = `http://127.0.0.1:${await closedPort()}`;
  vi.stubEnv('VITE_STUDENT_API_HOSTS', [server.base, refused, silent.base].join(','));
  vi.stubEnv('VITE_STUDENT_WWW_HOSTS', [refused, refused, refused].join(','));
  vi.stubEnv('VITE_STUDENT_SITE_HOSTS', [refused, server.base, refused].join(','));
});

afterAll(async () => {
  await server.close();
  await silent.close();
  vi.unstubAllEnvs();
});

/**
 * Derived from the channel's own definition, so a host value with a wrong name or type fails to
 * compile.
 */
type CommonImpl = ChannelImplementation<(typeof commonPluginChannel)['ops']>;

/**
 * Defaults for a working phone; a test overrides single entries through `load`. The expected
 * request bodies below repeat these values, so a change here has to be made there too.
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
  getSig: () => 'HOST-SIGNED',
};

/** A fresh student core (it is a process-wide singleton) with a phone host. */
async function load(values: CommonImpl = {}) {
  // The reset must precede the imports, or the singleton would keep the cookies, interceptors and
  // time-outs of the previous test. The server's reply is reset here as well, so a test sets its
  // own reply after calling `load`.
  vi.resetModules();
  server.requests.length = 0;
  server.reply = json({ code: 0 });
  const [support, platform, common, student, manager, http, log] = await Promise.all([
    import('../../../test/support/host'),
    import('../../platform/platform'),
    import('../../bridges/definitions/commonPlugin'),
    import('../../bridges/definitions/studentPlugin'),
    import('./requestManager'),
    import('./httpUtil'),
    import('../../core/log'),
  ]);
  platform.setPlatformForTesting('android');
  const { host } = support.connectTestHost();
  host.implement(common.commonPluginChannel, { ...hostValues, ...values });
  host.implement(student.studentPluginChannel, { loginBadSessonKey: () => null });
  const lines: string[] = [];
  vi.spyOn(log.logSink, 'print').mockImplementation((l) => void lines.push(l));
  const errors: unknown[] = [];
  // Set before `initHttp`, so that errors of the set-up itself, such as a malformed cookie, are
  // collected in `errors`.
  manager.RequestManager.onError = (e) => void errors.push(e);
  const { RequestManager } = manager;
  const { HttpUtil } = http;
  // `initHttp` gives nothing to wait for here, so the flush lets the host's cookie and proxy
  // answers arrive before a test posts.
  RequestManager.initHttp();
  await support.flush();
  // The base URL is empty by default, which leaves the choice of host to `HOST_TYPE` and the
  // environment.
  const post = (extra: Record<string, unknown>, params = new Map<string, string>(), baseUrl = '') =>
    outcomeOf((fail, success) => HttpUtil.instance.post('/probe', fail, baseUrl, { extra }, params, success));
  return { host, RequestManager, HttpUtil, lines, errors, post, flush: support.flush };
}

/**
 * The two differ in the native flag alone, so a different outcome comes from how the parameters
 * and the answer are handled, not from the host.
 */
const NATIVE = { IS_NATIVE_API_TYPE: true, HOST_TYPE: 'HOST_TYPE_API' };
const WEB = { IS_NATIVE_API_TYPE: false, HOST_TYPE: 'HOST_TYPE_API' };

describe('student core cookies', () => {
  // Columns: the host's cookie text, the header the server should see, and whether the set-up
  // reports an error. In "a=1; b=2" the second name is " b"; its leading space is no token
  // character, so the cookie throws while a=1 is already stored. "t=x=y" splits into t, x and y,
  // and the first two are used.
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

  it('installs the interceptors once but appends the cookies on every initHttp', async () => {
    const s = await load({ getCookies: () => 'a=1' });
    s.RequestManager.initHttp();
    await s.flush();
    await s.post(NATIVE);
    expect(server.requests[0].headers.cookie).toBe('a=1; a=1');
    // A single request prints the environment line once per installed request interceptor, so two
    // lines here would mean the second `initHttp` had added another.
    expect(s.lines.filter((l) => l.startsWith('---- flutter --- 当前环境为'))).toHaveLength(1);
  });
});

describe('student core parameters', () => {
  // Among the site hosts only the one for environment 2 answers, so a success already proves that
  // both the host kind and the environment were applied.
  it('sends the dubbing records request to the staging student site with signed keys first', async () => {
    const s = await load({ getEnv: () => 2 });
    const o = await outcomeOf((fail, success) => s.RequestManager.selfStudyMyDubbingRecord(success, fail));
    expect(o.kind).toBe('success');
    const r = server.requests[0];
    expect(r.url).toBe('/Mstudent/FeeSelfStudy/dubbingRecord');
    expect(r.body).toBe(
      'app_key=StudentApp&limit=10&page=1&session_key=SK-student-SECRET&sig=HOST-SIGNED' +
        '&uuid=dev-1&model=Pixel+7&sys=android&ver=5.2.0&channel=huawei&app_product_id=320',
    );
    // The host is asked to sign exactly the four sorted keys; `sig` and the device values in the
    // body above are added after this call.
    const signed = s.host.calls('qz_flutter_common_plugin', 'getSig')[0].arguments;
    expect(signed).toEqual({
      params: { app_key: 'StudentApp', limit: '10', page: '1', session_key: 'SK-student-SECRET' },
    });
  });

  // The caller's `x` stays first because the web parameters are set on the same map, which keeps
  // insertion order. The reply carries `success`, the key a web-page answer is judged by, instead
  // of `code`.
  it('adds the six web-page parameters and no signature when the call is not a native one', async () => {
    const s = await load();
    server.reply = json({ success: true });
    await s.post(WEB, new Map([['x', '1']]));
    const body = server.requests[0].body;
    expect(keysOf(body)).toEqual([
      'x',
      'is_app',
      'app_version',
      'system_version',
      'client_type',
      'client_name',
      'imei',
    ]);
    expect(body).toContain('is_app=true');
    expect(body).toContain('system_version=14');
  });
});

const FAIL_3001: [number, string] = [3001, '请求错误，请重试(3001)！'];

describe('student core outcomes', () => {
  // Each row gives the request's extra, the server's reply and the expected summary. A failure
  // code sent as text is turned into a number, "1002" into 1002, whereas the numeric 401 counts as
  // unreadable and ends in 3001. An empty `info` is passed over for `msg`, and status 204 yields
  // its own code with the number appended to the text.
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
    [
      'web failure with empty "info" falls back to "msg"',
      WEB,
      json({ success: false, info: '', msg: '已过期', errorCode: '12' }),
      [12, '已过期'],
    ],
    ['web answer without "success"', WEB, json({ info: 'x' }), FAIL_3001],
    ['a request without "IS_NATIVE_API_TYPE"', { HOST_TYPE: 'HOST_TYPE_API' }, json({ code: 0 }), FAIL_3001],
    ['a body that is not JSON', NATIVE, (_q, res) => res.end('维护中'), FAIL_3001],
    ['status 204', NATIVE, json(null, 204), [204, '网络连接错误,请检查后重试204']],
    ['status 404', NATIVE, json({}, 404), [-2, '内部错误']],
  ])('%s', async (_name, extra, reply, expected) => {
    // `load` puts the default reply back, so the row's reply has to be assigned after it.
    const s = await load();
    server.reply = reply;
    expect(summary(await s.post(extra))).toEqual(expected);
  });

  it('hands the "data" object alone to the success callback', async () => {
    const s = await load();
    server.reply = json({ code: 0, data: { list: [] } });
    expect(await s.post(NATIVE)).toEqual({ kind: 'success', data: { list: [] } });
  });

  // The code arrives as text and reaches the caller as a number. The flush gives the notice to the
  // host time to arrive before its calls are counted.
  it('tells the host once about an expired login and delivers the code', async () => {
    const s = await load();
    server.reply = json({ code: '900104', msg: '登录已失效' });
    expect(summary(await s.post(NATIVE))).toEqual([900104, '登录已失效']);
    await s.flush();
    expect(s.host.calls('qzms_flutter_plugin', 'loginBadSessonKey')).toHaveLength(1);
  });

  // The first case is refused in environment 1 through the www host; the second reaches the silent
  // server, the API host of environment 3.
  it.each([
    ['a refused connection', { IS_NATIVE_API_TYPE: true, HOST_TYPE: 'HOST_TYPE_WWW' }, 1],
    ['a service that never answers', NATIVE, 3],
  ])('%s ends in one transport failure', async (_name, extra, env) => {
    const s = await load({ getEnv: () => env });
    // Shortened from 10 and 30 seconds so the silent server is given up within the test; this has
    // to follow `load`, which creates a new instance with the long values.
    s.HttpUtil.instance.setTimeouts({ receiveMs: 300, connectMs: 300 });
    const o = s.post(extra);
    expect(summary(await o)).toEqual([-2, '内部错误']);
    // The first outcome is already in; the extra wait gives a wrongly repeated callback the chance
    // to show up before the count.
    await settle();
    expect(o.calls).toHaveLength(1);
  });

  // The request itself succeeds, and the error comes from the page's callback. It is no transport
  // failure, so it ends as -1 rather than -2, and `fail` must not run a second time.
  it('reports a throwing success callback once as a network error', async () => {
    const s = await load();
    const fail = vi.fn();
    s.HttpUtil.instance.post('/probe', fail, '', { extra: NATIVE }, new Map(), () => {
      throw new Error('bad record');
    });
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toMatchObject({ errorCode: -1, info: '网络连接错误,请检查后重试' });
  });

  // The device id is asked for after signing, while the request interceptor is still running, so
  // the failure stops the request before it leaves and ends as -1.
  it('ends a request whose host lookup fails, without sending it', async () => {
    const s = await load({ getDeviceId: () => null });
    expect(summary(await s.post(NATIVE))).toEqual([-1, '网络连接错误,请检查后重试']);
    expect(server.requests).toHaveLength(0);
  });

  // The key is planted twice, as the session key and inside a cookie, so both the masked parameter
  // lines and any printed cookie text would be caught.
  it('prints its lines without the session key', async () => {
    const s = await load({ getCookies: () => 'sid=SK-student-SECRET' });
    await s.post(NATIVE, new Map([['page', '1']]));
    expect(s.lines.some((l) => l.includes('session_key: ******'))).toBe(true);
    expect(s.lines.filter((l) => l.includes('SK-student-SECRET'))).toEqual([]);
  });
});
