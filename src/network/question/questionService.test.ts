// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost } from '../../../test/support/host';
import { commonPluginChannel } from '../../bridges/definitions/commonPlugin';
import { createBuses } from '../../bridges/eventBus';
import { createHostClients } from '../../bridges/hostClients';
import type { Bridge } from '../../platform/bridge';
import type { Platform } from '../../platform/platform';
import type { ChannelImplementation } from '../../platform/channel';
import {
  closedPort,
  json,
  keysOf,
  never,
  rawQuery,
  startLocalServer,
  type LocalServer,
  type Reply,
} from '../testing/localServers';
import { summary } from '../testing/outcome';
import { hostlessClients, nodeServiceOptions } from '../testing/nodeServices';
import type { ServiceHost } from '../serviceHost';
import { serviceHosts } from '../testing/serviceHosts';
import type { ServiceHosts } from '../../core/buildSettings';
import { adoptEnvironment, createEnvironment, type Environment } from '../../core/environment';
import { Log, logSink } from '../../core/log';
import * as jsonModule from '../json';
import { createQuestionService, type QuestionExtra, type QuestionService } from '../services';

/**
 * Works out the expected signature apart from the service: the sorted "key=value" pairs joined by
 * "&", hashed as UTF-8 and written in hex.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Filled by the `logSink` spy in every test and not emptied between them, so a test that looks at
 * lines clears it first.
 */
const logLines: string[] = [];

// Environment 1 answers, 2 refuses connections, 3 never answers.
let server: LocalServer;
/**
 * Accepts requests but gets no reply from `never`, which leaves the receive time-out to end them.
 */
let silent: LocalServer;
let hosts: ServiceHosts;
let env: Environment;
let service: QuestionService;

beforeAll(async () => {
  server = await startLocalServer();
  silent = await startLocalServer(never);
  // A port with no listener, so connecting fails at once instead of waiting for a time-out.
  const refused = `http://127.0.0.1:${await closedPort()}`;
  // The position in `questionApi` follows the environment number: the first entry serves 1, the
  // second 2, the third 3.
  hosts = { ...serviceHosts(refused), questionApi: [server.base, refused, silent.base] };
});

afterAll(async () => {
  await server.close();
  await silent.close();
});

beforeEach(() => {
  vi.spyOn(logSink, 'print').mockImplementation((line) => void logLines.push(line));
  // A fresh environment for each test, so one that sets `env.question` does not redirect the next.
  env = createEnvironment();
  // off a phone the host wrapper answers the environment the module's log follows
  adoptEnvironment(env);
  service = serviceOver(hostlessClients(env));
});

/** The service under test, asking `clients` for its host values; the environment is the test's. */
function serviceOver(clients: ServiceHost): QuestionService {
  // The 300 ms limits keep the time-out cases short. The case that sends its body in pieces is
  // built around this number, so change the two together.
  return createQuestionService({
    ...nodeServiceOptions(hosts, clients, env),
    timeouts: { receiveMs: 300, connectMs: 300 },
  });
}

/**
 * Reads `env` when called, so it has to run inside a test, after `beforeEach` has made the
 * environment.
 */
const clientsOn = (bridge: Bridge, platform: Platform): ServiceHost =>
  createHostClients(bridge, platform, createBuses(), env);

afterEach(() => {
  // Empties the array in place; the tests take `server.requests[0]` as their own request, which
  // holds only if nothing is left from the one before.
  server.requests.length = 0;
  // Restores the plain success, so a test that sets no reply of its own does not inherit a failing
  // one.
  server.reply = json({ result: 'success' });
});

/**
 * Connects a web host with no plugin implementation, so the host values come from the client's own
 * answers and the signature is computed locally.
 */
function offPhone(): void {
  service = serviceOver(clientsOn(connectTestHost({ platform: 'web' }).bridge, 'web'));
}

/**
 * Returns the host so that a test can look up what the plugin was asked, such as the map given to
 * `getSig`. The implementation has to be in place before the first request.
 */
function onPhone(impl: ChannelImplementation<(typeof commonPluginChannel)['ops']>) {
  const { host, bridge } = connectTestHost({ platform: 'android' });
  service = serviceOver(clientsOn(bridge, 'android'));
  host.implement(commonPluginChannel, impl);
  return host;
}

/**
 * `getEnv` answers 1, the environment that replies. There is no `getOsType` entry; the "android"
 * expected in the user agent matches the platform `onPhone` connects with. The fixed `getSig` text
 * cannot be mistaken for a computed hash.
 */
const phoneValues: ChannelImplementation<(typeof commonPluginChannel)['ops']> = {
  getEnv: () => 1,
  getVersion: () => '5.2.0',
  getAppKey: () => 'StudentApp',
  getProxy: () => '',
  getSessionKey: () => 'SK-7f3e-SECRET',
  getDeviceId: () => 'dev-1',
  getDeviceModel: () => 'Pixel 7',
  getChannel: () => 'huawei',
  getProductId: () => '320',
  getSig: () => 'HOST-SIGNED',
};

const get = (params: Map<string, string | number | null>) => service.get('/v2/probe.vpage', params);

/**
 * Splits without decoding, so a bare key and a "+" can be checked just as they were sent.
 */
const pieces = (raw: string) => raw.split('&');
/**
 * Gives undefined for a bare key as well as for a missing one; to tell these apart, look for the
 * key among `pieces`.
 */
const valueOf = (raw: string, key: string) =>
  pieces(raw)
    .find((p) => p.split('=')[0] === key)
    ?.split('=')[1];

describe('question-service requests on the wire', () => {
  it('sends every key in ascending order and signs the caller keys with app and session key', async () => {
    offPhone();
    await get(
      new Map<string, string | number>([
        ['page', 1],
        ['subject', 'MATH'],
      ]),
    );
    const q = rawQuery(server.requests[0]);
    // Array equality checks the order too: the caller's `page` and `subject` must be mixed in
    // among the added keys, not placed before or after them.
    expect(keysOf(q)).toEqual([
      'app_key',
      'app_product_id',
      'channel',
      'model',
      'page',
      'session_key',
      'sig',
      'subject',
      'sys',
      'uuid',
      'ver',
    ]);
    // Only four of the eleven keys sent are hashed; the device values and `app_product_id` are not
    // part of the signed text.
    expect(valueOf(q, 'sig')).toBe(md5('app_key=&page=1&session_key=&subject=MATH'));
    expect(valueOf(q, 'sys')).toBe('web');
    expect(valueOf(q, 'app_product_id')).toBe('320');
  });

  it('signs an absent value as key=null and writes it as the bare key', async () => {
    offPhone();
    await service.get(
      '/v2/student/counseling/list.vpage',
      new Map<string, string | number | null>([
        ['subject', null],
        ['status', 'ALL'],
        ['page', 2],
        ['pageSize', 10],
      ]),
    );
    const q = rawQuery(server.requests[0]);
    expect(server.requests[0].url.startsWith('/v2/student/counseling/list.vpage?')).toBe(true);
    // Matches a whole piece, so "subject=" or "subject=null" on the wire would fail here.
    expect(pieces(q)).toContain('subject');
    expect(pieces(q)).toEqual(expect.arrayContaining(['page=2', 'pageSize=10', 'status=ALL']));
    // The signed text does spell out "subject=null", though the wire carries the key alone.
    expect(valueOf(q, 'sig')).toBe(md5('app_key=&page=2&pageSize=10&session_key=&status=ALL&subject=null'));
  });

  it('keeps and signs a caller app_key, and writes a space in a value as "+"', async () => {
    offPhone();
    await get(
      new Map([
        ['app_key', 'mine'],
        ['id', '7'],
        ['q', 'a b'],
      ]),
    );
    const q = rawQuery(server.requests[0]);
    // The hash covers "a b" with its space, so signing happens on the plain value, before the form
    // encoding turns it into "a+b".
    expect(valueOf(q, 'sig')).toBe(md5('app_key=mine&id=7&q=a b&session_key='));
    expect(valueOf(q, 'app_key')).toBe('mine');
    expect(valueOf(q, 'q')).toBe('a+b');
  });

  it('posts the rating as a form body in key order with the score in decimal', async () => {
    offPhone();
    await service.post(
      '/v2/student/counseling/giveMark.vpage',
      new Map<string, string | number>([
        ['id', '31001'],
        ['score', 4],
      ]),
    );
    const r = server.requests[0];
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/v2/student/counseling/giveMark.vpage');
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The same key order holds for a body as for a query, since both come from the map `complete`
    // returns.
    expect(keysOf(r.body)).toEqual([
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
    expect(valueOf(r.body, 'score')).toBe('4');
  });

  it('on a phone takes the signature from the host for the sorted map, and sets the user agent', async () => {
    const host = onPhone(phoneValues);
    await get(
      new Map([
        ['subject', 'MATH'],
        ['page', '1'],
      ]),
    );
    const r = server.requests[0];
    // The host's text is passed through unchanged, which shows that no local hash replaced it.
    expect(valueOf(rawQuery(r), 'sig')).toBe('HOST-SIGNED');
    const signed = host.calls('qz_flutter_common_plugin', 'getSig')[0].arguments as {
      params: Record<string, unknown>;
    };
    // The caller gave `subject` before `page`, so this order shows that the map is sorted before
    // the host sees it.
    expect(Object.keys(signed.params)).toEqual(['app_key', 'page', 'session_key', 'subject']);
    expect(r.headers['user-agent']).toBe('StudentApp/5.2.0 (android/WebView)');
  });

  it('signs locally when the host answers the signature with the wrong type', async () => {
    // The number stands in for a host answer of the wrong type. The request must still go out, now
    // with a hash over the app key and session key the phone gave.
    onPhone({ ...phoneValues, getSig: () => 42 });
    await get(new Map([['id', '9']]));
    expect(valueOf(rawQuery(server.requests[0]), 'sig')).toBe(
      md5('app_key=StudentApp&id=9&session_key=SK-7f3e-SECRET'),
    );
  });
});

describe('question-service request options', () => {
  const decoded = (raw: string) => Object.fromEntries(new URLSearchParams(raw).entries());

  // The third column lists the signed keys in order. The first two rows must agree, because
  // leaving the option out means the same as true.
  it.each<[string, QuestionExtra, string[]]>([
    ['neither', {}, ['app_key', 'id', 'session_key']],
    ['"needSessionKey" true', { needSessionKey: true }, ['app_key', 'id', 'session_key']],
    ['"needSessionKey" false', { needSessionKey: false }, ['app_key', 'id']],
  ])('%s: the signature covers %j', async (_name, extra, signedKeys) => {
    const host = onPhone(phoneValues);
    await service.get('/v2/probe.vpage', new Map([['id', '9']]), { extra });
    const signed = host.calls('qz_flutter_common_plugin', 'getSig')[0].arguments as {
      params: Record<string, unknown>;
    };
    expect(Object.keys(signed.params)).toEqual(signedKeys);
    const sent = decoded(rawQuery(server.requests[0]));
    // Checks the wire against the signature: a session key that is not signed must not be sent
    // either.
    expect('session_key' in sent).toBe(signedKeys.includes('session_key'));
  });

  it('"needSessionKey" false off the phone signs only the caller keys and "app_key"', async () => {
    offPhone();
    await service.post('/v2/probe.vpage', new Map([['id', '9']]), { extra: { needSessionKey: false } });
    const body = server.requests[0].body;
    expect(keysOf(body)).not.toContain('session_key');
    expect(valueOf(body, 'sig')).toBe(md5('app_key=&id=9'));
  });

  it('"noNeedSignParams" go in unsigned after the signature, over equal keys, in key order', async () => {
    const host = onPhone(phoneValues);
    // Each entry covers a different case: `zone` is new, `id` meets a signed key, `uuid` meets a
    // device value, and `channel` is null and so must go out as a bare key.
    const noNeedSignParams = new Map([
      ['zone', 'east'],
      ['id', '10'],
      ['uuid', 'given'],
      ['channel', null],
    ]);
    await service.get('/v2/probe.vpage', new Map([['id', '9']]), { extra: { noNeedSignParams } });
    const signed = host.calls('qz_flutter_common_plugin', 'getSig')[0].arguments;
    // The host still signs `id` as "9", while the query below carries "10": the replacement comes
    // after signing.
    expect(signed).toEqual({ params: { app_key: 'StudentApp', id: '9', session_key: 'SK-7f3e-SECRET' } });
    const q = rawQuery(server.requests[0]);
    // Compares the sent keys with a sorted copy, so `zone`, added late, must still end up in its
    // place.
    expect(keysOf(q)).toEqual([...keysOf(q)].sort());
    expect(decoded(q)).toMatchObject({ id: '10', zone: 'east', uuid: 'given', sig: 'HOST-SIGNED' });
    expect(pieces(q)).toContain('channel');
  });
});

/**
 * Returns a function instead of running at once, so the reply is set only when the test itself
 * runs, just before its request.
 */
const row = (reply: Reply) => async () => {
  offPhone();
  server.reply = reply;
  return summary(await get(new Map([['id', '1']])));
};

describe('question-service outcomes', () => {
  // An expected value is "success" or a pair of code and message. Code 3001 marks an answer that
  // arrived with status 200 but could not be read; -2 marks a request that failed in transport.
  it.each<[string, Reply, ReturnType<typeof summary>]>([
    ['"result" success', json({ result: 'success', data: {} }), 'success'],
    ['"success" true without "result"', json({ success: true }), 'success'],
    [
      'a decimal code with a message',
      json({ result: '10086', success: false, message: '今日提问次数已用完' }),
      [10086, '今日提问次数已用完'],
    ],
    ['a failure without code', json({ success: false, message: '请先登录' }), [-1, '请先登录']],
    ['a failure without code or message', json({}), [-1, '请求失败，请重试！']],
    ['"code" 0, which is no success signal', json({ code: 0 }), [-1, '请求失败，请重试！']],
    [
      'the word error as result',
      json({ result: 'error', message: '服务异常' }),
      [3001, '数据解析错误，请重试(3001)！'],
    ],
    ['a "success" of the wrong type', json({ success: 'true' }), [3001, '数据解析错误，请重试(3001)！']],
    [
      'a body that is not JSON',
      (_q, res) => res.end('<html>busy</html>'),
      [3001, '数据解析错误，请重试(3001)！'],
    ],
    ['a list as body', json([1, 2]), [3001, '数据解析错误，请重试(3001)！']],
    ['status 204', json(null, 204), [204, '网络连接错误(204),检查后重试']],
    ['status 404', json({}, 404), [-2, '数据请求异常,请稍后重试:服务器响应异常(404)']],
    [
      // the receive time-out is the longest silence, not the whole answer
      'a body that keeps coming in pieces for longer than the receive time-out',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Five pieces sent 120 ms apart: the last leaves at about 480 ms and the end at about 600
        // ms. That is twice the 300 ms limit in all, yet no single gap reaches it.
        const pieces = ['{"result"', ':', '"success"', ',"data":1', '}'];
        const next = () => {
          const piece = pieces.shift();
          if (piece === undefined) res.end();
          else {
            res.write(piece);
            setTimeout(next, 120);
          }
        };
        next();
      },
      'success',
    ],
    [
      'a body that stops half-way',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Neither more data nor an end follows, so the silence after this piece runs into the
        // receive time-out although the status was already 200.
        res.write('{"result":');
      },
      [-2, '数据请求异常,请稍后重试:请求超时'],
    ],
    [
      'a connection closed without an answer',
      (_q, res) => res.socket?.destroy(),
      [-2, '网络连接错误,请检查后重试'],
    ],
  ])('%s', async (_name, reply, expected) => {
    expect(await row(reply)()).toEqual(expected);
  });

  it('delivers the whole answer as the payload', async () => {
    offPhone();
    server.reply = json({ result: 'success', data: { n: 1 } });
    // `data` holds the envelope itself, "result" included; taking out the inner "data" is left to
    // the reader.
    expect(await get(new Map())).toEqual({ ok: true, data: { result: 'success', data: { n: 1 } } });
  });

  it.each([
    ['a refused connection', 2, [-2, '网络连接错误,请检查后重试']],
    ['a service that never answers', 3, [-2, '数据请求异常,请稍后重试:请求超时']],
  ])('%s ends in one failure', async (_name, environment, expected) => {
    offPhone();
    // Set after the service is built and still effective, because the clients hold this same
    // object and the environment is asked for with each request.
    env.question = environment;
    expect(summary(await get(new Map()))).toEqual(expected);
  });

  it('reports what a reader throws as a parse failure', async () => {
    offPhone();
    const reader = vi.fn(() => {
      throw new Error('boom');
    });
    // `read` turns the throw into a failure result, so a page needs no catch of its own around its
    // reader.
    expect(service.read(await get(new Map()), reader)).toEqual({
      ok: false,
      code: -2,
      message: '数据解析异常:Error: boom',
    });
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('turns a record of the wrong type into the call failure with the parse message', async () => {
    offPhone();
    // The envelope is a valid success; only `id` is wrong, a number where the reader asks for
    // text. The failure therefore comes from the reader and not from the envelope check.
    server.reply = json({ result: 'success', data: { question: { id: 31001 }, reply: [] } });
    const r = service.read(await get(new Map([['id', '31001']])), (a) => {
      const data = jsonModule.JsonReader.of(jsonModule.dataOf(a), 'QuestionDetailResp');
      return jsonModule.JsonReader.of(data.raw('question'), 'QuestionInfo').text('id');
    });
    expect(r.ok).toBe(false);
    if (!r.ok) {
      expect(r.code).toBe(-2);
      // The pattern is anchored at the start only, since the message goes on to name the record
      // and field.
      expect(r.message).toMatch(/^数据解析异常:JsonTypeError: type 'int' is not a subtype of type 'String'/);
    }
  });

  it('ends a request whose host lookup fails, without sending it', async () => {
    onPhone({ ...phoneValues, getAppKey: () => 12 });
    // Code -1 comes from the default branch of `questionFailure`; a refused connection shows the
    // same text with -2.
    expect(summary(await get(new Map()))).toEqual([-1, '网络连接错误,请检查后重试']);
    // The empty list proves that the request ended before anything reached the network.
    expect(server.requests).toHaveLength(0);
  });
});

describe('question-service log lines', () => {
  it('never show the session key', async () => {
    logLines.length = 0;
    // The phone values supply a distinctive session key to search for in the lines.
    onPhone(phoneValues);
    await get(new Map([['id', '1']]));
    await service.post('/v2/probe.vpage', new Map([['id', '1']]));
    const lines = logLines;
    // Checks first that masked lines were written at all; without this, an empty log would pass
    // the search for the key below.
    expect(lines.some((l) => l.includes('session_key: ******'))).toBe(true);
    expect(lines.some((l) => l.startsWith('addCommonParams::common sig value [StudentApp, ******]'))).toBe(
      true,
    );
    expect(lines.filter((l) => l.includes('SK-7f3e-SECRET'))).toEqual([]);
  });
  it('stop after the first line once a request runs in production, and the log stays silent', async () => {
    logLines.length = 0;
    // The phone answers 3, so the request goes to the silent server and ends by time-out; only the
    // log matters here.
    onPhone({ ...phoneValues, getEnv: () => 3 });
    await get(new Map());
    // `envOf` writes this line before it returns the environment, which is why one line still
    // appears; the lines of `prepare` come later and must be missing.
    expect(logLines.filter((l) => l.startsWith('RequestInterceptors Start'))).toHaveLength(1);
    expect(logLines.filter((l) => l.startsWith('<><><>'))).toEqual([]);
    // Counts the lines before and after a plain `Log.log`, to show that the silence lasts beyond
    // the request that caused it.
    const before = logLines.length;
    Log.log('after');
    expect(logLines.length).toBe(before);
  });
});
