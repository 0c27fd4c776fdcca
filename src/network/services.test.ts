// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { json, startLocalServer, type LocalServer } from './testing/localServers';

// A page's first request started before its code loads: the page's identical request takes it.
let server: LocalServer;

// The same address fills all three places of each host list, so the requests reach this server
// whichever environment or host kind is chosen.
beforeAll(async () => {
  server = await startLocalServer(json({ result: 'success', code: 0, data: { n: 1 } }));
  const hosts = [server.base, server.base, server.base].join(',');
  for (const name of ['QUESTION_API', 'STUDENT_API', 'STUDENT_WWW', 'STUDENT_SITE'])
    vi.stubEnv(`VITE_${name}_HOSTS`, hosts);
});

afterAll(async () => {
  await server.close();
  vi.unstubAllEnvs();
});

/**
 * Each test gets newly loaded modules, so an early answer left by one test cannot serve the next.
 * The host lists are already stubbed by then, and the request count starts again at zero.
 */
async function phone() {
  vi.resetModules();
  server.requests.length = 0;
  const [support, platform, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../platform/platform'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  platform.setPlatformForTesting('android');
  const { host } = support.connectTestHost();
  host.implement(common.commonPluginChannel, { getEnv: () => 1, getSig: () => 'SIG' });
  host.implement(student.studentPluginChannel, {});
  vi.spyOn(log.logSink, 'print').mockImplementation(() => undefined);
  return { host, ...services };
}

describe('early answers', () => {
  it('question service: sent once, the page takes the answer, a later refresh asks again', async () => {
    const s = await phone();
    const detail = () => s.questionService.get('/v2/detail.vpage', new Map([['id', '7']]));
    // The early call's promise is dropped on purpose: the page's own call on the next line has to
    // receive the answer. One request and one signature afterwards show that the second call did
    // not start its own.
    s.questionService.startEarly(() => void detail());
    const page = await detail();
    expect(page).toEqual({ ok: true, data: { result: 'success', code: 0, data: { n: 1 } } });
    expect(server.requests).toHaveLength(1);
    expect(s.host.calls('qz_flutter_common_plugin', 'getSig')).toHaveLength(1);
    // An early answer is good for one taker, so this third identical call goes to the server and
    // the count rises from 1 to 2.
    await detail();
    expect(server.requests).toHaveLength(2);
  });

  it('student service: the dubbing records request too, but not one with other parameters', async () => {
    const s = await phone();
    const records = (page: string) =>
      s.studentService.post('/Mstudent/FeeSelfStudy/dubbingRecord', new Map([['page', page]]), {
        baseUrl: { hostOf: 'site' },
        extra: { IS_NATIVE_API_TYPE: true },
      });
    s.studentService.startEarly(() => void records('1'));
    // The student service hands over the `data` object alone, where the question service above
    // returns the whole answer with `result` and `code`.
    expect(await records('1')).toEqual({ ok: true, data: { n: 1 } });
    expect(server.requests).toHaveLength(1);
    await records('2');
    expect(server.requests).toHaveLength(2);
  });
});
