import { channelClient } from '../platform/channel';
import type { CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import { commonPluginFallbacks as F } from './commonPluginFallbacks';
import { commonPluginChannel } from './definitions/commonPlugin';
import { HOST_VALUE_MS, UNREAD_REPLY_MS, withFallback } from './hostFallback';
import { Log } from '../core/log';

// requests give up on a silent host sooner; this only keeps the pending calls bounded
const client = channelClient(commonPluginChannel, undefined, { timeoutMs: HOST_VALUE_MS });
const startUp = channelClient(commonPluginChannel);
const unread = channelClient(commonPluginChannel, undefined, { timeoutMs: UNREAD_REPLY_MS });

/** The common host plugin: one operation per channel method; exception fallbacks in `commonPluginFallbacks`. */
export const QzFlutterCommonPlugin = {
  getProxy: () => withFallback(client.getProxy, F.getProxy.onException),
  /** Start-up waits for this answer however long the host takes; requests ask with a bound. */
  async getEnv({ wait = false }: { wait?: boolean } = {}): Promise<number> {
    try {
      return await (wait ? startUp : client).getEnv();
    } catch (e) {
      Log.log(`getEnv::${failureText(e)}`);
      return F.getEnv.onException;
    }
  },
  getVersion: () => withFallback(client.getVersion, F.getVersion.onException),
  getCookies: () => withFallback(client.getCookies, F.getCookies.onException),
  getDeviceId: () => withFallback(client.getDeviceId, F.getDeviceId.onException),
  getDeviceModel: () => withFallback(client.getDeviceModel, F.getDeviceModel.onException),
  getOs: () => withFallback(client.getOs, F.getOs.onException),
  getAppKey: () => withFallback(client.getAppKey, F.getAppKey.onException),
  getChannel: () => withFallback(client.getChannel, F.getChannel.onException),
  getSig: (params: CodecMap) => withFallback(() => client.getSig({ params }), F.getSig.onException),
  getProductId: () => withFallback(client.getProductId, F.getProductId.onException),
  getSessionKey: () => withFallback(client.getSessionKey, F.getSessionKey.onException),
  async dataTrack(module: string, op: string, etc: CodecMap): Promise<void> {
    try {
      await unread.dataTrack({ module, op, etc });
    } catch {
      // tracking never disturbs the page
    }
  },
  async showToast(message: string): Promise<void> {
    try {
      await unread.showToast({ message });
    } catch {
      // a toast that cannot be shown is dropped
    }
  },
};
