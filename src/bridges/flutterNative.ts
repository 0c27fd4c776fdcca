import { Log } from '../core/log';
import { channelClient, serveChannel } from '../platform/channel';
import type { CodecMap, CodecValue } from '../platform/codec';
import { studentPluginChannel, studentPluginHostCalls } from './definitions/studentPlugin';
import { penBus, PenEvents } from './eventBus';
import { dropReply, UNREAD_REPLY_MS, withFallback } from './hostFallback';

const client = channelClient(studentPluginChannel);
const unread = channelClient(studentPluginChannel, undefined, { timeoutMs: UNREAD_REPLY_MS });

/**
 * Every fallback of "qzms_flutter_plugin": what a getter answers when the host answers an
 * error or has no handler. Switches, "clearCache", "logOut", "switchEnv" and "dataTrack" have
 * none: their failures reach the caller.
 */
export const studentPluginFallbacks = {
  getPushNotify: false,
  getNonWIFIRemind: false,
  initLatticePen: false,
  getPersonalisticSetting: false,
  /** a display text, shown as it comes: three blanks at the end */
  getCacheSize: '0.5 M   ',
  getHistoryList: '',
  /** on any failure, or a reply that is not text */
  getUrl: null,
} as const;

const F = studentPluginFallbacks;

/** The student host plugin: one operation per outgoing method of "qzms_flutter_plugin". */
export const FlutterNative = {
  switchEnv: (): Promise<CodecValue> => client.switchEnv(),

  /** eventId: 0 flash, 1 disconnect, 2 connect, 3 remove (see `LatticePenEvent`). */
  operateLatticePen(id: string, eventId: number): Promise<void> {
    const args = { id, eventId };
    Log.log(JSON.stringify(args));
    return dropReply(() => unread.operateLatticePen(args));
  },

  switchPushNotify: (isNotify: boolean): Promise<boolean> => client.switchPushNotify({ isNotify }),
  getPushNotify: (): Promise<boolean> => withFallback(client.getPushNotify, F.getPushNotify),
  loginBadSessonKey: (): Promise<void> => dropReply(unread.loginBadSessonKey),
  clearCache: (): Promise<string> => client.clearCache(),
  getNonWIFIRemind: (): Promise<boolean> => withFallback(client.getNonWIFIRemind, F.getNonWIFIRemind),

  async dataTrack(eventName: string, eventProperties: string): Promise<void> {
    await unread.dataTrack({ eventName, eventProperties });
  },

  switchPersonalisticSetting: (isPersonalisticSetting: boolean): Promise<boolean> =>
    client.switchPersonalisticSetting({ isPersonalisticSetting }),

  /** The address for an agreement key. */
  async getUrl(message: string): Promise<string | null> {
    try {
      const reply = await client.getUrl({ message });
      return typeof reply === 'string' ? reply : F.getUrl;
    } catch {
      return F.getUrl;
    }
  },

  initLatticePen: (): Promise<boolean> => withFallback(client.initLatticePen, F.initLatticePen),
  getPersonalisticSetting: (): Promise<boolean> =>
    withFallback(client.getPersonalisticSetting, F.getPersonalisticSetting),
  switchNonWIFIRemind: (isRemind: boolean): Promise<boolean> => client.switchNonWIFIRemind({ isRemind }),
  searchLatticePen: (): Promise<void> => dropReply(unread.searchLatticePen),

  /** Opens a host page; answers nothing whatever the host replies. */
  async openNativePage(target: string, { paramsMap }: { paramsMap?: CodecMap } = {}): Promise<void> {
    try {
      await unread.openNative({ target, params: paramsMap ?? {} });
    } catch {
      // the host page either opens or not; nothing to tell the page
    }
  },

  getCacheSize: (): Promise<string> => withFallback(client.getCacheSize, F.getCacheSize),
  logOut: (): Promise<CodecValue> => client.logOut(),
  getHistoryList: (): Promise<string> => withFallback(client.getHistoryList, F.getHistoryList),

  /**
   * Installs the handler of the host's pen notices (start-up does, so a pen page the host opens
   * first hears them). Arguments are checked by the declaration: a bad one answers an error
   * and sends nothing; a throwing listener's error becomes the reply.
   */
  installPenNoticeHandler(): void {
    serveChannel(studentPluginHostCalls, {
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
    });
  },
};
