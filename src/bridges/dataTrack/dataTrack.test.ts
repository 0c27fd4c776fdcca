/*
 * Checks what the two tracking helpers put on the wire and that neither disturbs its caller. The
 * static manager goes through the question-service wrapper and the common plugin, so it sends on
 * phones only; the event utility goes straight to the student plugin on any platform. Both return
 * before the host has answered, so each test flushes before it looks at the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../../test/support/host';
import type { CodecValue } from '../../platform/codec';
import type { Platform } from '../../platform/platform';
import { commonPluginChannel } from '../definitions/commonPlugin';
import type { DataTrackUtil } from './dataTrackUtil';
import { STUDENT_PLUGIN_CHANNEL } from '../definitions/studentPlugin';

describe('StaticManager.dataTrack', () => {
  it.each<[string, CodecValue[] | undefined, string]>([
    ['without ss', undefined, '{}'],
    ['with one text', ['1'], '{"s0":"1"}'],
    ['with several values in order', ['2', 'x', 3], '{"s0":"2","s1":"x","s2":3}'],
  ])('sends module, op and the nested "etc" JSON text %s', async (_l, ss, json) => {
    // A phone platform is needed: elsewhere the wrapper's `dataTrack` does nothing and there would
    // be no call to compare.
    const { host, module } = connectTestHost({ platform: 'ios' });
    host.implement(commonPluginChannel, { dataTrack: () => null });
    // Values are numbered by position and keep their type: ['2', 'x', 3] becomes
    // {"s0":"2","s1":"x","s2":3}, with 3 still a number. Leaving out the last argument gives an
    // empty list and so the text "{}".
    module.host.staticManager.dataTrack(
      'm_UOvwh5zGxy',
      'o_TxpyY5M3kA',
      ss === undefined ? undefined : { ss },
    );
    await flush();
    expect(host.calls(commonPluginChannel.name, 'dataTrack')).toEqual([
      { method: 'dataTrack', arguments: { module: 'm_UOvwh5zGxy', op: 'o_TxpyY5M3kA', etc: { etc: json } } },
    ]);
  });

  it.each<Platform>(['web', 'windows'])('sends nothing on %s', async (platform) => {
    const { host, module } = connectTestHost({ platform });
    module.host.staticManager.dataTrack('m', 'o', { ss: ['1'] });
    await flush();
    // Looks at the traffic of the whole host, so a call sent over another channel would fail the
    // test too.
    expect(host.traffic).toEqual([]);
  });

  it('drops a host failure', async () => {
    const { host, module } = connectTestHost({ platform: 'android' });
    host.implementRaw(commonPluginChannel.name, () => {
      throw new Error('tracking down');
    });
    expect(() => module.host.staticManager.dataTrack('m', 'o')).not.toThrow();
    await flush();
    // The one recorded call shows that the event did go out and that its failure was dropped, not
    // that sending was skipped.
    expect(host.calls(commonPluginChannel.name)).toHaveLength(1);
  });
});

describe('DataTrackUtil', () => {
  it.each<[string, (track: DataTrackUtil) => void, string, Record<string, string>]>([
    [
      'clickLattice',
      (t) => t.clickLattice('otostudent_penconection_flash', '闪一闪'),
      'otostudent_penconection_flash',
      { buttonName: '闪一闪' },
    ],
    [
      'clickSettingPushMessage',
      (t) => t.clickSettingPushMessage('点击确认按钮'),
      'onlineStuden_Set_massage',
      { operation_name: '点击确认按钮' },
    ],
    [
      'clickMineSetting',
      (t) => t.clickMineSetting('清除缓存'),
      'onlineStuden_Mine_Set',
      { buttonName: '清除缓存' },
    ],
  ])(
    '%s sends the event name and a JSON text of its properties, off-phone too',
    async (_l, run, eventName, props) => {
      const { host, module } = connectTestHost({ platform: 'web' });
      // No operation is implemented, which is enough here: the test reads only what was sent, and
      // the utility swallows whatever comes back.
      host.implement({ name: STUDENT_PLUGIN_CHANNEL, ops: {} }, {});
      run(module.host.dataTrack);
      await flush();
      const [sent] = host.calls(STUDENT_PLUGIN_CHANNEL, 'dataTrack');
      const args = sent.arguments as { eventName: string; eventProperties: string };
      expect(args.eventName).toBe(eventName);
      // Parsed before comparing, so the check does not depend on how the JSON text is laid out.
      expect(JSON.parse(args.eventProperties)).toEqual(props);
    },
  );

  it('returns at once and drops the failure when the host has no handler', async () => {
    const DataTrackUtil = connectTestHost().module.host.dataTrack;
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // A failure nobody catches would surface here as an unhandled rejection. The listener has to
    // stay on until after the flush, because the call fails later than it returns, and must then
    // come off so that it does not affect other tests.
    process.on('unhandledRejection', onRejection);
    expect(DataTrackUtil.clickMineSetting('关于我们')).toBeUndefined();
    await flush();
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
