import { buildSettings } from '../core/buildSettings';
import { Log } from '../core/log';
import { Api } from '../core/questionApi';
import { Utils, type ParamsMap } from '../core/utils';
import { mapToCodecMap, type CodecMap } from '../platform/codec';
import { failureText } from '../platform/errors';
import { QzFlutterCommonPlugin as Plugin } from './qzFlutterCommonPlugin';
import { PlatformUtils } from './platformUtils';

async function orElse<T>(call: () => Promise<T>, fallback: (e: unknown) => T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    return fallback(e);
  }
}

function localSig(params: ParamsMap): string {
  return Utils.sig(params, Api.getSecretKey());
}

/** The question-service wrapper: asks the host only on a phone, with its own fallbacks. */
export const CommonPluginMethod = {
  getSessionKey: (): Promise<string> =>
    PlatformUtils.isMobile() ? orElse(Plugin.getSessionKey, () => '') : Promise.resolve(''),

  getAppKey: (): Promise<string> => (PlatformUtils.isMobile() ? Plugin.getAppKey() : Promise.resolve('')),

  getSig(params: ParamsMap): Promise<string> {
    if (!PlatformUtils.isMobile()) return Promise.resolve(localSig(params));
    return orElse(
      () => Plugin.getSig(mapToCodecMap(params)),
      (e) => {
        Log.error(failureText(e));
        return localSig(params);
      },
    );
  },

  getDeviceModel: (): Promise<string> =>
    PlatformUtils.isMobile() ? orElse(Plugin.getDeviceModel, () => 'test_model') : Promise.resolve(''),

  getDeviceId: (): Promise<string> =>
    PlatformUtils.isMobile() ? orElse(Plugin.getDeviceId, () => '') : Promise.resolve(''),

  getProductId: (): Promise<string> =>
    PlatformUtils.isMobile()
      ? orElse(Plugin.getProductId, () => (PlatformUtils.isAndroid() ? '320' : '321'))
      : Promise.resolve('320'),

  getEnv: (): Promise<number> => (PlatformUtils.isMobile() ? Plugin.getEnv() : Promise.resolve(Api.ENV)),

  getVersion: (): Promise<string> =>
    PlatformUtils.isMobile() ? orElse(Plugin.getVersion, () => '') : Promise.resolve(''),

  getChannel(): Promise<string> {
    if (!PlatformUtils.isMobile()) return Promise.resolve('');
    return orElse(Plugin.getChannel, (e) => {
      Log.error(failureText(e));
      return '';
    });
  },

  getProxy: (): Promise<string> =>
    PlatformUtils.isMobile() ? orElse(Plugin.getProxy, () => buildSettings.devProxy) : Promise.resolve(''),

  getOsType(): Promise<string> {
    const p = PlatformUtils.platform();
    if (p === null) {
      Log.log('platform cannot be determined');
      return Promise.resolve('web');
    }
    return Promise.resolve(p);
  },

  showToast(message: string): void {
    void Plugin.showToast(message);
  },

  dataTrack(module: string, op: string, etc: CodecMap): void {
    if (PlatformUtils.isMobile()) void Plugin.dataTrack(module, op, etc);
  },
};
