import { channelClient } from '../platform/channel';
import { type CodecMap, type CodecValue, isCodecMap } from '../platform/codec';
import { getBridge } from '../platform/bridge';
import { STUDENT_PLUGIN_CHANNEL, studentPluginChannel } from './definitions/studentPlugin';
import { bus, PenEvents } from './eventBus';
import { dropReply, withFallback } from './hostFallback';

const client = channelClient(studentPluginChannel);

/** The student host plugin: one operation per outgoing method of "qzms_flutter_plugin". */
export const FlutterNative = {
  switchEnv: (): Promise<CodecValue> => client.switchEnv(),

  /** eventId: 0 flash, 1 disconnect, 2 connect, 3 remove (see `LatticePenEvent`). */
  operateLatticePen(id: string, eventId: number): Promise<void> {
    const args = { id, eventId };
    console.log(JSON.stringify(args));
    return dropReply(() => client.operateLatticePen(args));
  },

  switchPushNotify: (isNotify: boolean): Promise<boolean> => client.switchPushNotify({ isNotify }),
  getPushNotify: (): Promise<boolean> => withFallback(client.getPushNotify, false),
  loginBadSessonKey: (): Promise<void> => dropReply(client.loginBadSessonKey),
  clearCache: (): Promise<string> => client.clearCache(),
  getNonWIFIRemind: (): Promise<boolean> => withFallback(client.getNonWIFIRemind, false),

  async dataTrack(eventName: string, eventProperties: string): Promise<void> {
    await client.dataTrack({ eventName, eventProperties });
  },

  switchPersonalisticSetting: (isPersonalisticSetting: boolean): Promise<boolean> =>
    client.switchPersonalisticSetting({ isPersonalisticSetting }),

  /** The address for an agreement key; null on any failure or a reply that is not text. */
  async getUrl(message: string): Promise<string | null> {
    try {
      const reply = await client.getUrl({ message });
      return typeof reply === 'string' ? reply : null;
    } catch {
      return null;
    }
  },

  initLatticePen: (): Promise<boolean> => withFallback(client.initLatticePen, false),
  getPersonalisticSetting: (): Promise<boolean> => withFallback(client.getPersonalisticSetting, false),
  switchNonWIFIRemind: (isRemind: boolean): Promise<boolean> => client.switchNonWIFIRemind({ isRemind }),
  searchLatticePen: (): Promise<void> => dropReply(client.searchLatticePen),

  /** Opens a host page; answers nothing whatever the host replies. */
  async openNativePage(target: string, { paramsMap }: { paramsMap?: CodecMap } = {}): Promise<void> {
    try {
      await client.openNative({ target, params: paramsMap ?? {} });
    } catch {
      // the host page either opens or not; nothing to tell the page
    }
  },

  /** A display text shown as it comes; the fallback ends with three blanks. */
  getCacheSize: (): Promise<string> => withFallback(client.getCacheSize, '0.5 M   '),
  logOut: (): Promise<CodecValue> => client.logOut(),
  getHistoryList: (): Promise<string> => withFallback(client.getHistoryList, ''),

  /**
   * Installs the handler of the host's pen notices, replacing any earlier one; it stays
   * installed after the page that installed it closes.
   */
  installPenNoticeHandler(): void {
    getBridge().setMethodCallHandler(STUDENT_PLUGIN_CHANNEL, handlePenNotice);
  },
};

/** Republishes the host's pen notices on the pen bus; malformed arguments throw (an error reply). */
export function handlePenNotice(method: string, args: CodecValue): null {
  switch (method) {
    case PenEvents.searchResult:
    case PenEvents.updateLatticePenList:
      if (args === null) return null;
      bus.send(method, listText(method, args));
      return null;
    case PenEvents.linkedResult:
      if (!isCodecMap(args)) throw new Error(`${method}: arguments must be a map`);
      bus.send(method, args.status ?? null);
      return null;
    default:
      return null;
  }
}

function listText(method: string, args: CodecValue): string {
  if (!isCodecMap(args)) throw new Error(`${method}: arguments must be a map`);
  const list = args.list;
  if (typeof list !== 'string') throw new Error(`${method}: "list" must be text`);
  return list;
}
