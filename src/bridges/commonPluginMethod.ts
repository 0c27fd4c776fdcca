import { Log } from '../core/log';
import type { ParamsMap } from '../core/utils';
import { mapToCodecMap, type CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import type { Platform } from '../platform/platform';
import { commonPluginFallbacks as F, sigFallback } from './commonPluginFallbacks';
import { QzFlutterCommonPlugin as Plugin } from './qzFlutterCommonPlugin';
import { PlatformUtils } from './platformUtils';

type Getter =
  | 'getSessionKey'
  | 'getAppKey'
  | 'getDeviceModel'
  | 'getDeviceId'
  | 'getProductId'
  | 'getVersion'
  | 'getChannel'
  | 'getProxy';

interface HostValues {
  getSessionKey(): Promise<string>;
  getAppKey(): Promise<string>;
  getSig(params: ParamsMap): Promise<string>;
  getDeviceModel(): Promise<string>;
  getDeviceId(): Promise<string>;
  getProductId(): Promise<string>;
  getEnv(): Promise<number>;
  getVersion(): Promise<string>;
  getChannel(): Promise<string>;
  getProxy(): Promise<string>;
  dataTrack(module: string, op: string, etc: CodecMap): void;
}

async function orElse<T>(
  call: () => Promise<T>,
  fallback: ((e: unknown) => T) | undefined,
  logs?: boolean,
): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (!fallback) throw e;
    if (logs) Log.error(failureText(e));
    return fallback(e);
  }
}

/** On a phone: the plugin, then the table's failure value. */
function phone(platform: Platform): HostValues {
  const ask = (name: Getter): (() => Promise<string>) => {
    const w = F[name].wrapper as { onFailure?: (p: Platform) => string; logsFailure?: boolean };
    const onFailure = w.onFailure;
    return () => orElse(Plugin[name], onFailure && (() => onFailure(platform)), w.logsFailure);
  };
  return {
    getSessionKey: ask('getSessionKey'),
    getAppKey: ask('getAppKey'),
    getSig: (params) =>
      orElse(
        () => Plugin.getSig(mapToCodecMap(params)),
        () => sigFallback.onFailure(params),
        sigFallback.logsFailure,
      ),
    getDeviceModel: ask('getDeviceModel'),
    getDeviceId: ask('getDeviceId'),
    getProductId: ask('getProductId'),
    getEnv: () => Plugin.getEnv(),
    getVersion: ask('getVersion'),
    getChannel: ask('getChannel'),
    getProxy: ask('getProxy'),
    dataTrack: (module, op, etc) => void Plugin.dataTrack(module, op, etc),
  };
}

/** Off Android and iOS: the table's own values, no host call. */
const offPhone: HostValues = {
  getSessionKey: () => Promise.resolve(F.getSessionKey.wrapper.offPhone()),
  getAppKey: () => Promise.resolve(F.getAppKey.wrapper.offPhone()),
  getSig: (params) => Promise.resolve(sigFallback.offPhone(params)),
  getDeviceModel: () => Promise.resolve(F.getDeviceModel.wrapper.offPhone()),
  getDeviceId: () => Promise.resolve(F.getDeviceId.wrapper.offPhone()),
  getProductId: () => Promise.resolve(F.getProductId.wrapper.offPhone()),
  getEnv: () => Promise.resolve(F.getEnv.wrapper.offPhone()),
  getVersion: () => Promise.resolve(F.getVersion.wrapper.offPhone()),
  getChannel: () => Promise.resolve(F.getChannel.wrapper.offPhone()),
  getProxy: () => Promise.resolve(F.getProxy.wrapper.offPhone()),
  dataTrack: () => undefined,
};

const phones = new Map<Platform, HostValues>();

/** The implementation for the platform, which is decided once. */
function values(): HostValues {
  const p = PlatformUtils.platform();
  if (p !== 'android' && p !== 'ios') return offPhone;
  let v = phones.get(p);
  if (!v) {
    v = phone(p);
    phones.set(p, v);
  }
  return v;
}

/** The question-service wrapper: asks the host only on a phone, with its own fallbacks. */
export const CommonPluginMethod = {
  getSessionKey: (): Promise<string> => values().getSessionKey(),
  getAppKey: (): Promise<string> => values().getAppKey(),
  getSig: (params: ParamsMap): Promise<string> => values().getSig(params),
  getDeviceModel: (): Promise<string> => values().getDeviceModel(),
  getDeviceId: (): Promise<string> => values().getDeviceId(),
  getProductId: (): Promise<string> => values().getProductId(),
  getEnv: (): Promise<number> => values().getEnv(),
  getVersion: (): Promise<string> => values().getVersion(),
  getChannel: (): Promise<string> => values().getChannel(),
  getProxy: (): Promise<string> => values().getProxy(),

  getOsType(): Promise<string> {
    const p = PlatformUtils.platform();
    if (p === null) {
      Log.log('platform cannot be determined');
      return Promise.resolve('web');
    }
    return Promise.resolve(p);
  },

  /** On every platform, without waiting. */
  showToast(message: string): void {
    void Plugin.showToast(message);
  },

  /** Phones only, without waiting. */
  dataTrack(module: string, op: string, etc: CodecMap): void {
    values().dataTrack(module, op, etc);
  },
};
