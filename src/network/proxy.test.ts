// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  json,
  startLocalProxy,
  startLocalServer,
  type LocalProxy,
  type LocalServer,
} from './testing/localServers';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

// The hosts point at a name nothing resolves: only the proxy can reach the local server.
const UNREACHABLE = 'http://service.invalid';
let server: LocalServer;
let proxy: LocalProxy;

// The proxy is given the address of the running server, so the server has to be up first. Closing
// goes the other way round.
beforeAll(async () => {
  server = await startLocalServer(json({ result: 'success', code: 0 }));
  proxy = await startLocalProxy(server.base);
});

afterAll(async () => {
  await proxy.close();
  await server.close();
});

/**
 * Builds a new phone host and both services over hosts that do not resolve. The proxy address is
 * read from the running proxy when the host is asked. Methods such as getVersion are left out, and
 * the requests are still expected to succeed.
 */
async function phoneHost() {
  const [support, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  const { host, module } = support.connectTestHost({ platform: 'android' });
  host.implement(common.commonPluginChannel, {
    getEnv: () => 1,
    getProxy: () => `127.0.0.1:${proxy.port}`,
    getCookies: () => 'a=1;b=2',
    getSig: () => 'S',
    getSessionKey: () => 'K',
  });
  host.implement(student.studentPluginChannel, {});
  const lines: string[] = [];
  // Log lines are collected per call of this function, so a test sees just the lines since its own
  // set-up.
  vi.spyOn(log.logSink, 'print').mockImplementation((l) => void lines.push(l));
  const made = services.createServices(
    nodeServiceOptions(serviceHosts(UNREACHABLE), module.host, module.env),
  );
  return { lines, flush: support.flush, questionService: made.question, studentService: made.student };
}

describe('proxy routing under Node', () => {
  it('routes question-service requests through the host proxy and logs it', async () => {
    const { lines, questionService } = await phoneHost();
    expect((await questionService.get('/v2/a.vpage')).ok).toBe(true);
    // The request line holds the absolute URL, as a plain-http proxy expects. The query begins
    // with app_key because the keys go out in ascending order.
    expect(proxy.seen.at(-1)).toMatch(/^http:\/\/service\.invalid\/v2\/a\.vpage\?app_key=/);
    expect(lines).toContain(`PROXY 127.0.0.1:${proxy.port}`);
  });

  it('sends a full-address path to its scheme and host only, dropping port and query', async () => {
    const { questionService } = await phoneHost();
    // The dialect keeps scheme, host name and path of this address, so port 9, "x=1" and "#top"
    // are lost, while the id from the parameter map is still sent.
    await questionService.get('http://127.0.0.1:9/v2/full.vpage?x=1#top', new Map([['id', '3']]));
    const seen = new URL(proxy.seen.at(-1) ?? '');
    expect(seen.origin).toBe('http://127.0.0.1');
    expect(seen.pathname).toBe('/v2/full.vpage');
    expect(seen.searchParams.has('x')).toBe(false);
    expect(seen.searchParams.get('id')).toBe('3');
  });

  it('tunnels https through the proxy with CONNECT and ends when the tunnel cannot reach the host', async () => {
    const { questionService } = await phoneHost();
    // An https target makes the agent open a CONNECT tunnel to port 443. The list of seen requests
    // grows over the whole file, but no other test uses this host name, so the count of one holds.
    const r = await questionService.get('https://tls.invalid/v2/x.vpage');
    // one tunnel: a tunnel that closes is not opened again and again
    expect(proxy.seen.filter((s) => s === 'CONNECT tls.invalid:443')).toHaveLength(1);
    expect(r).toEqual({ ok: false, code: -2, message: '网络连接错误,请检查后重试' });
  });

  it('routes student requests through the proxy read at set-up, with the host cookies', async () => {
    const { flush, studentService } = await phoneHost();
    // The set-up reads the proxy from the host asynchronously; the flush gives that answer time to
    // arrive before the post is made.
    studentService.initHttp();
    await flush();
    const r = await studentService.post('/Mstudent/FeeSelfStudy/dubbingRecord', new Map(), {
      baseUrl: { hostOf: 'site' },
      extra: { IS_NATIVE_API_TYPE: true },
    });
    expect(r.ok).toBe(true);
    expect(proxy.seen.at(-1)).toBe('http://service.invalid/Mstudent/FeeSelfStudy/dubbingRecord');
    // The host gives the cookies without a space after the semicolon, and the header is expected
    // to have one.
    expect(server.requests.at(-1)?.headers.cookie).toBe('a=1; b=2');
  });
});
