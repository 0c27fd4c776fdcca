// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from './testing/localServers';
import { summary } from './testing/outcome';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

// A request handed an abort: before the form request leaves nothing is sent; after, the fetch
// itself is cancelled and the service sees the connection go.
let server: LocalServer;
/**
 * URLs whose response closed. The server does not answer, so while it runs a close means that the
 * client hung up.
 */
const dropped: string[] = [];

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // never answers; notes when the client gives the request up
    res.on('close', () => dropped.push(req.url));
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * Builds services wired to a test host and the local server; `env` is what the host answers to
 * getEnv. The request and close logs are emptied first because the tests share one server.
 */
async function phone(env = 1) {
  server.requests.length = 0;
  dropped.length = 0;
  const [support, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  const { host, module } = support.connectTestHost({ platform: 'android' });
  host.implement(common.commonPluginChannel, {
    getEnv: () => env,
    getSig: () => 'SIG',
    getSessionKey: () => 'SK',
  });
  host.implement(student.studentPluginChannel, {});
  const lines: string[] = [];
  vi.spyOn(log.logSink, 'print').mockImplementation((l) => void lines.push(l));
  const made = services.createServices(
    nodeServiceOptions(serviceHosts(server.base), module.host, module.env),
  );
  return { host, lines, questionService: made.question, studentService: made.student };
}

const until = async (done: () => boolean) => {
  // Polls up to 200 times at 10 ms, about 2 s, then returns without an error; the assertion after
  // it reports what did not happen.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('an aborted request', () => {
  it('on the wire: the fetch is cancelled at once and the service sees the connection close', async () => {
    const s = await phone();
    const abort = new AbortController();
    const answer = s.questionService.get('/v2/detail.vpage', new Map([['id', '7']]), {
      signal: abort.signal,
    });
    // Aborting before the request has arrived would test the other case, in which nothing is sent.
    await until(() => server.requests.length === 1);
    const started = Date.now();
    abort.abort();
    expect(summary(await answer)).toEqual([-2, '数据请求异常,请稍后重试:请求已取消']);
    // The abort itself must settle the call: the server stays silent, so a slow end here would
    // mean that something else ended it.
    expect(Date.now() - started).toBeLessThan(2000);
    // The server may see the close a little after the client has its answer, so this waits for it.
    await until(() => dropped.length === 1);
    expect(dropped).toHaveLength(1);
    // Only the path is compared, up to the question mark, so the query may hold more than the id.
    expect(dropped[0].startsWith('/v2/detail.vpage?')).toBe(true);
  });

  it('before it left: nothing is sent and the signature is never asked for', async () => {
    const s = await phone();
    const abort = new AbortController();
    abort.abort();
    const answer = await s.studentService.post('/probe', new Map(), {
      baseUrl: { hostOf: 'api' },
      extra: { IS_NATIVE_API_TYPE: true },
      signal: abort.signal,
    });
    expect(answer.ok).toBe(false);
    expect(server.requests).toHaveLength(0);
    // The signature comes from a call to the host, so an empty call list shows that the request
    // stopped before signing.
    expect(s.host.calls('qz_flutter_common_plugin', 'getSig')).toHaveLength(0);
  });
});

describe('an environment outside 1 to 3', () => {
  // 0 and 4 sit just outside the accepted range on either side; -1 adds a negative value.
  it.each([0, 4, -1])(
    'env %s: the student request is not sent anywhere, ends as a failure and says so',
    async (env) => {
      const s = await phone(env);
      const answer = await s.studentService.post('/probe', new Map([['a', '1']]), {
        baseUrl: { hostOf: 'api' },
        extra: { IS_NATIVE_API_TYPE: true },
      });
      // The failure code here is -1, unlike the -2 of a request aborted on the wire.
      expect(summary(answer)).toEqual([-1, '网络连接错误,请检查后重试']);
      expect(server.requests).toHaveLength(0);
      expect(s.host.calls('qz_flutter_common_plugin', 'getSig')).toHaveLength(0);
      expect(s.lines.some((l) => l.includes(`unknown environment ${env}: the request was not sent`))).toBe(
        true,
      );
    },
  );
});
