import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { optimisticWrite } from '../../../framework/query/optimistic';
import type { QueryDef } from '../../../framework/query/query';
import { readTogether } from '../../../framework/query/readTogether';
import { Store } from '../../../framework/store/store';
import type { Navigator } from '../../../router/navigator';
import type { Confirm } from '../../../framework/dialog/confirm';
import {
  CLEARED_CACHE_SIZE,
  initialSettingData,
  settingEntries,
  type SettingAction,
  type SettingData,
  type SettingItemType,
} from './settingData';
import type { SettingsDeps } from './settingsDeps';
import { ABOUT_US_URL } from '../routeUrls';

/** What the host toast says when it refused a switch, or did not answer it in time. */
export const SWITCH_FAILED = '设置失败，请稍后重试';

/** Host pages of the arrow entries, with the tracking text sent before opening (null: none). */
const NATIVE_TARGETS: Partial<Record<SettingItemType, readonly [target: string, tracking: string | null]>> = {
  settingItemTypePersonalInfo: ['/personalInfo', '个人信息'],
  settingItemTypeAccountSecurity: ['/accountSecurity', '账号安全'],
  settingItemTypePermission: ['/permissionSetting', '权限设置'],
  settingItemTypeNetworkTool: ['/networkTools', '网络工具'],
  settingItemTypeVersionUpdate: ['/versionUpdate', '版本更新'],
  settingItemTypeQZWebDebug: ['/qzwebDebug', null],
  settingItemTypeDWXWebDebug: ['/dwxwebDebug', null],
  settingItemTypeScanTest: ['/scanTest', null],
};

type SwitchField = 'nonWIFIRemind' | 'pushNotify' | 'personalisticSetting';

type HostValues = Pick<SettingData, 'cacheSize' | 'nonWIFIRemind' | 'pushNotify' | 'personalisticSetting'>;

const ignore = (): void => undefined;

/**
 * The settings page. Every value lives with the host: the page shows what the host answered,
 * shows a flip at once, and puts it back (with a toast) when the host refuses it or does not
 * answer in time; an answer after that is still what the host did. A write waiting for the host,
 * or a confirmation showing, takes no second tap; host pages open on every tap.
 */
export class SettingsModel implements PageModel {
  readonly store: Store<SettingData>;
  /** host writes on their way, and the confirmation showing ("confirm"): one of each at a time */
  private readonly actions = new Actions<SettingAction | 'confirm' | 'open'>();
  /** what is on its way, by key: a switch whose write waits for the host takes no flip */
  readonly pending = this.actions.store;
  private closeReads: () => void = ignore;

  constructor(private readonly deps: SettingsDeps & { nav: Navigator; confirm: Confirm }) {
    // the entries are in the first frame: the environment is known at start-up
    this.store = new Store<SettingData>({ ...initialSettingData, items: settingEntries(deps.env()) });
  }

  start(): void {
    const { host } = this.deps;
    // one patch (one draw) for the four reads, unless one is slow to come
    this.closeReads = readTogether<HostValues>(
      {
        cacheSize: hostRead('cacheSize', host.getCacheSize),
        nonWIFIRemind: hostRead('nonWIFIRemind', host.getNonWIFIRemind),
        pushNotify: hostRead('pushNotify', host.getPushNotify),
        personalisticSetting: hostRead('personalisticSetting', host.getPersonalisticSetting),
      },
      (part) => {
        if (Object.keys(part).length > 0) this.store.patch(part);
      },
    );
  }

  dispose(): void {
    this.closeReads();
    this.actions.close();
  }

  /** A tap on an arrow or cache row. */
  tap(type: SettingItemType): void {
    const { host, nav, trackMineSetting } = this.deps;
    const native = NATIVE_TARGETS[type];
    if (native) {
      const [target, tracking] = native;
      if (tracking !== null) trackMineSetting(tracking);
      // a host page on every tap, as the row always did
      this.actions.send('open', () => host.openNativePage(target), { repeat: 'again' });
      return;
    }
    switch (type) {
      case 'settingItemTypeCache':
        // tracked once per clearing: not while one is asked or on its way
        this.actions.tap(type, () => {
          trackMineSetting('清除缓存');
          this._clearCache();
        });
        return;
      case 'settingItemTypeAboutUs':
        trackMineSetting('关于我们');
        this.actions.send('open', async () => nav.push(ABOUT_US_URL, {}), { repeat: 'again' });
        return;
      case 'settingItemTypeEnv':
        this.actions.send('open', () => host.switchEnv(), { repeat: 'again' });
        return;
    }
  }

  /** A flip of a switch row. */
  flip(type: SettingItemType, value: boolean): void {
    // a flip while its write is on its way, or a question shows, is not one: nothing is tracked
    this.actions.tap(type, () => {
      switch (type) {
        case 'settingItemTypeNonWIFIRemind':
          return this._switchNonWIFIRemind(value);
        case 'settingItemTypePush':
          return this._switchPushNotify(value);
        case 'settingItemTypePersonalisticSetting':
          return this._switchPersonalisticSetting(value);
      }
    });
  }

  _switchNonWIFIRemind(value: boolean): void {
    this.deps.trackMineSetting('非wifi环境每次提醒');
    this._switch('settingItemTypeNonWIFIRemind', 'nonWIFIRemind', value, (v) =>
      this.deps.host.switchNonWIFIRemind(v),
    );
  }

  _switchPushNotify(value: boolean): void {
    const { trackPushMessage, host } = this.deps;
    const apply = (): void =>
      this._switch('settingItemTypePush', 'pushNotify', value, (v) => host.switchPushNotify(v));
    if (value) {
      trackPushMessage('打开');
      apply();
      return;
    }
    this._ask(
      '消息开关关闭后，您将无法收到老师的通知，是否仍要关闭？',
      () => {
        trackPushMessage('点击确认按钮');
        trackPushMessage('关闭');
        apply();
      },
      () => trackPushMessage('点击取消按钮'),
    );
  }

  _switchPersonalisticSetting(value: boolean): void {
    const apply = (): void =>
      this._switch('settingItemTypePersonalisticSetting', 'personalisticSetting', value, (v) =>
        this.deps.host.switchPersonalisticSetting(v),
      );
    if (value) apply();
    else this._ask('关闭后您将无法收到个性化推荐，是否仍需要关闭?', apply);
  }

  _clearCache(): void {
    const size = this.store.getSnapshot().cacheSize;
    if (size === '' || size === CLEARED_CACHE_SIZE) return;
    this._ask('是否清除缓存?', () => {
      // a refusal or no answer leaves the size as it was; a late success still shows it cleared
      optimisticWrite(this.actions, 'settingItemTypeCache', {
        send: () => this.deps.host.clearCache(),
        answered: () => this.store.patch({ cacheSize: CLEARED_CACHE_SIZE }),
      });
    });
  }

  _logoutClicked = (): void => {
    // the host decides what shows next; without an answer the row takes taps again, unannounced
    this.actions.tap('logout', () =>
      this._ask('确定退出Velmora吗？', () =>
        optimisticWrite(this.actions, 'logout', { send: () => this.deps.host.logOut() }),
      ),
    );
  };

  /** Shows the new position at once; the previous one comes back when the host refuses it. */
  private _switch(
    type: SettingItemType,
    field: SwitchField,
    value: boolean,
    call: (v: boolean) => Promise<unknown>,
  ): void {
    const set = (v: boolean) => (): void => this.store.patch({ [field]: v } as Partial<SettingData>);
    optimisticWrite(this.actions, type, {
      apply: set(value),
      send: () => call(value),
      rollback: set(this.store.getSnapshot()[field]),
      failed: () => this.deps.toast(SWITCH_FAILED),
      // the host set it after all: show it as the host has it
      answered: set(value),
    });
  }

  private _ask(content: string, onConfirm: () => void, onCancel: () => void = ignore): void {
    void this.actions
      .run('confirm', () => this.deps.confirm(content), { modal: true })
      .then((answered) => {
        if (!answered) return;
        if (answered.data === true) onConfirm();
        // only a tap on "取消" is one; a dismissal by the mask, Escape or back is not
        else if (answered.data === false) onCancel();
      });
  }
}

/** A host value as a query of the settings page. */
const hostRead = <R>(name: string, read: () => Promise<R>): QueryDef<R> => ({
  key: ['settings', name],
  fetch: () => read(),
});
