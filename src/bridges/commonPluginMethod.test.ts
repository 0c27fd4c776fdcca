import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { logSink } from '../core/log';
import { adoptEnvironment, createEnvironment, type Environment } from '../core/environment';
import type { CodecValue } from '../platform/codec';
import { setPlatformForTesting, type Platform } from '../platform/platform';
import { CommonPluginMethod as Method } from './commonPluginMethod';
import { commonPluginChannel } from './definitions/commonPlugin';
import { buildSettings } from '../core/buildSettings';

const CHANNEL = commonPluginChannel.name;
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
const params = () =>
  new Map<string, string | number>([
    ['page', 1],
    ['app_key', 'k'],
  ]);

/** A phone host that answers every method of the common plugin with `reply`. */
function hostAnswering(reply: (method: string) => CodecValue) {
  const { host } = connectTestHost();
  host.implementRaw(CHANNEL, (method) => reply(method));
  return host;
}

let logged: string[];
let env: Environment;
beforeEach(() => {
  logged = [];
  vi.spyOn(logSink, 'print').mockImplementation((l) => void logged.push(l));
  // the environment start-up hands over: off a phone the wrapper answers its question environment
  env = createEnvironment();
  adoptEnvironment(env);
});
afterEach(() => {
  setPlatformForTesting(null);
  vi.restoreAllMocks();
});

describe('CommonPluginMethod off-phone', () => {
  it.each<Platform>(['windows', 'web'])(
    'answers its own values without asking the host (%s)',
    async (platform) => {
      setPlatformForTesting(platform);
      const host = hostAnswering(() => 'from host');
      env.question = 2;
      expect(
        await Promise.all([
          Method.getSessionKey(),
          Method.getAppKey(),
          Method.getDeviceModel(),
          Method.getDeviceId(),
          Method.getProductId(),
          Method.getEnv(),
          Method.getVersion(),
          Method.getChannel(),
          Method.getProxy(),
          Method.getSig(params()),
        ]),
      ).toEqual(['', '', '', '', '320', 2, '', '', '', md5('app_key=k&page=1')]);
      Method.dataTrack('m', 'o', {});
      await flush();
      expect(host.calls(CHANNEL)).toEqual([]);
    },
  );

  it('still sends toasts', async () => {
    setPlatformForTesting('web');
    const host = hostAnswering(() => null);
    Method.showToast('网络异常');
    await flush();
    expect(host.calls(CHANNEL, 'showToast')).toEqual([
      { method: 'showToast', arguments: { message: '网络异常' } },
    ]);
  });
});

describe('CommonPluginMethod on a phone', () => {
  it('passes the host answers through', async () => {
    setPlatformForTesting('android');
    hostAnswering((m) => (m === 'getEnv' ? 2 : `${m}!`));
    await expect(Method.getVersion()).resolves.toBe('getVersion!');
    await expect(Method.getEnv()).resolves.toBe(2);
    await expect(Method.getSig(params())).resolves.toBe('getSig!');
  });

  it('sends tracking without waiting', async () => {
    setPlatformForTesting('ios');
    const host = hostAnswering(() => null);
    expect(Method.dataTrack('question', 'view', { id: 1 })).toBeUndefined();
    await flush();
    expect(host.calls(CHANNEL, 'dataTrack')[0].arguments).toEqual({
      module: 'question',
      op: 'view',
      etc: { id: 1 },
    });
  });

  // The plugin already answers its fallback on an exception, so these are reached through a type failure.
  it.each<[string, Platform, () => Promise<unknown>, unknown]>([
    ['getSessionKey', 'android', () => Method.getSessionKey(), ''],
    ['getDeviceModel', 'android', () => Method.getDeviceModel(), 'test_model'],
    ['getDeviceId', 'ios', () => Method.getDeviceId(), ''],
    ['getProductId', 'android', () => Method.getProductId(), '320'],
    ['getProductId', 'ios', () => Method.getProductId(), '321'],
    ['getVersion', 'ios', () => Method.getVersion(), ''],
    ['getChannel', 'android', () => Method.getChannel(), ''],
    ['getProxy', 'android', () => Method.getProxy(), buildSettings.devProxy],
    ['getSig', 'ios', () => Method.getSig(params()), md5('app_key=k&page=1')],
  ])('%s on %s answers %j after a type failure', async (_op, platform, call, expected) => {
    setPlatformForTesting(platform);
    hostAnswering(() => 404);
    await expect(call()).resolves.toBe(expected);
  });

  it('logs the failure text before falling back for getSig and getChannel', async () => {
    setPlatformForTesting('android');
    hostAnswering(() => null);
    await Method.getSig(params());
    await Method.getChannel();
    const errors = logged.filter((l) => l.includes('TypeFailure'));
    expect(errors).toHaveLength(2);
    expect(logged.filter((l) => l.startsWith('【flutter_error】#start'))).toHaveLength(2);
  });

  it('passes a getAppKey type failure on', async () => {
    setPlatformForTesting('ios');
    hostAnswering(() => null);
    await expect(Method.getAppKey()).rejects.toMatchObject({ name: 'TypeFailure' });
  });

  it('answers the plugin fallbacks when the host has no handler', async () => {
    setPlatformForTesting('android');
    connectTestHost();
    await expect(Method.getVersion()).resolves.toBe('3.3.0.1001');
    await expect(Method.getAppKey()).resolves.toBe('OrvantaParent');
    await expect(Method.getProductId()).resolves.toBe('200');
  });
});

describe('CommonPluginMethod.getOsType', () => {
  it.each<[Platform, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'windows'],
    ['web', 'web'],
  ])('answers %s as %j without a host call', async (platform, expected) => {
    setPlatformForTesting(platform);
    const host = hostAnswering(() => 'x');
    await expect(Method.getOsType()).resolves.toBe(expected);
    await flush();
    expect(host.calls(CHANNEL)).toEqual([]);
  });
});
