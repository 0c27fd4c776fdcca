import { defineChannel, op } from '../../platform/channel';
import type { CodecMap, CodecValue } from '../../platform/codec';

export const STUDENT_PLUGIN_CHANNEL = 'qzms_flutter_plugin';

/** Pen operations of "operateLatticePen". */
export const LatticePenEvent = { flash: 0, disconnect: 1, connect: 2, remove: 3 } as const;
export type LatticePenEvent = (typeof LatticePenEvent)[keyof typeof LatticePenEvent];

/** "qzms_flutter_plugin", module to host: settings, cache, session, pens, native pages, tracking. */
export const studentPluginChannel = defineChannel(STUDENT_PLUGIN_CHANNEL, {
  /** the host switches the service environment; the reply is taken as received */
  switchEnv: op('any'),
  /** flash, disconnect, connect or remove a pen; the outcome comes later as pen notices */
  operateLatticePen: op<{ id: string; eventId: number }, 'any'>('any'),
  switchPushNotify: op<{ isNotify: boolean }, 'bool'>('bool'),
  getPushNotify: op('bool'),
  /** the service said the session is no longer valid */
  loginBadSessonKey: op('any'),
  clearCache: op('text'),
  getNonWIFIRemind: op('bool'),
  /** "eventProperties" is a JSON text */
  dataTrack: op<{ eventName: string; eventProperties: string }, 'any'>('any'),
  switchPersonalisticSetting: op<{ isPersonalisticSetting: boolean }, 'bool'>('bool'),
  /** "message": "userUrl", "privateUrl", "childrenPrivateUrl" or "thirdSDKListUrl"; answers an address */
  getUrl: op<{ message: string }, 'any'>('any'),
  initLatticePen: op('bool'),
  getPersonalisticSetting: op('bool'),
  switchNonWIFIRemind: op<{ isRemind: boolean }, 'bool'>('bool'),
  /** results arrive as "searchResult" host calls */
  searchLatticePen: op('any'),
  openNative: op<{ target: string; params: CodecMap }, 'any'>('any'),
  /** a display text such as "12.3 M" */
  getCacheSize: op('text'),
  logOut: op('any'),
  /** JSON text of the known pens: {"list": [pen, ...]} */
  getHistoryList: op('text'),
});

const PEN_LIST = { fields: { list: { kind: 'text', required: true } }, orNone: true } as const;

/** "qzms_flutter_plugin", host to module: pen notices, republished on the pen bus. */
export const studentPluginHostCalls = defineChannel(STUDENT_PLUGIN_CHANNEL, {
  /** "list": JSON text of the pens found; no arguments: nothing happens */
  searchResult: op<{ list: string } | null, 'any'>('any', PEN_LIST),
  /** "status": 1 is a successful connection */
  linkedResult: op<{ status?: CodecValue }, 'any'>('any', { fields: { status: { kind: 'any' } } }),
  /** "list": JSON text of the known pens; no arguments: nothing happens */
  updateLatticePenList: op<{ list: string } | null, 'any'>('any', PEN_LIST),
});
