import type { Bridge } from '../platform/bridge';
import { channelClient } from '../platform/channel';
import type { CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import { commonPluginChannel } from './definitions/commonPlugin';
import { HOST_VALUE_MS, UNREAD_REPLY_MS, valueGetters, withFallback } from './hostFallback';
import { Log } from '../core/log';

const F = commonPluginChannel.ops;

/** The common host plugin over one bridge: one operation per channel method; exception fallbacks from its declaration. */
export function createCommonPlugin(bridge: Bridge) {
  // requests give up on a silent host sooner; this only keeps the pending calls bounded
  const client = channelClient(commonPluginChannel, bridge, { timeoutMs: HOST_VALUE_MS });
  const startUp = channelClient(commonPluginChannel, bridge);
  const unread = channelClient(commonPluginChannel, bridge, { timeoutMs: UNREAD_REPLY_MS });
  return {
    // every value without arguments: the host's answer or the declared fallback
    ...valueGetters(commonPluginChannel, client),
    /** Start-up waits for this answer however long the host takes; requests ask with a bound. */
    async getEnv({ wait = false }: { wait?: boolean } = {}): Promise<number> {
      try {
        return await (wait ? startUp : client).getEnv();
      } catch (e) {
        Log.print(`getEnv::${failureText(e)}`);
        return F.getEnv.fallback.value;
      }
    },
    getSig: (params: CodecMap) => withFallback(() => client.getSig({ params }), F.getSig.fallback.value),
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
}

export type CommonPlugin = ReturnType<typeof createCommonPlugin>;
