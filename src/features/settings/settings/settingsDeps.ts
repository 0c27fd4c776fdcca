import type { FlutterNative } from '../../../bridges/flutterNative';
import type { ModuleInstance } from '../../../framework/module/moduleInstance';

/** What the settings page asks of the host: the student plugin's calls, as declared. */
export type SettingsHost = Pick<
  FlutterNative,
  | 'getCacheSize'
  | 'getNonWIFIRemind'
  | 'getPushNotify'
  | 'getPersonalisticSetting'
  | 'switchNonWIFIRemind'
  | 'switchPushNotify'
  | 'switchPersonalisticSetting'
  | 'clearCache'
  | 'logOut'
  | 'switchEnv'
  | 'openNativePage'
>;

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
  host: { native, dataTrack, commonMethod },
  env,
}: ModuleInstance): SettingsDeps => ({
  host: native,
  trackMineSetting: (name) => dataTrack.clickMineSetting(name),
  trackPushMessage: (name) => dataTrack.clickSettingPushMessage(name),
  toast: (message) => commonMethod.showToast(message),
  env: () => env.student,
});
