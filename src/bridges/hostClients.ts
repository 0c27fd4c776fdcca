import type { Environment } from '../core/environment';
import type { Bridge } from '../platform/bridge';
import type { Platform } from '../platform/platform';
import { FlutterQzAudioplayer } from './audio/flutterQzAudioplayer';
import { createCommonPluginMethod, type CommonPluginMethod } from './commonPluginMethod';
import { createDataTrackUtil, type DataTrackUtil } from './dataTrack/dataTrackUtil';
import { createStaticManager, type StaticManager } from './dataTrack/staticManager';
import { createDeviceUtil, type DeviceUtil } from './deviceUtil';
import type { Buses } from './eventBus';
import { createFlutterNative, type FlutterNative } from './flutterNative';
import { serveQuestionPlugin } from './personalQuestionPlugin';
import { createCommonPlugin, type CommonPlugin } from './qzFlutterCommonPlugin';

/** Every channel client of one module, bound to its bridge and platform. */
export interface HostClients {
  readonly common: CommonPlugin;
  /** the question service's wrapper of `common`: host values on a phone only */
  readonly commonMethod: CommonPluginMethod;
  /** the student service's wrapper of `common` */
  readonly device: DeviceUtil;
  readonly native: FlutterNative;
  readonly staticManager: StaticManager;
  readonly dataTrack: DataTrackUtil;
  /** made on first use: it listens to the host's status stream from then on */
  readonly audio: FlutterQzAudioplayer;
  /** the audio player if one was made (leak counts must not make it) */
  readonly audioIfMade: FlutterQzAudioplayer | null;
  /** installs the handler of the host's question plugin calls ("submitSuccess", "switchTab") */
  serveQuestionPlugin(): void;
  /** installs the handler of the host's pen notices */
  servePenNotices(): void;
}

export function createHostClients(
  bridge: Bridge,
  platform: Platform | null,
  buses: Buses,
  env: Environment,
): HostClients {
  const common = createCommonPlugin(bridge);
  const commonMethod = createCommonPluginMethod(common, platform, env);
  const native = createFlutterNative(bridge, buses.pen);
  let audio: FlutterQzAudioplayer | null = null;
  return {
    common,
    commonMethod,
    device: createDeviceUtil(common, platform),
    native,
    staticManager: createStaticManager(commonMethod),
    dataTrack: createDataTrackUtil(native),
    get audio() {
      return (audio ??= new FlutterQzAudioplayer(bridge, commonMethod));
    },
    get audioIfMade() {
      return audio;
    },
    serveQuestionPlugin: () => serveQuestionPlugin(bridge, buses.question),
    servePenNotices: () => native.installPenNoticeHandler(),
  };
}
