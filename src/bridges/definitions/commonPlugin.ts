import { defineCallsToHost, op, type ResultOf } from '../../platform/channel';
import type { CodecMap } from '../../platform/codec';
import type { Platform } from '../../platform/platform';

const DROPPED_TRACKING = 'the event is not counted; the page carries on';

/**
 * "qz_flutter_common_plugin": device, app and login values, toasts and tracking. The fallbacks
 * are `QzFlutterCommonPlugin`'s: what it answers when the host answers an error or has no handler.
 */
export const commonPluginChannel = defineCallsToHost(
  'qz_flutter_common_plugin',
  {
    getProxy: op('text')
      .described('text "host:port", or empty for no proxy')
      .falls('', 'no proxy')
      .checked({ handling: 'startup' }),
    // getEnv answers 1 on a type failure too (after its console line)
    getEnv: op('int')
      .described('integer 1, 2 or 3: the service environment')
      .replies({ enum: [1, 2, 3], description: '1 test, 2 staging, 3 production' })
      .falls(1, 'test environment')
      .fallsOnWrongType()
      .checked({ handling: 'startup' }),
    getVersion: op('text').falls('3.3.0.1001').checked({ handling: 'auto' }),
    getCookies: op('text')
      .described('text "name=value;name=value" (empty: none)')
      .falls('', 'no cookies')
      .checked({ handling: 'startup' }),
    getDeviceId: op('text').falls('FB558BA5-3C0F-4B22-93D4-1F6832B2F7F0').checked({ handling: 'auto' }),
    getDeviceModel: op('text').falls('').checked({ handling: 'auto' }),
    getOs: op('text').falls('13.3.1').checked({ handling: 'auto' }),
    getAppKey: op('text').falls('OrvantaParent').checked({ handling: 'auto' }),
    getChannel: op('text').falls('202001').checked({ handling: 'auto' }),
    /** signs the parameter map */
    getSig: op<{ params: CodecMap }, 'text'>('text')
      .takes({ params: { kind: 'map', doc: 'the map to sign' } })
      .falls('', 'unsigned requests')
      .checked({ handling: 'auto', sample: { params: { questionId: '1001', page: 1, pageSize: 20 } } }),
    getProductId: op('text').falls('200').checked({ handling: 'auto' }),
    getSessionKey: op('text').falls('', 'signed out').checked({ handling: 'auto' }),
    dataTrack: op<{ module: string; op: string; etc: CodecMap }, 'any'>('any')
      .takes({ module: { kind: 'text' }, op: { kind: 'text' }, etc: { kind: 'map' } })
      .drops(DROPPED_TRACKING)
      // a tracking event ends up in the product's statistics
      .checked({
        handling: 'guided',
        sample: { module: 'host_check', op: 'click', etc: { buttonName: '宿主检查' } },
      }),
    showToast: op<{ message: string }, 'any'>('any')
      .takes({ message: { kind: 'text' } })
      .drops('no toast')
      .checked({ handling: 'auto', sample: { message: '宿主检查' } }),
  },
  'device, app and login values, toasts and tracking',
);

type CommonOps = typeof commonPluginChannel.ops;

/** What the question-service wrapper's fallbacks may use besides constants. */
export interface WrapperContext {
  readonly platform: Platform;
  /** the build's developer proxy */
  readonly devProxy: string;
  /** the question service's current environment */
  readonly questionEnv: number;
}

/** What the question-service wrapper answers off-phone, and after a failure the plugin lets through. */
export interface WrapperFallback<T> {
  /** off Android and iOS: no host call */
  readonly offPhone: (c: WrapperContext) => T;
  /** on a phone, when the plugin's call fails (a type failure); absent: the failure goes on */
  readonly onFailure?: (c: WrapperContext) => T;
  /** the failure's text goes to `Log.error` before the fallback is answered */
  readonly logsFailure?: boolean;
}

/**
 * The getters of `CommonPluginMethod`, the question-service wrapper, with its own fallbacks.
 * They differ from the plugin's on purpose: hosts see both on the wire (a product id of "200"
 * when the call throws, "320"/"321" when the wrapper's call fails). "getSig" signs locally instead.
 */
export const questionWrapperFallbacks = {
  getSessionKey: { offPhone: () => '', onFailure: () => '' },
  getAppKey: { offPhone: () => '' },
  getDeviceModel: { offPhone: () => '', onFailure: () => 'test_model' },
  getDeviceId: { offPhone: () => '', onFailure: () => '' },
  getProductId: {
    offPhone: () => '320',
    onFailure: (c) => (c.platform === 'android' ? '320' : '321'),
  },
  // the plugin's getEnv never fails
  getEnv: { offPhone: (c) => c.questionEnv },
  getVersion: { offPhone: () => '', onFailure: () => '' },
  getChannel: { offPhone: () => '', onFailure: () => '', logsFailure: true },
  getProxy: { offPhone: () => '', onFailure: (c) => c.devProxy },
} satisfies { readonly [M in keyof CommonOps]?: WrapperFallback<ResultOf<CommonOps[M]>> };
