/*
 * Pins the question-service wrapper's answers on each platform against a fake host. Off Android
 * and iOS its getters must answer their declared values and leave the host alone; on a phone the
 * host's answer goes through, and a failed call ends in the wrapper's fallback, the plugin's
 * fallback or a rejection. Which one depends on how the host fails: a reply of the wrong type
 * reaches the wrapper, while a missing handler is already answered by the plugin. Print lines are
 * captured afresh for each test, so logging can be counted.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectTestHost, flush } from '../../test/support/host';
import { logSink } from '../core/log';
import type { CodecValue } from '../platform/codec';
import type { Platform } from '../platform/platform';
import type { CommonPluginMethod } from './commonPluginMethod';
import { commonPluginChannel } from './definitions/commonPlugin';
import { buildSettings } from '../core/buildSettings';

const CHANNEL = commonPluginChannel.name;
const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * "page" goes in before "app_key", yet the expected signature text is "app_key=k&page=1": the
 * local signature must order by key, not by insertion.
 */
const params = () =>
  new Map<string, string | number>([
    ['page', 1],
    ['app_key', 'k'],
  ]);

/** A module on `platform` whose host answers every method of the common plugin with `reply`. */
function hostAnswering(platform: Platform, reply: (method: string) => CodecValue) {
  const { host, module } = connectTestHost({ platform });
  host.implementRaw(CHANNEL, (method) => reply(method));
  return { host, Method: module.host.commonMethod, env: module.env };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // `void` keeps the callback's result undefined, since `push` would return the new length.
  vi.spyOn(logSink, 'print').mockImplementation((l) => void logged.push(l));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CommonPluginMethod off-phone', () => {
  it.each<Platform>(['windows', 'web'])(
    'answers its own values without asking the host (%s)',
    async (platform) => {
      const { host, Method, env } = hostAnswering(platform, () => 'from host');
      // Set after the module is built: the wrapper reads `env.question` on each call, so `getEnv`
      // must answer 2 here and not a value kept from creation.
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
      // Unawaited calls need this turn to reach the host; without it the empty list below would
      // pass even if tracking had been sent.
      await flush();
      expect(host.calls(CHANNEL)).toEqual([]);
    },
  );

  it('still sends toasts', async () => {
    const { host, Method } = hostAnswering('web', () => null);
    Method.showToast('网络异常');
    await flush();
    expect(host.calls(CHANNEL, 'showToast')).toEqual([
      { method: 'showToast', arguments: { message: '网络异常' } },
    ]);
  });
});

describe('CommonPluginMethod on a phone', () => {
  it('passes the host answers through', async () => {
    // `getEnv` is declared an integer and the other getters text, so one reply type for all would
    // end in a type failure.
    const { Method } = hostAnswering('android', (m) => (m === 'getEnv' ? 2 : `${m}!`));
    await expect(Method.getVersion()).resolves.toBe('getVersion!');
    await expect(Method.getEnv()).resolves.toBe(2);
    await expect(Method.getSig(params())).resolves.toBe('getSig!');
  });

  it('sends tracking without waiting', async () => {
    const { host, Method } = hostAnswering('ios', () => null);
    expect(Method.dataTrack('question', 'view', { id: 1 })).toBeUndefined();
    await flush();
    expect(host.calls(CHANNEL, 'dataTrack')[0].arguments).toEqual({
      module: 'question',
      op: 'view',
      etc: { id: 1 },
    });
  });

  // The plugin already answers its fallback on an exception, so these are reached through a type failure.
  it.each<[string, Platform, (m: CommonPluginMethod) => Promise<unknown>, unknown]>([
    ['getSessionKey', 'android', (m) => m.getSessionKey(), ''],
    ['getDeviceModel', 'android', (m) => m.getDeviceModel(), 'test_model'],
    ['getDeviceId', 'ios', (m) => m.getDeviceId(), ''],
    ['getProductId', 'android', (m) => m.getProductId(), '320'],
    ['getProductId', 'ios', (m) => m.getProductId(), '321'],
    ['getVersion', 'ios', (m) => m.getVersion(), ''],
    ['getChannel', 'android', (m) => m.getChannel(), ''],
    ['getProxy', 'android', (m) => m.getProxy(), buildSettings.devProxy],
    ['getSig', 'ios', (m) => m.getSig(params()), md5('app_key=k&page=1')],
  ])('%s on %s answers %j after a type failure', async (_op, platform, call, expected) => {
    // 404 is a number where each listed getter expects text, so the plugin's call rejects and the
    // wrapper's `onFailure` answers. `getProductId` on iOS thus gives "321", not the plugin's
    // "200". `getEnv` is not in the table, as 404 is a valid integer for it.
    const { Method } = hostAnswering(platform, () => 404);
    await expect(call(Method)).resolves.toBe(expected);
  });

  it('logs the failure text before falling back for getSig and getChannel', async () => {
    // Null is not text either, so both calls reject. Each must log once before its fallback, which
    // gives two failure texts and two start lines.
    const { Method } = hostAnswering('android', () => null);
    await Method.getSig(params());
    await Method.getChannel();
    const errors = logged.filter((l) => l.includes('TypeFailure'));
    expect(errors).toHaveLength(2);
    expect(logged.filter((l) => l.startsWith('【flutter_error】#start'))).toHaveLength(2);
  });

  // `getAppKey` declares no `onFailure`, so the wrapper rethrows and the caller has to handle the
  // rejection.
  it('passes a getAppKey type failure on', async () => {
    const { Method } = hostAnswering('ios', () => null);
    await expect(Method.getAppKey()).rejects.toMatchObject({ name: 'TypeFailure' });
  });

  it('answers the plugin fallbacks when the host has no handler', async () => {
    // Nothing is implemented on this host, so the plugin resolves with its own fallback and the
    // wrapper's catch never runs: the product id is "200", not "320".
    const Method = connectTestHost({ platform: 'android' }).module.host.commonMethod;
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
    // The host would answer "x", so a result equal to the platform name shows that it came from
    // the module itself.
    const { host, Method } = hostAnswering(platform, () => 'x');
    await expect(Method.getOsType()).resolves.toBe(expected);
    await flush();
    expect(host.calls(CHANNEL)).toEqual([]);
  });
});
