// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChannelImplementation } from '../platform/channel';
import type { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { json, startLocalServer, type LocalServer } from './testing/localServers';
import { nodeServiceOptions } from './testing/nodeServices';
import { serviceHosts } from './testing/serviceHosts';

// What the host is asked for one request: the same calls, arguments and count on every request.
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer(json({ result: 'success', code: 0 }));
});

afterAll(async () => {
  await server.close();
});

/**
 * Fixed values, because the app key and session key show up again inside the expected signature
 * calls.
 */
const values: ChannelImplementation<(typeof commonPluginChannel)['ops']> = {
  getEnv: () => 1,
  getVersion: () => '5.2.0',
  getOs: () => '14',
  getAppKey: () => 'StudentApp',
  getProxy: () => '',
  getCookies: () => '',
  getSessionKey: () => 'SK',
  getDeviceId: () => 'dev-1',
  getDeviceModel: () => 'Pixel 7',
  getChannel: () => 'huawei',
  getProductId: () => '320',
  getSig: () => 'SIG',
};

/**
 * Sets up both services on a fake host whose traffic is recorded, and returns callsOf to count
 * what a single request asks for.
 */
async function phone() {
  const [support, common, student, log, services] = await Promise.all([
    import('../../test/support/host'),
    import('../bridges/definitions/commonPlugin'),
    import('../bridges/definitions/studentPlugin'),
    import('../core/log'),
    import('./services'),
  ]);
  const { host, module } = support.connectTestHost({ platform: 'android' });
  host.implement(common.commonPluginChannel, values);
  host.implement(student.studentPluginChannel, {});
  vi.spyOn(log.logSink, 'print').mockImplementation(() => undefined);
  const made = services.createServices(
    nodeServiceOptions(serviceHosts(server.base), module.host, module.env),
  );
  made.student.initHttp();
  // Lets the host calls made by initHttp finish first; otherwise they could be counted as part of
  // the first request measured.
  await support.flush();
  /** the host calls one request makes, in a stable order */
  const callsOf = async (request: () => Promise<unknown>) => {
    // The traffic list only grows, so remembering its length is enough to pick out what this
    // request added.
    const before = host.traffic.length;
    await request();
    // Keeps only calls coming in to the host and drops the rest of the traffic. Sorting makes the
    // comparison independent of the order in which parallel calls arrive, while repeated calls
    // still count.
    return host.traffic
      .slice(before)
      .filter((t) => t.direction === 'in' && t.message.type === 'call')
      .map((t) => `${String(t.message.method)} ${JSON.stringify(t.message.arguments ?? null)}`)
      .sort();
  };
  return { host, made, callsOf, flush: support.flush };
}

/**
 * Both services ask for these four on every request; null stands for a call without arguments.
 */
const DEVICE = ['getChannel null', 'getDeviceId null', 'getDeviceModel null', 'getProductId null'];

describe('host calls per request', () => {
  it('question service: values in one round, then the signature of the sorted map', async () => {
    const { made, callsOf } = await phone();
    const params = new Map([
      ['subject', 'MATH'],
      ['page', '1'],
    ]);
    // The repeated entries matter: a question request asks for the app key and the version twice.
    // The parameters go in as subject, page but reach the signature as app_key, page, session_key,
    // subject, and the comparison by text checks that order as well.
    const expected = [
      'getAppKey null',
      'getAppKey null',
      ...DEVICE,
      'getEnv null',
      'getProxy null',
      'getSessionKey null',
      'getSig {"params":{"app_key":"StudentApp","page":"1","session_key":"SK","subject":"MATH"}}',
      'getVersion null',
      'getVersion null',
    ].sort();
    // The second round must match the first, so a value remembered from an earlier request would
    // make this fail. GET and POST are held to the same list.
    for (let i = 0; i < 2; i++) {
      expect(await callsOf(() => made.question.get('/v2/a.vpage', params))).toEqual(expected);
      expect(await callsOf(() => made.question.post('/v2/b.vpage', params))).toEqual(expected);
    }
  });

  it('student service: the environment, the signed pair and the device values, then the signature', async () => {
    const { made, callsOf } = await phone();
    // The address is given outright, so no host has to be looked up and the environment is asked
    // for just once.
    const post = () =>
      made.student.post('/probe', new Map([['page', '1']]), {
        baseUrl: server.base,
        extra: { IS_NATIVE_API_TYPE: true },
      });
    // Unlike a question request, this one doesn't ask for the proxy, and it asks for the app key
    // and the version once each.
    const native = [
      'getAppKey null',
      ...DEVICE,
      'getEnv null',
      'getSessionKey null',
      'getSig {"params":{"app_key":"StudentApp","page":"1","session_key":"SK"}}',
      'getVersion null',
    ].sort();
    for (let i = 0; i < 2; i++) expect(await callsOf(post)).toEqual(native);
  });

  it('dubbing records: the environment for the site host, then the native call', async () => {
    const { made, callsOf } = await phone();
    const records = () =>
      made.student.post(
        '/Mstudent/FeeSelfStudy/dubbingRecord',
        new Map([
          ['page', '1'],
          ['limit', '10'],
        ]),
        { baseUrl: { hostOf: 'site' }, extra: { IS_NATIVE_API_TYPE: true } },
      );
    // The environment appears twice because the site host is looked up as well as the native call
    // being made. In the signature limit comes before page, although page was set first.
    expect(await callsOf(records)).toEqual(
      [
        'getAppKey null',
        ...DEVICE,
        'getEnv null',
        'getEnv null',
        'getSessionKey null',
        'getSig {"params":{"app_key":"StudentApp","limit":"10","page":"1","session_key":"SK"}}',
        'getVersion null',
      ].sort(),
    );
  });
});
