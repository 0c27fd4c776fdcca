/*
 * Covers the device helper, which reads the same common plugin channel as the question-service
 * wrapper but has no fallbacks of its own. It asks the host on phones and elsewhere alike, lets
 * type failures through, and still gets the plugin's answers when the host has no handler.
 */
import { describe, expect, it } from 'vitest';
import { connectTestHost, testModule } from '../../test/support/host';
import type { CodecValue } from '../platform/codec';
import type { Platform } from '../platform/platform';
import { commonPluginChannel } from './definitions/commonPlugin';

const CHANNEL = commonPluginChannel.name;

function hostAnswering(platform: Platform, reply: (method: string, args: CodecValue) => CodecValue) {
  const { host, module } = connectTestHost({ platform });
  host.implementRaw(CHANNEL, reply);
  return { host, DeviceUtil: module.host.device };
}

describe('DeviceUtil', () => {
  it.each<Platform>(['android', 'windows', 'web'])(
    'asks the host on every platform (%s)',
    async (platform) => {
      const { host, DeviceUtil } = hostAnswering(platform, (m) => `${m}-answer`);
      await expect(DeviceUtil.getVersion()).resolves.toBe('getVersion-answer');
      await expect(DeviceUtil.getOs()).resolves.toBe('getOs-answer');
      await expect(DeviceUtil.getSig({ a: 1 })).resolves.toBe('getSig-answer');
      // The parameters travel nested under "params", the argument name the channel declares, not
      // as the top-level arguments.
      expect(host.calls(CHANNEL, 'getSig')[0].arguments).toEqual({ params: { a: 1 } });
    },
  );

  it('passes a type failure on where CommonPluginMethod would fall back', async () => {
    // Null is not the declared text. The wrapper would turn this into '' for the version and
    // "test_model" for the model; here both calls reject.
    const { DeviceUtil } = hostAnswering('ios', () => null);
    await expect(DeviceUtil.getVersion()).rejects.toMatchObject({ name: 'TypeFailure' });
    await expect(DeviceUtil.getDeviceModel()).rejects.toMatchObject({ name: 'TypeFailure' });
  });

  it('answers the plugin fallbacks on an exception', async () => {
    const DeviceUtil = connectTestHost({ platform: 'android' }).module.host.device;
    await expect(DeviceUtil.getOs()).resolves.toBe('13.3.1');
    await expect(DeviceUtil.getChannel()).resolves.toBe('202001');
  });

  it.each<[Platform, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'ios'],
    ['web', 'ios'],
  ])('getOsType on %s answers %j', async (platform, expected) => {
    // No host is connected, so the answer comes from the module's platform alone. Everything but
    // Android answers "ios", unlike the wrapper's `getOsType`, which answers "windows" and "web"
    // as they are.
    const DeviceUtil = testModule({ platform }).host.device;
    await expect(DeviceUtil.getOsType()).resolves.toBe(expected);
  });
});
