// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChannelImplementation } from '../platform/channel';
import type { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { json, startLocalServer, type LocalServer } from './testing/localServers';
import { summary } from './testing/outcome';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

// A phone host that answers at once, late, or never, over the in-process bridge.
let server: LocalServer;

// The single reply carries both "result" and "code". The question core takes "result" success as
// its success signal; "code" 0 alone would give it a failure.
beforeAll(async () => {
  server = await startLocalServer(json({ result: 'success', code: 0 }));
});

afterAll(async () => {
  await server.close();
});

type Values = ChannelImplementation<(typeof commonPluginChannel)['ops']>;
type Timing = 'at once' | 'late' | 'never';
/**
 * The late answers wait a third of this, about 83 ms. The round of values and the signature after
 * it then take about 167 ms, which stays under 250 even when both waits are added up.
 */
const CONNECT_MS = 250;

const values: Record<string, () => string | number> = {
  getEnv: () => 1,
  getVersion: () => '5.2.0',
  getAppKey: () => 'StudentApp',
  getProxy: () => '',
  getSessionKey: () => 'SK',
  getDeviceId: () => 'dev-1',
  getDeviceModel: () => 'Pixel 7',
  getChannel: () => 'huawei',
  getProductId: () => '320',
  getSig: () => 'SIG',
};

/** Answers each method with its value; `timing` decides when, per method. */
function host(timing: (method: string) => Timing | 'held', held: Array<() => void>): Values {
  const impl: Record<string, () => unknown> = {};
  for (const [method, value] of Object.entries(values)) {
    // The timing is asked again at each call, not once at set-up, so the decision belongs to the
    // moment the core asks.
    impl[method] = () => {
      const t = timing(method);
      if (t === 'at once') return value();
      if (t === 'never') return new Promise(() => undefined);
      if (t === 'late') return new Promise((r) => setTimeout(() => r(value()), CONNECT_MS / 3));
      // A held answer resolves only when the test runs the pushed function, which lets a test stop
      // a request between its two rounds.
      return new Promise((r) => held.push(() => r(value())));
    };
  }
  return impl as Values;
}

/**
 * Builds a new host and both services for one test. The server is shared by the whole file, so its
 * recorded requests are emptied first; otherwise the length checks would count earlier tests.
 */
async function phone(timing: (method: string) => Timing | 'held') {
  server.requests.length = 0;
  const [support, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  const held: Array<() => void> = [];
  const { host: h, module } = support.connectTestHost({ platform: 'android' });
  h.implement(common.commonPluginChannel, host(timing, held));
  h.implement(student.studentPluginChannel, {});
  vi.spyOn(log.logSink, 'print').mockImplementation(() => undefined);
  // The receive limit is kept far above the connect limit, so the elapsed time shows which of the
  // two ended a request.
  const options = {
    ...nodeServiceOptions(serviceHosts(server.base), module.host, module.env),
    timeouts: { connectMs: CONNECT_MS, receiveMs: 2000 },
  };
  const questionService = services.createQuestionService(options);
  const studentService = services.createStudentService(options);
  const asked = () => h.calls('qz_flutter_common_plugin').map((c) => c.method);
  const requests = {
    question: () => questionService.get('/v2/a.vpage', new Map([['id', '1']])),
    student: () =>
      studentService.post('/Mstudent/FeeSelfStudy/dubbingRecord', new Map([['page', '1']]), {
        baseUrl: { hostOf: 'site' },
        extra: { IS_NATIVE_API_TYPE: true },
      }),
  };
  return { requests, held, asked, flush: support.flush };
}

/**
 * Code and message of a time-out in each core. The question text is the general prefix plus the
 * description of the failure, with no status in brackets because no answer arrived.
 */
const TIMED_OUT = {
  question: [-2, '数据请求异常,请稍后重试:请求超时'],
  student: [-2, '内部错误'],
} as const;

describe.each(['question', 'student'] as const)('%s core with a slow host', (core) => {
  it('asks every value in one round and the signature only after all of them came', async () => {
    const s = await phone((m) => (m === 'getSig' ? 'at once' : 'held'));
    const answer = s.requests[core]();
    await s.flush();
    // This is a new array made from the calls so far, so it stays fixed while the request goes on
    // and its length marks where the second round begins.
    const first = s.asked();
    // The question core reads 13 values, and two of them are the operating-system type, which
    // leaves 11 host calls. The app key and the version are each asked twice and count twice.
    expect(first).not.toContain('getSig');
    // the operating-system type is the module's own, not a host call
    expect(first).toHaveLength(core === 'question' ? 11 : 9);
    // Taking the functions out with splice empties the list before they run. The signature is
    // answered at once, so nothing else has to be released for the request to finish.
    s.held.splice(0).forEach((release) => release());
    expect((await answer).ok).toBe(true);
    expect(s.asked().slice(first.length)).toEqual(['getSig']);
  });

  // The signature is asked in the second round and the other two in the first, so a silent host is
  // tried in both places.
  it.each(['getSig', 'getSessionKey', 'getEnv'])(
    'ends as a time-out, unsent, when the host never answers %s',
    async (method) => {
      const s = await phone((m) => (m === method ? 'never' : 'at once'));
      const started = Date.now();
      expect(summary(await s.requests[core]())).toEqual(TIMED_OUT[core]);
      // The bound is 1000 ms, half the receive limit of 2000 ms, so a request that ended only
      // through the receive time-out would fail here.
      expect(Date.now() - started).toBeLessThan(CONNECT_MS * 4);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('goes through when every answer comes late but within the connect time-out', async () => {
    const s = await phone(() => 'late');
    expect((await s.requests[core]()).ok).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});

describe('a host call the bridge gave up on', () => {
  it('ends the request as a time-out too', async () => {
    const [{ failureOf }, { HostCallTimeout }] = await Promise.all([
      import('./request/outcome'),
      import('../platform/errors'),
    ]);
    // The kind is checked first because only a transport failure has the inner failure; with
    // another kind the expression is false and the test fails.
    const f = failureOf(new HostCallTimeout(100, { channel: 'qz_flutter_common_plugin', method: 'getSig' }));
    expect(f.kind === 'transport' && f.failure.kind).toBe('timeout');
  });
});
