/*
 * Carries out what a tap or a flip on a settings row means, and the logout. A tap is first looked
 * up in a table of host pages and then matched against the few entries handled here; a flip goes
 * to the method of its switch. Turning off push or recommendations, clearing the cache and logging
 * out ask through a shared dialog before they take effect. The bloc is the only state written;
 * everything else leaves as a host call, a tracking event or a route.
 */
import { ZkRouter } from '../../../router/zkRouter';
import { DataTrackUtil } from '../../../bridges/dataTrack/dataTrackUtil';
import { FlutterNative } from '../../../bridges/flutterNative';
import { CommonCenterDialog } from '../../../framework/dialog/CommonCenterDialog';
import type { BuildContext } from '../../../platform/PageStackView';
import type { SettingBloc } from './settingBloc';
import { CLEARED_CACHE_SIZE, type SettingItemType } from './settingData';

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

/**
 * Used both to drop a failed host call and as a cancel action that does nothing.
 */
const ignore = (): void => undefined;

/**
 * What the settings entries do. Switch values are stored at once and the host is told without
 * waiting; its failures are not shown.
 */
export class SettingActions {
  constructor(
    private readonly bloc: SettingBloc,
    private readonly context: BuildContext,
  ) {}

  /** A tap on an arrow or cache row. */
  tap(type: SettingItemType): void {
    const native = NATIVE_TARGETS[type];
    // A table hit ends the tap here, so a type listed in the table would never reach a case below.
    if (native) {
      const [target, tracking] = native;
      // The event is sent before the page is opened; the three entries with null open theirs
      // untracked.
      if (tracking !== null) DataTrackUtil.clickMineSetting(tracking);
      void FlutterNative.openNativePage(target);
      return;
    }
    // Types without a case, such as the switch rows, do nothing on a tap.
    switch (type) {
      case 'settingItemTypeCache':
        DataTrackUtil.clickMineSetting('清除缓存');
        this._clearCache();
        return;
      case 'settingItemTypeAboutUs':
        DataTrackUtil.clickMineSetting('关于我们');
        void ZkRouter.routePage('flutter://about_us', this.context, {});
        return;
      case 'settingItemTypeEnv':
        FlutterNative.switchEnv().catch(ignore);
        return;
    }
  }

  /** A flip of a switch row. */
  flip(type: SettingItemType, value: boolean): void {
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
    this.bloc.updateNonWIFIRemind(value);
    // The same text is sent for on and off, so the event does not tell the direction.
    DataTrackUtil.clickMineSetting('非wifi环境每次提醒');
    FlutterNative.switchNonWIFIRemind(value).catch(ignore);
  }

  _switchPushNotify(value: boolean): void {
    // Shared by both directions: turning on runs it at once, turning off only after the dialog is
    // confirmed.
    const apply = (): void => {
      this.bloc.updatePushNotify(value);
      FlutterNative.switchPushNotify(value).catch(ignore);
    };
    if (value) {
      DataTrackUtil.clickSettingPushMessage('打开');
      apply();
      return;
    }
    // Nothing is stored before the answer, so the switch still shows on behind the dialog and
    // cancelling has nothing to undo.
    this._confirm(
      '消息开关关闭后，您将无法收到老师的通知，是否仍要关闭？',
      () => {
        // Two events in a fixed order: the button pressed, then the new state.
        DataTrackUtil.clickSettingPushMessage('点击确认按钮');
        DataTrackUtil.clickSettingPushMessage('关闭');
        apply();
      },
      () => DataTrackUtil.clickSettingPushMessage('点击取消按钮'),
    );
  }

  _switchPersonalisticSetting(value: boolean): void {
    const apply = (): void => {
      this.bloc.updatePersonalisticSetting(value);
      FlutterNative.switchPersonalisticSetting(value).catch(ignore);
    };
    // Works like the push switch, but without tracking events.
    if (value) apply();
    else this._confirm('关闭后您将无法收到个性化推荐，是否仍需要关闭?', apply, ignore);
  }

  _clearCache(): void {
    const size = this.bloc.data.cacheSize;
    // Nothing to clear, so no question is asked; tap has already sent its event. The comparison is
    // by exact text.
    if (size === '' || size === CLEARED_CACHE_SIZE) return;
    this._confirm('是否清除缓存?', () => {
      // The shown size changes only once the host has finished.
      FlutterNative.clearCache().then(
        () => this.bloc.updateCacheSize(CLEARED_CACHE_SIZE),
        ignore, // the size shown stays as it was
      );
    });
  }

  _logoutClicked(): void {
    // Confirming only tells the host; the bloc and the page stack are not touched here.
    this._confirm(
      '确定退出Velmora吗？',
      () => {
        FlutterNative.logOut().catch(ignore);
      },
      ignore,
    );
  }

  /**
   * Returns as soon as the dialog has been requested, without waiting for an answer. Work that
   * depends on the answer therefore belongs in the callbacks, not after the call.
   */
  private _confirm(content: string, onConfirm: () => void, cancelFunction?: () => void): void {
    void new CommonCenterDialog(onConfirm, content, { cancelFunction }).show(this.context);
  }
}
