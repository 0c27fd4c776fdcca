import { Log } from '../core/log';
import type { ParamsMap } from '../core/utils';
import { mapToCodecMap, type CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import type { Platform } from '../platform/platform';
import { adoptedEnvironment } from '../core/environment';
import { localSecretKey } from '../core/questionApi';
import { buildSettings } from '../core/buildSettings';
import { Utils } from '../core/utils';
import {
  questionWrapperFallbacks as W,
  type WrapperContext,
  type WrapperFallback,
} from './definitions/commonPlugin';
import { QzFlutterCommonPlugin as Plugin } from './qzFlutterCommonPlugin';
import { PlatformUtils } from './platformUtils';

/** The signature the module makes itself, off-phone or when the host cannot sign. */
export function localSig(params: ParamsMap): string {
  return Utils.sig(params, localSecretKey(adoptedEnvironment().question));
}

/** `getSig` takes the params, so its wrapper fallbacks are the local signature of them. */
const sigFallback = { offPhone: localSig, onFailure: localSig, logsFailure: true } as const;

type Wrapped = typeof W;
/** The getters the wrapper has fallbacks for, from the declaration. */
type Getter = keyof Wrapped;
type Getters = { readonly [M in Getter]: () => Promise<ReturnType<Wrapped[M]['offPhone']>> };

interface HostValues extends Getters {
  getSig(params: ParamsMap): Promise<string>;
  dataTrack(module: string, op: string, etc: CodecMap): void;
}

function context(platform: Platform | null): WrapperContext {
  return {
    platform: platform ?? 'web',
    devProxy: buildSettings.devProxy,
    questionEnv: adoptedEnvironment().question,
  };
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

function eachGetter(make: (name: Getter) => () => Promise<unknown>): Getters {
  return Object.fromEntries(
    (Object.keys(W) as Getter[]).map((name) => [name, make(name)]),
  ) as unknown as Getters;
}

/** On a phone: the plugin, then the declared failure value. */
function phone(platform: Platform): HostValues {
  const getters = eachGetter((name) => {
    const w: WrapperFallback<unknown> = W[name];
    const onFailure = w.onFailure;
    const call = Plugin[name] as () => Promise<unknown>;
    return () => orElse(call, onFailure && (() => onFailure(context(platform))), w.logsFailure);
  });
  return {
    ...getters,
    getSig: (params) =>
      orElse(
        () => Plugin.getSig(mapToCodecMap(params)),
        () => sigFallback.onFailure(params),
        sigFallback.logsFailure,
      ),
    dataTrack: (module, op, etc) => void Plugin.dataTrack(module, op, etc),
  };
}

/** Off Android and iOS: the declared values, no host call. */
const offPhone: HostValues = {
  ...eachGetter((name) => {
    const w: WrapperFallback<unknown> = W[name];
    return () => Promise.resolve(w.offPhone(context(PlatformUtils.platform())));
  }),
  getSig: (params) => Promise.resolve(sigFallback.offPhone(params)),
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
  // every getter the declaration gives wrapper fallbacks
  ...eachGetter((name) => () => values()[name]()),
  getSig: (params: ParamsMap): Promise<string> => values().getSig(params),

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
