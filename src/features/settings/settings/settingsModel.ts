import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { Scope } from '../../../framework/store/scope';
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
import { aboutUsRoute } from '../routes';

/** What the host toast says when it refused a change. */
export const SWITCH_FAILED = '设置失败，请稍后重试';
export const CLEAR_CACHE_FAILED = '清除缓存失败，请稍后重试';
export const LOGOUT_FAILED = '退出登录失败，请稍后重试';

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

const ignore = (): void => undefined;

/** How long the host reads wait for each other before what arrived is shown. */
const HOST_READS_WAIT_MS = 100;

/**
 * The settings page. Every value lives with the host: the page shows what the host answered,
 * shows a flip at once, and puts it back (with a toast) when the host refuses it. An action
 * waiting for the host, or for the student's confirmation, takes no second tap.
 */
export class SettingsModel implements PageModel {
  readonly store: Store<SettingData>;
  private readonly scope = new Scope();
  /** host writes on their way, and the confirmation showing ("confirm"): one of each at a time */
  private readonly actions = new Actions<SettingAction | 'confirm'>();

  constructor(private readonly deps: SettingsDeps & { nav: Navigator; confirm: Confirm }) {
    // the entries are in the first frame: the environment is known at start-up
    this.store = new Store<SettingData>({ ...initialSettingData, items: settingEntries(deps.env()) });
    // the rows read which writes are on their way
    this.actions.store.subscribe(() =>
      this.store.patch({
        pending: this.actions.store.getSnapshot().filter((k): k is SettingAction => k !== 'confirm'),
      }),
    );
    this.scope.onDispose(() => this.actions.close());
  }

  start(): void {
    this._checkHostValues();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * The four host reads, stored in one patch (one draw, not four) once all answered; a host slow
   * to answer does not hold the others past a short wait, and what comes after it is stored alone.
   */
  private _checkHostValues(): void {
    const { host } = this.deps;
    let batch: Partial<SettingData> | null = {};
    const show = this.scope.guard((part: Partial<SettingData>) => this.store.patch(part));
    const read = <K extends keyof SettingData>(key: K, value: Promise<SettingData[K]>) =>
      value.then((v) => {
        const part = { [key]: v } as Partial<SettingData>;
        if (batch) Object.assign(batch, part);
        else show(part);
      }, ignore);
    const flush = (): void => {
      if (batch && Object.keys(batch).length > 0) show(batch);
      batch = null;
    };
    const reads = [
      read('cacheSize', host.getCacheSize()),
      read('nonWIFIRemind', host.getNonWIFIRemind()),
      read('pushNotify', host.getPushNotify()),
      read('personalisticSetting', host.getPersonalisticSetting()),
    ];
    setTimeout(flush, HOST_READS_WAIT_MS);
    void Promise.all(reads).then(flush);
  }

  isPending(type: SettingAction): boolean {
    return this.actions.isPending(type);
  }

  /** A tap on an arrow or cache row. */
  tap(type: SettingItemType): void {
    const { host, nav, trackMineSetting } = this.deps;
    const native = NATIVE_TARGETS[type];
    if (native) {
      const [target, tracking] = native;
      if (tracking !== null) trackMineSetting(tracking);
      void host.openNativePage(target);
      return;
    }
    switch (type) {
      case 'settingItemTypeCache':
        if (this.actions.isPending('confirm', type)) return;
        trackMineSetting('清除缓存');
        this._clearCache();
        return;
      case 'settingItemTypeAboutUs':
        trackMineSetting('关于我们');
        void nav.push(aboutUsRoute.url, {});
        return;
      case 'settingItemTypeEnv':
        host.switchEnv().catch(ignore);
        return;
    }
  }

  /** A flip of a switch row. */
  flip(type: SettingItemType, value: boolean): void {
    if (this.actions.isPending('confirm', type)) return;
    switch (type) {
      case 'settingItemTypeNonWIFIRemind':
        return this._switchNonWIFIRemind(value);
      case 'settingItemTypePush':
        return this._switchPushNotify(value);
      case 'settingItemTypePersonalisticSetting':
        return this._switchPersonalisticSetting(value);
    }
  }

  _switchNonWIFIRemind(value: boolean): void {
    this.deps.trackMineSetting('非wifi环境每次提醒');
    this._write('settingItemTypeNonWIFIRemind', 'nonWIFIRemind', value, (v) =>
      this.deps.host.switchNonWIFIRemind(v),
    );
  }

  _switchPushNotify(value: boolean): void {
    const { trackPushMessage, host } = this.deps;
    const apply = (): void =>
      this._write('settingItemTypePush', 'pushNotify', value, (v) => host.switchPushNotify(v));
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
      this._write('settingItemTypePersonalisticSetting', 'personalisticSetting', value, (v) =>
        this.deps.host.switchPersonalisticSetting(v),
      );
    if (value) apply();
    else this._ask('关闭后您将无法收到个性化推荐，是否仍需要关闭?', apply);
  }

  _clearCache(): void {
    const size = this.store.getSnapshot().cacheSize;
    if (size === '' || size === CLEARED_CACHE_SIZE) return;
    this._ask('是否清除缓存?', () => {
      this._send(
        'settingItemTypeCache',
        () => this.deps.host.clearCache(),
        () => this.store.patch({ cacheSize: CLEARED_CACHE_SIZE }),
        () =>
          // the size shown stays as it was
          this.deps.toast(CLEAR_CACHE_FAILED),
      );
    });
  }

  _logoutClicked = (): void => {
    if (this.actions.isPending('confirm', 'logout')) return;
    this._ask('确定退出Velmora吗？', () => {
      // the host decides what shows next; a refusal leaves the student here, told so
      this._send(
        'logout',
        () => this.deps.host.logOut(),
        ignore,
        () => this.deps.toast(LOGOUT_FAILED),
      );
    });
  };

  /** Shows the new value at once; puts the previous one back when the host refuses it. */
  private _write(
    type: SettingItemType,
    field: SwitchField,
    value: boolean,
    call: (v: boolean) => Promise<unknown>,
  ): void {
    const previous = this.store.getSnapshot()[field];
    this.store.patch({ [field]: value } as Partial<SettingData>);
    this._send(
      type,
      () => call(value),
      ignore,
      () => {
        this.store.patch({ [field]: previous } as Partial<SettingData>);
        this.deps.toast(SWITCH_FAILED);
      },
    );
  }

  /** One host write in flight per action; its answer is dropped once the page has gone. */
  private _send(
    type: SettingAction,
    call: () => Promise<unknown>,
    done: () => void,
    failed: () => void,
  ): void {
    this.actions.run(type, call).then((sent) => {
      if (sent) done();
    }, this.scope.guard(failed));
  }

  private _ask(content: string, onConfirm: () => void, onCancel: () => void = ignore): void {
    void this.actions
      .run('confirm', () => this.deps.confirm(content))
      .then((answered) => {
        if (!answered) return;
        if (answered.data === true) onConfirm();
        // only a tap on "取消" is one; a dismissal by the mask, Escape or back is not
        else if (answered.data === false) onCancel();
      });
  }
}
