// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createEnvironment } from '../core/environment';
import { json, startLocalServer, type LocalServer } from './testing/localServers';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

// Each module instance owns its environment: a request records the one the host reports for it
// in its own service's field, and nothing reaches another instance.
let server: LocalServer;

beforeAll(async () => {
  // One body suits both services: "result" carries the question service's success and "code" 0 the
  // student service's.
  server = await startLocalServer(json({ result: 'success', code: 0 }));
});

afterAll(async () => {
  await server.close();
});

/**
 * Connects a fake host and loads the services. The environment is passed as a function and is
 * called at each host request, so a test can change the number between two requests.
 */
async function phone(hostEnv: () => number) {
  const [support, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  const { host, module } = support.connectTestHost({ platform: 'android' });
  host.implement(common.commonPluginChannel, {
    getEnv: hostEnv,
    getSig: () => 'S',
    getSessionKey: () => 'K',
    getCookies: () => 'sid=1',
  });
  host.implement(student.studentPluginChannel, {});
  vi.spyOn(log.logSink, 'print').mockImplementation(() => undefined);
  return { services, clients: module.host };
}

/**
 * The host is named rather than given as a URL, so the service has to look it up for the
 * environment in force.
 */
const STUDENT_CALL = { baseUrl: { hostOf: 'api' }, extra: { IS_NATIVE_API_TYPE: true } } as const;

describe("an instance's environment", () => {
  it.each([
    ['question', 2, { question: 2, student: 1 }],
    ['question', 7, { question: 7, student: 1 }],
    ['student', 3, { question: 1, student: 3 }],
    ['student', 2, { question: 1, student: 2 }],
  ] as const)(
    'a %s request the host puts in environment %i records it there only',
    async (kind, reported, after) => {
      const { services, clients } = await phone(() => reported);
      const env = createEnvironment();
      const other = createEnvironment();
      const made = services.createServices(nodeServiceOptions(serviceHosts(server.base), clients, env));
      // This second instance sends nothing. It shares the host clients with the first, so a value
      // leaking between instances would show up in its environment below.
      services.createServices(nodeServiceOptions(serviceHosts(server.base), clients, other));
      if (kind === 'question') await made.question.get('/v2/a.vpage');
      else await made.student.post('/s', new Map(), STUDENT_CALL);
      // For the row with 7, the number is stored as the host gave it: question becomes 7 while
      // student keeps its starting 1.
      expect(env).toEqual(after);
      expect(other).toEqual({ question: 1, student: 1 });
    },
  );

  it('follows the host from one request to the next', async () => {
    let reported = 3;
    const { services, clients } = await phone(() => reported);
    const env = createEnvironment();
    const made = services.createServices(nodeServiceOptions(serviceHosts(server.base), clients, env));
    await made.student.post('/s', new Map(), STUDENT_CALL);
    reported = 1;
    await made.question.get('/v2/a.vpage');
    // Only the question service has sent a request since the host changed to 1, so student still
    // holds the 3 from its own last request.
    expect(env).toEqual({ question: 1, student: 3 });
    reported = 2;
    await made.student.post('/s', new Map(), STUDENT_CALL);
    expect(env).toEqual({ question: 1, student: 2 });
  });

  it("keeps each instance's cookies: set-up of one sends nothing with another's requests", async () => {
    const { services, clients } = await phone(() => 1);
    // Both instances use the same host clients and the same server, so only state of their own can
    // make their requests differ.
    const [a, b] = [createEnvironment(), createEnvironment()].map((env) =>
      services.createServices(nodeServiceOptions(serviceHosts(server.base), clients, env)),
    );
    a.student.initHttp();
    // initHttp is not awaited here; the pause gives its set-up time to finish before requests are
    // compared.
    await new Promise((r) => setTimeout(r, 20));
    // Empties the server's record in place, so that only the two posts below are counted.
    server.requests.length = 0;
    await a.student.post('/s', new Map(), STUDENT_CALL);
    await b.student.post('/s', new Map(), STUDENT_CALL);
    // The host offers the cookie to both, but only the instance that was set up sends it; the
    // other's request has no Cookie header, read here as null.
    expect(server.requests.map((r) => r.headers.cookie ?? null)).toEqual(['sid=1', null]);
  });
});
