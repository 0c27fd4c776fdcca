import { Log } from '../core/log';
import type { ParamsMap } from '../core/utils';
import { mapToCodecMap, type CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import type { Platform } from '../platform/platform';
import type { Environment } from '../core/environment';
import { localSecretKey } from '../core/questionApi';
import { buildSettings } from '../core/buildSettings';
import { Utils } from '../core/utils';
import {
  commonPluginChannel,
  questionWrapperFallbacks as W,
  type WrapperContext,
  type WrapperFallback,
} from './definitions/commonPlugin';
import { eachValueGetter, type ValueGetterName, type ValueGetters } from './hostFallback';
import type { CommonPlugin } from './qzFlutterCommonPlugin';

/** The signature the module makes itself, off-phone or when the host cannot sign. */
export function localSig(params: ParamsMap, env: Environment): string {
  return Utils.sig(params, localSecretKey(env.question));
}

type CommonOps = typeof commonPluginChannel.ops;
/** Every declared value getter of the plugin; the wrapper's own fallbacks are in the declaration. */
type Getter = ValueGetterName<CommonOps>;
type Getters = ValueGetters<CommonOps>;

interface HostValues extends Getters {
  getSig(params: ParamsMap): Promise<string>;
  dataTrack(module: string, op: string, etc: CodecMap): void;
}

/**
 * The wrapper's fallbacks of a getter: its own where the declaration gives them; otherwise the
 * plugin's declared value off-phone, and a failure on a phone goes on.
 */
function wrapperOf(name: Getter, pluginFallback: unknown): WrapperFallback<unknown> {
  const own: Partial<Record<Getter, WrapperFallback<unknown>>> = W;
  return own[name] ?? { offPhone: () => pluginFallback };
}

function context(platform: Platform | null, env: Environment): WrapperContext {
  return { platform: platform ?? 'web', devProxy: buildSettings.devProxy, questionEnv: env.question };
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

function eachGetter(make: (name: Getter, w: WrapperFallback<unknown>) => () => Promise<unknown>): Getters {
  return eachValueGetter(commonPluginChannel, (name, fallback) =>
    make(name, wrapperOf(name, fallback)),
  ) as unknown as Getters;
}

/**
 * The question-service wrapper over one common plugin: asks the host only on a phone, with its
 * own fallbacks. `platform` is the module's, null when it could not be decided; `env` is the
 * module's environment (the local signature and the off-phone values follow it).
 */
export function createCommonPluginMethod(plugin: CommonPlugin, platform: Platform | null, env: Environment) {
  // `getSig` takes the params, so its fallbacks (off-phone, on failure, logged) are the local signature of them
  const signHere = (params: ParamsMap): string => localSig(params, env);
  const phone = platform === 'android' || platform === 'ios';
  const values: HostValues = phone
    ? {
        ...eachGetter((name, w) => {
          const onFailure = w.onFailure;
          const call = plugin[name] as () => Promise<unknown>;
          return () => orElse(call, onFailure && (() => onFailure(context(platform, env))), w.logsFailure);
        }),
        getSig: (params) =>
          orElse(
            () => plugin.getSig(mapToCodecMap(params)),
            () => signHere(params),
            true,
          ),
        dataTrack: (module, op, etc) => void plugin.dataTrack(module, op, etc),
      }
    : {
        // off Android and iOS: the declared values, no host call
        ...eachGetter((_, w) => () => Promise.resolve(w.offPhone(context(platform, env)))),
        getSig: (params) => Promise.resolve(signHere(params)),
        dataTrack: () => undefined,
      };
  return {
    ...values,

    getOsType(): Promise<string> {
      if (platform === null) {
        Log.log('platform cannot be determined');
        return Promise.resolve('web');
      }
      return Promise.resolve(platform);
    },

    /** On every platform, without waiting. */
    showToast(message: string): void {
      void plugin.showToast(message);
    },
  };
}

export type CommonPluginMethod = ReturnType<typeof createCommonPluginMethod>;
