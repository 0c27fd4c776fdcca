// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedPort, json, startLocalServer, type LocalServer } from './testing/localServers';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

// What a request prints, in a release build and in a non-release one.
let server: LocalServer;
/**
 * Connecting here is refused, since the port was closed again; it is passed as the middle of the
 * three hosts, the one environment 2 picks.
 */
let refused: string;

beforeAll(async () => {
  server = await startLocalServer(json({ result: 'success', code: 0, data: { name: 'SECRET-BODY' } }));
  refused = `http://127.0.0.1:${await closedPort()}`;
});

afterAll(async () => {
  await server.close();
  vi.unstubAllEnvs();
});

/**
 * The order matters: `slice(1, 3)` below picks the device id and the signature, which a
 * non-release build is expected to print, while the session key in front must stay out of its
 * lines.
 */
const SECRETS = ['SK-SECRET', 'dev-SECRET', 'SIG-SECRET', 'sid=COOKIE', 'SECRET-BODY'];

/** Every console line of a few requests of both cores, the successful and failing ones. */
async function linesOfRequests(release: boolean): Promise<string[]> {
  // `LOGS_REQUESTS` is worked out once, when its module loads, so the variable is stubbed and the
  // module cache emptied before the imports below. With modules kept from the first test, the
  // second would still run with the release setting.
  vi.stubEnv('VITE_RELEASE', release ? '1' : '');
  vi.resetModules();
  const [support, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  const lines: string[] = [];
  // The spy sits on the log module just imported, because a reset gives the services a new
  // `logSink`. The console methods are caught as well, so a line that bypasses the sink still
  // counts.
  vi.spyOn(log.logSink, 'print').mockImplementation((l) => void lines.push(l));
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  const { host, module } = support.connectTestHost({ platform: 'android' });
  let env = 1;
  host.implement(common.commonPluginChannel, {
    getEnv: () => env,
    getSessionKey: () => 'SK-SECRET',
    getDeviceId: () => 'dev-SECRET',
    getSig: () => 'SIG-SECRET',
    getCookies: () => 'sid=COOKIE',
    getProxy: () => '',
  });
  host.implement(student.studentPluginChannel, {});
  const made = services.createServices(
    nodeServiceOptions(serviceHosts(server.base, refused, server.base), module.host, module.env),
  );
  made.student.initHttp();
  await support.flush();
  const studentCall = () =>
    made.student.post('/s', new Map([['page', '1']]), {
      baseUrl: { hostOf: 'api' },
      extra: { IS_NATIVE_API_TYPE: true },
    });
  // Round 1 is answered and round 2 refused, for both services. `read` returns a failure without
  // calling its reader, so the throwing readers matter in round 1, where they add the
  // unreadable-payload case.
  for (const e of [1, 2]) {
    env = e; // 2: the service refuses connections
    const q = await made.question.get('/q', new Map([['id', '1']]));
    made.question.read(q, () => {
      throw new Error('unreadable SECRET-BODY');
    });
    const s = await studentCall();
    made.student.read(s, () => {
      throw new Error('unreadable SECRET-BODY');
    });
  }
  vi.restoreAllMocks();
  return lines;
}

describe('request log lines', () => {
  it('a release build prints nothing of a request', async () => {
    server.requests.length = 0;
    expect(await linesOfRequests(true)).toEqual([]);
    // One request per service from round 1; the refused round never reaches this server. Without
    // this check, an empty list of lines could also mean that nothing was sent.
    expect(server.requests).toHaveLength(2);
  });

  it('a non-release build prints the request lines, the session key masked', async () => {
    const lines = await linesOfRequests(false);
    expect(lines.some((l) => l.startsWith('RequestInterceptors Start.........'))).toBe(true);
    expect(lines.some((l) => l.startsWith('---- flutter --- 当前环境为1'))).toBe(true);
    expect(lines.some((l) => l.includes('session_key: ******'))).toBe(true);
    expect(lines.filter((l) => l.includes('SK-SECRET'))).toEqual([]);
    // the rest is printed as it always was
    for (const s of SECRETS.slice(1, 3)) expect(lines.some((l) => l.includes(s))).toBe(true);
  });
});
