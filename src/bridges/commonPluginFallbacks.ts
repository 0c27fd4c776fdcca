import { buildSettings } from '../core/buildSettings';
import { Api } from '../core/questionApi';
import { Utils, type ParamsMap } from '../core/utils';
import type { Platform } from '../platform/platform';

/** What the question-service wrapper answers off-phone, and after a failure the plugin lets through. */
interface WrapperFallback<T> {
  /** off Android and iOS: no host call */
  readonly offPhone: () => T;
  /** on a phone, when the plugin's call fails (a type failure); absent: the failure goes on */
  readonly onFailure?: (platform: Platform) => T;
  /** the failure's text goes to `Log.error` before the fallback is answered */
  readonly logsFailure?: boolean;
}

interface CommonFallback<T> {
  /** `QzFlutterCommonPlugin`: the host answered an error or has no handler */
  readonly onException: T;
  /** `CommonPluginMethod`, the question-service wrapper; absent: the wrapper is not used for it */
  readonly wrapper?: WrapperFallback<T>;
}

/** The signature the module makes itself, off-phone or when the host cannot sign. */
export function localSig(params: ParamsMap): string {
  return Utils.sig(params, Api.getSecretKey());
}

/**
 * Every fallback of "qz_flutter_common_plugin" in one place. The plugin's exception values and
 * the wrapper's failure values differ on purpose: hosts see both on the wire (a product id of
 * "200" when the call throws, "320"/"321" when the wrapper's call fails).
 */
export const commonPluginFallbacks = {
  getProxy: {
    onException: '',
    wrapper: { offPhone: () => '', onFailure: () => buildSettings.devProxy },
  },
  // getEnv answers 1 on a type failure too (after its console line); the wrapper never fails
  getEnv: { onException: 1, wrapper: { offPhone: () => Api.ENV } },
  getVersion: { onException: '3.3.0.1001', wrapper: { offPhone: () => '', onFailure: () => '' } },
  getCookies: { onException: '' },
  getDeviceId: {
    onException: 'FB558BA5-3C0F-4B22-93D4-1F6832B2F7F0',
    wrapper: { offPhone: () => '', onFailure: () => '' },
  },
  getDeviceModel: { onException: '', wrapper: { offPhone: () => '', onFailure: () => 'test_model' } },
  getOs: { onException: '13.3.1' },
  getAppKey: { onException: 'OrvantaParent', wrapper: { offPhone: () => '' } },
  getChannel: {
    onException: '202001',
    wrapper: { offPhone: () => '', onFailure: () => '', logsFailure: true },
  },
  getSig: { onException: '' },
  getProductId: {
    onException: '200',
    wrapper: { offPhone: () => '320', onFailure: (p) => (p === 'android' ? '320' : '321') },
  },
  getSessionKey: { onException: '', wrapper: { offPhone: () => '', onFailure: () => '' } },
} satisfies Record<string, CommonFallback<string | number>>;

/** `getSig` takes the params, so its wrapper fallbacks are the local signature of them. */
export const sigFallback = {
  offPhone: localSig,
  onFailure: localSig,
  logsFailure: true,
} as const;
