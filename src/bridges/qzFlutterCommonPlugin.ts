import { channelClient } from '../platform/channel';
import type { CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import { commonPluginChannel } from './definitions/commonPlugin';
import { withFallback } from './hostFallback';

const client = channelClient(commonPluginChannel);

/** The common host plugin: one operation per channel method, each with its fixed fallback. */
export const QzFlutterCommonPlugin = {
  getProxy: () => withFallback(client.getProxy, ''),
  async getEnv(): Promise<number> {
    try {
      return await client.getEnv();
    } catch (e) {
      console.log(`getEnv::${failureText(e)}`);
      return 1;
    }
  },
  getVersion: () => withFallback(client.getVersion, '3.3.0.1001'),
  getCookies: () => withFallback(client.getCookies, ''),
  getDeviceId: () => withFallback(client.getDeviceId, 'FB558BA5-3C0F-4B22-93D4-1F6832B2F7F0'),
  getDeviceModel: () => withFallback(client.getDeviceModel, ''),
  getOs: () => withFallback(client.getOs, '13.3.1'),
  getAppKey: () => withFallback(client.getAppKey, 'OrvantaParent'),
  getChannel: () => withFallback(client.getChannel, '202001'),
  getSig: (params: CodecMap) => withFallback(() => client.getSig({ params }), ''),
  getProductId: () => withFallback(client.getProductId, '200'),
  getSessionKey: () => withFallback(client.getSessionKey, ''),
  async dataTrack(module: string, op: string, etc: CodecMap): Promise<void> {
    try {
      await client.dataTrack({ module, op, etc });
    } catch {
      // tracking never disturbs the page
    }
  },
  async showToast(message: string): Promise<void> {
    try {
      await client.showToast({ message });
    } catch {
      // a toast that cannot be shown is dropped
    }
  },
};
