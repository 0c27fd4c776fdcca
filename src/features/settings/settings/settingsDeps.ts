import { CommonPluginMethod } from '../../../bridges/commonPluginMethod';
import { DataTrackUtil } from '../../../bridges/dataTrack/dataTrackUtil';
import { FlutterNative } from '../../../bridges/flutterNative';

/** What the settings page asks of the host. */
export interface SettingsHost {
  getCacheSize(): Promise<string>;
  getNonWIFIRemind(): Promise<boolean>;
  getPushNotify(): Promise<boolean>;
  getPersonalisticSetting(): Promise<boolean>;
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

/** What the page takes from the host; the environment comes from the module instance. */
export const settingsDefaults: Omit<SettingsDeps, 'env'> = {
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
  trackMineSetting: (name) => DataTrackUtil.clickMineSetting(name),
  trackPushMessage: (name) => DataTrackUtil.clickSettingPushMessage(name),
  toast: (message) => CommonPluginMethod.showToast(message),
};
