import { Log } from '../core/log';
import type { Bridge } from '../platform/bridge';
import { channelClient, serveChannel } from '../platform/channel';
import type { CodecMap } from '../platform/codec';
import { studentPluginChannel, studentPluginHostCalls } from './definitions/studentPlugin';
import { type EventBus, PenEvents, type PenBusEvents } from './eventBus';
import { dropReply, HOST_WRITE_MS, plainCalls, UNREAD_REPLY_MS, valueGetters } from './hostFallback';

const F = studentPluginChannel.ops;

/** The declared address of a failed "getUrl": none. */
const fallbackUrl = (): string | null => {
  const v = F.getUrl.fallback.value;
  return typeof v === 'string' ? v : null;
};

/** The student host plugin over one bridge: one operation per outgoing method of "qzms_flutter_plugin". */
export function createFlutterNative(bridge: Bridge, penBus: EventBus<PenBusEvents>) {
  const client = channelClient(studentPluginChannel, bridge);
  const unread = channelClient(studentPluginChannel, bridge, { timeoutMs: UNREAD_REPLY_MS });
  /**
   * the settings writes and the environment switch: the page waits less long and rolls back, but
   * still takes a later answer; past this bound a host that never answers fails with `HostCallTimeout`
   */
  const write = channelClient(studentPluginChannel, bridge, { timeoutMs: HOST_WRITE_MS });
  return {
    // the getters with a declared fallback value: "getPushNotify", "getCacheSize", ...
    ...valueGetters(studentPluginChannel, client),
    // the others without arguments: "switchEnv", "clearCache", "logOut" fail to the caller,
    // "loginBadSessonKey", "searchLatticePen" drop their reply
    ...plainCalls(studentPluginChannel, write, unread),

    /** eventId: 0 flash, 1 disconnect, 2 connect, 3 remove (see `LatticePenEvent`). */
    operateLatticePen(id: string, eventId: number): Promise<void> {
      const args = { id, eventId };
      Log.print(JSON.stringify(args));
      return dropReply(() => unread.operateLatticePen(args));
    },

    switchPushNotify: (isNotify: boolean): Promise<boolean> => write.switchPushNotify({ isNotify }),

    async dataTrack(eventName: string, eventProperties: string): Promise<void> {
      await unread.dataTrack({ eventName, eventProperties });
    },

    switchPersonalisticSetting: (isPersonalisticSetting: boolean): Promise<boolean> =>
      write.switchPersonalisticSetting({ isPersonalisticSetting }),

    /** The address for an agreement key. */
    async getUrl(message: string): Promise<string | null> {
      try {
        const reply = await client.getUrl({ message });
        return typeof reply === 'string' ? reply : fallbackUrl();
      } catch {
        return fallbackUrl();
      }
    },

    switchNonWIFIRemind: (isRemind: boolean): Promise<boolean> => write.switchNonWIFIRemind({ isRemind }),

    /** Opens a host page; answers nothing whatever the host replies. */
    async openNativePage(target: string, { paramsMap }: { paramsMap?: CodecMap } = {}): Promise<void> {
      try {
        await unread.openNative({ target, params: paramsMap ?? {} });
      } catch {
        // the host page either opens or not; nothing to tell the page
      }
    },

    /**
     * Installs the handler of the host's pen notices (start-up does, so a pen page the host opens
     * first hears them). Arguments are checked by the declaration: a bad one answers an error
     * and sends nothing; a throwing listener's error becomes the reply.
     */
    installPenNoticeHandler(): void {
      serveChannel(
        studentPluginHostCalls,
        {
          searchResult: (args) => {
            if (args !== null) penBus.send(PenEvents.searchResult, args.list);
            return null;
          },
          linkedResult: (args) => {
            penBus.send(PenEvents.linkedResult, args.status ?? null);
            return null;
          },
          updateLatticePenList: (args) => {
            if (args !== null) penBus.send(PenEvents.updateLatticePenList, args.list);
            return null;
          },
        },
        bridge,
      );
    },
  };
}

export type FlutterNative = ReturnType<typeof createFlutterNative>;
