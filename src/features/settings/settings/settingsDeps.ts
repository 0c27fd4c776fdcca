/*
 * Narrows a module instance to the calls the settings page makes, so its model depends on plain
 * functions that a test can replace. The members keep no state: they forward to the native bridge,
 * the tracker or the toast at the moment they are called. Host promises are passed back as they
 * are, so a refusal is dealt with by the caller.
 */
import type { ModuleInstance } from '../../../framework/module/moduleInstance';

/** What the settings page asks of the host. */
export interface SettingsHost {
  getCacheSize(): Promise<string>;
  getNonWIFIRemind(): Promise<boolean>;
  getPushNotify(): Promise<boolean>;
  getPersonalisticSetting(): Promise<boolean>;
  /**
   * The model looks only at whether this settles or rejects: a rejection puts the switch back,
   * while resolving with false still counts as accepted.
   */
  switchNonWIFIRemind(value: boolean): Promise<unknown>;
  switchPushNotify(value: boolean): Promise<unknown>;
  switchPersonalisticSetting(value: boolean): Promise<unknown>;
  clearCache(): Promise<unknown>;
  logOut(): Promise<unknown>;
  switchEnv(): Promise<unknown>;
  openNativePage(target: string): Promise<void>;
}

export interface SettingsDeps {
  host: SettingsHost;
  /** "onlineStuden_Mine_Set" with the entry's text */
  trackMineSetting: (buttonName: string) => void;
  /** "onlineStuden_Set_massage" with the push switch's step */
  trackPushMessage: (operationName: string) => void;
  /** the host's toast */
  toast: (message: string) => void;
  /** the module instance's student environment: 1 test, 2 staging, 3 production */
  env: () => number;
}

/** What the settings page reaches, from its module instance. */
export const settingsDepsOf = ({
  host: { native: FlutterNative, dataTrack, commonMethod },
  env,
}: ModuleInstance): SettingsDeps => ({
  host: {
    getCacheSize: () => FlutterNative.getCacheSize(),
    getNonWIFIRemind: () => FlutterNative.getNonWIFIRemind(),
    getPushNotify: () => FlutterNative.getPushNotify(),
    getPersonalisticSetting: () => FlutterNative.getPersonalisticSetting(),
    switchNonWIFIRemind: (v) => FlutterNative.switchNonWIFIRemind(v),
    switchPushNotify: (v) => FlutterNative.switchPushNotify(v),
    switchPersonalisticSetting: (v) => FlutterNative.switchPersonalisticSetting(v),
    clearCache: () => FlutterNative.clearCache(),
    logOut: () => FlutterNative.logOut(),
    switchEnv: () => FlutterNative.switchEnv(),
    openNativePage: (target) => FlutterNative.openNativePage(target),
  },
  trackMineSetting: (name) => dataTrack.clickMineSetting(name),
  trackPushMessage: (name) => dataTrack.clickSettingPushMessage(name),
  toast: (message) => commonMethod.showToast(message),
  // Read at each call rather than copied when the deps are built; the model calls it in its
  // constructor to choose the entries.
  env: () => env.student,
});
