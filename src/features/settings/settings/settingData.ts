/** The kinds of settings entry; each binds one action. */
export type SettingItemType =
  | 'settingItemTypePersonalInfo'
  | 'settingItemTypeAccountSecurity'
  | 'settingItemTypeCache'
  | 'settingItemTypeNonWIFIRemind'
  | 'settingItemTypePush'
  | 'settingItemTypePersonalisticSetting'
  | 'settingItemTypePermission'
  | 'settingItemTypeNetworkTool'
  | 'settingItemTypeAboutUs'
  | 'settingItemTypeVersionUpdate'
  | 'settingItemTypeEnv'
  | 'settingItemTypeQZWebDebug'
  | 'settingItemTypeDWXWebDebug'
  | 'settingItemTypeScanTest';

export class SettingItem {
  constructor(
    readonly title: string,
    readonly type: SettingItemType,
  ) {}
}

/** The cache text after clearing, and the one that offers nothing to clear (three blanks). */
export const CLEARED_CACHE_SIZE = '0.0 M   ';

/** What can wait for the host: an entry's action, or the logout row. */
export type SettingAction = SettingItemType | 'logout';

/** The settings page's whole state; replaced on every change. */
export interface SettingData {
  readonly cacheSize: string;
  readonly nonWIFIRemind: boolean;
  readonly pushNotify: boolean;
  readonly personalisticSetting: boolean;
  readonly items: readonly SettingItem[];
}

export const initialSettingData: SettingData = {
  cacheSize: '',
  nonWIFIRemind: false,
  pushNotify: false,
  personalisticSetting: false,
  items: [],
};

const ENTRIES: ReadonlyArray<readonly [string, SettingItemType]> = [
  ['个人信息', 'settingItemTypePersonalInfo'],
  ['账号安全', 'settingItemTypeAccountSecurity'],
  ['清除缓存', 'settingItemTypeCache'],
  ['非WIFI环境每次提醒', 'settingItemTypeNonWIFIRemind'],
  ['推送消息', 'settingItemTypePush'],
  ['权限设置', 'settingItemTypePermission'],
  ['网络工具', 'settingItemTypeNetworkTool'],
  ['关于我们', 'settingItemTypeAboutUs'],
  ['版本更新', 'settingItemTypeVersionUpdate'],
];

/** Developer entries, listed in the test environment only. */
const TEST_ENTRIES: ReadonlyArray<readonly [string, SettingItemType]> = [
  ['当前网络环境Test', 'settingItemTypeEnv'],
  ['QZWeb本地调试', 'settingItemTypeQZWebDebug'],
  ['DWXWeb本地调试', 'settingItemTypeDWXWebDebug'],
  ['二维码扫描(测试)', 'settingItemTypeScanTest'],
];

/** The entries for a student environment number (1 test, 2 staging, 3 production). */
export function settingEntries(env: number): SettingItem[] {
  const rows = env === 1 ? [...ENTRIES, ...TEST_ENTRIES] : ENTRIES;
  return rows.map(([title, type]) => new SettingItem(title, type));
}

export type SettingRowKind = 'arrow' | 'switch' | 'cache';

export function rowKind(type: SettingItemType): SettingRowKind {
  switch (type) {
    case 'settingItemTypeCache':
      return 'cache';
    case 'settingItemTypeNonWIFIRemind':
    case 'settingItemTypePush':
    case 'settingItemTypePersonalisticSetting':
      return 'switch';
    default:
      return 'arrow';
  }
}
