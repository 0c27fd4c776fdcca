import { audioPlayerChannel } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { LatticePenEvent, studentPluginChannel } from '../bridges/definitions/studentPlugin';
import { systemChannel } from '../bridges/definitions/systemChannel';
import type { AnyOps, ChannelSpec, ResultKind } from '../platform/channel';
import type { CodecValue } from '../platform/codec';
import { routerChannel } from '../router/definitions';

/**
 * How the page treats a declared module-to-host method:
 * - `startup`: asked during start-up, as the module asks it;
 * - `auto`: changes nothing on the host, so it is called at once with sample arguments;
 * - `stream`: called by the audio stream check;
 * - `guided`: changes host state: called once, on the tester's tap;
 * - `confirm`: like `guided`, behind a second confirmation (signs out, switches servers).
 */
export type Handling = 'startup' | 'auto' | 'stream' | 'guided' | 'confirm';

/** One declared module-to-host method, as the checks see it. */
export interface DeclaredCall {
  readonly channel: string;
  readonly method: string;
  /** the reply kind the declaration allows */
  readonly result: ResultKind;
  readonly handling: Handling;
}

/** Every channel the module calls the host on; new methods in them show up here by themselves. */
export const MODULE_TO_HOST_CHANNELS: readonly ChannelSpec<AnyOps>[] = [
  commonPluginChannel,
  studentPluginChannel,
  audioPlayerChannel,
  routerChannel,
  systemChannel,
];

const HANDLING: Readonly<Record<string, Readonly<Record<string, Handling>>>> = {
  [commonPluginChannel.name]: {
    getEnv: 'startup',
    getCookies: 'startup',
    getProxy: 'startup',
    getVersion: 'auto',
    getDeviceId: 'auto',
    getDeviceModel: 'auto',
    getOs: 'auto',
    getAppKey: 'auto',
    getChannel: 'auto',
    getSig: 'auto',
    getProductId: 'auto',
    getSessionKey: 'auto',
    showToast: 'auto',
    // a tracking event ends up in the product's statistics
    dataTrack: 'guided',
  },
  [studentPluginChannel.name]: {
    getPushNotify: 'auto',
    getNonWIFIRemind: 'auto',
    getPersonalisticSetting: 'auto',
    getUrl: 'auto',
    getCacheSize: 'auto',
    getHistoryList: 'auto',
    initLatticePen: 'auto',
    switchPushNotify: 'guided',
    switchNonWIFIRemind: 'guided',
    switchPersonalisticSetting: 'guided',
    clearCache: 'guided',
    openNative: 'guided',
    searchLatticePen: 'guided',
    operateLatticePen: 'guided',
    dataTrack: 'guided',
    switchEnv: 'confirm',
    logOut: 'confirm',
    loginBadSessonKey: 'confirm',
  },
  [audioPlayerChannel.name]: {
    playAudio: 'stream',
    pauseAudio: 'stream',
    stopCurrentAudio: 'stream',
  },
  [routerChannel.name]: {
    openNativePage: 'guided',
    closeFlutterPage: 'guided',
  },
  [systemChannel.name]: {
    closeScreen: 'guided',
  },
};

/** A method nobody has classified yet may change host state: it is never called automatically. */
export function handlingOf(channel: string, method: string): Handling {
  return HANDLING[channel]?.[method] ?? 'guided';
}

/** Every declared module-to-host method in declaration order. */
export function declaredCalls(
  channels: readonly ChannelSpec<AnyOps>[] = MODULE_TO_HOST_CHANNELS,
): DeclaredCall[] {
  return channels.flatMap((spec) =>
    Object.entries(spec.ops).map(([method, o]) => ({
      channel: spec.name,
      method,
      result: EXPECT_OVERRIDE[spec.name]?.[method] ?? o.result,
      handling: handlingOf(spec.name, method),
    })),
  );
}

// The declaration takes any reply because the wrapper tests it itself; the page needs text.
const EXPECT_OVERRIDE: Readonly<Record<string, Readonly<Record<string, ResultKind>>>> = {
  [studentPluginChannel.name]: { getUrl: 'text' },
};

export interface SampleContext {
  /** an absolute address of a short silent sound the host can fetch */
  readonly audioUrl: string;
}

/** Sample arguments by channel and method; a method without an entry is called with null. */
export function sampleArguments(channel: string, method: string, ctx: SampleContext): CodecValue {
  const samples: Record<string, Record<string, CodecValue>> = {
    [commonPluginChannel.name]: {
      getSig: { params: { questionId: '1001', page: 1, pageSize: 20 } },
      showToast: { message: '宿主检查' },
      dataTrack: { module: 'host_check', op: 'click', etc: { buttonName: '宿主检查' } },
    },
    [studentPluginChannel.name]: {
      getUrl: { message: 'userUrl' },
      switchPushNotify: { isNotify: true },
      switchNonWIFIRemind: { isRemind: true },
      switchPersonalisticSetting: { isPersonalisticSetting: true },
      openNative: { target: '/networkTools', params: {} },
      operateLatticePen: { id: 'A4:C1:38:00:11:01', eventId: LatticePenEvent.flash },
      dataTrack: { eventName: 'host_check', eventProperties: '{"buttonName":"宿主检查"}' },
    },
    [audioPlayerChannel.name]: {
      playAudio: { url: ctx.audioUrl, isStopPre: true, isLoop: false },
      pauseAudio: { url: ctx.audioUrl },
    },
    [routerChannel.name]: {
      openNativePage: { routerName: 'studentQuestionPage', params: {}, exts: {} },
    },
  };
  return samples[channel]?.[method] ?? null;
}

/** How a login secret is shown in the table and the report: never in clear. */
export type Redact = (value: string) => string;

const SECRETS: Readonly<Record<string, Readonly<Record<string, Redact>>>> = {
  [commonPluginChannel.name]: {
    getSessionKey: (v) => `a text of ${v.length} characters (not shown)`,
    getCookies: (v) => {
      const names = v
        .split(';')
        .map((pair) => pair.split('=')[0].trim())
        .filter((n) => n !== '');
      return names.length === 0 ? '"" (no cookies)' : `cookies ${names.join(', ')} (values not shown)`;
    },
  },
};

/** The redaction of a method whose reply is a login secret, if it is one. */
export function redactionOf(channel: string, method: string): Redact | undefined {
  return SECRETS[channel]?.[method];
}

/** What the module does when the host answers `error` or `notImplemented`. */
export function fallbackOf(channel: string, method: string): string {
  return FALLBACKS[channel]?.[method] ?? 'no fallback: the caller sees the failure';
}

const DROPPED = 'dropped: nothing happens';
const FAILS = 'none: the page sees the failure';

const FALLBACKS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [commonPluginChannel.name]: {
    getProxy: '"" (no proxy)',
    getEnv: '1 (test environment)',
    getVersion: '"3.3.0.1001"',
    getCookies: '"" (no cookies)',
    getDeviceId: '"FB558BA5-3C0F-4B22-93D4-1F6832B2F7F0"',
    getDeviceModel: '""',
    getOs: '"13.3.1"',
    getAppKey: '"OrvantaParent"',
    getChannel: '"202001"',
    getSig: '"" (unsigned requests)',
    getProductId: '"200"',
    getSessionKey: '"" (signed out)',
    dataTrack: DROPPED,
    showToast: `${DROPPED} (no toast)`,
  },
  [studentPluginChannel.name]: {
    getPushNotify: 'false',
    getNonWIFIRemind: 'false',
    getPersonalisticSetting: 'false',
    initLatticePen: 'false',
    getCacheSize: '"0.5 M   "',
    getHistoryList: '"" (no pens)',
    getUrl: 'no address: the agreement does not open',
    operateLatticePen: DROPPED,
    loginBadSessonKey: DROPPED,
    searchLatticePen: DROPPED,
    openNative: DROPPED,
    switchEnv: FAILS,
    switchPushNotify: FAILS,
    switchNonWIFIRemind: FAILS,
    switchPersonalisticSetting: FAILS,
    clearCache: FAILS,
    dataTrack: DROPPED,
    logOut: FAILS,
  },
  [audioPlayerChannel.name]: {
    playAudio: 'none: the voice item shows nothing',
    pauseAudio: 'none: the voice item shows nothing',
    stopCurrentAudio: 'none: the voice item shows nothing',
  },
  [routerChannel.name]: {
    openNativePage: DROPPED,
    closeFlutterPage: `${DROPPED} (the container stays)`,
  },
  [systemChannel.name]: {
    closeScreen: `${DROPPED} (the screen stays)`,
  },
};
