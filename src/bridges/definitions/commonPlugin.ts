import { defineChannel, op } from '../../platform/channel';
import type { CodecMap } from '../../platform/codec';

/** "qz_flutter_common_plugin": device, app and login values, toasts and tracking. */
export const commonPluginChannel = defineChannel('qz_flutter_common_plugin', {
  getProxy: op('text'),
  getEnv: op('int'),
  getVersion: op('text'),
  getCookies: op('text'),
  getDeviceId: op('text'),
  getDeviceModel: op('text'),
  getOs: op('text'),
  getAppKey: op('text'),
  getChannel: op('text'),
  /** signs the parameter map */
  getSig: op<{ params: CodecMap }, 'text'>('text'),
  getProductId: op('text'),
  getSessionKey: op('text'),
  dataTrack: op<{ module: string; op: string; etc: CodecMap }, 'any'>('any'),
  showToast: op<{ message: string }, 'any'>('any'),
});
