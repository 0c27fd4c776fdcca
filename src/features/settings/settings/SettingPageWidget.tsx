/*
 * Draws the settings page around a bloc that holds its data. The shell creates the bloc and
 * provides it; the body looks it up, has it filled, starts the host reads and redraws on each
 * event of its stream. Taps and flips go to SettingActions, which writes to the bloc, and the
 * change comes back to the rows through the same stream.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { DeviceUtil } from '../../../bridges/deviceUtil';
import { FlutterNative } from '../../../bridges/flutterNative';
import { PlatformUtils } from '../../../bridges/platformUtils';
import { BlocProvider, useBlocOf } from '../../../framework/bloc/BlocProvider';
import {
  BaseToolBarStatefulWidget,
  useToolBarWidget,
} from '../../../framework/toolBar/BaseToolBarStatefulWidget';
import { useBuildContext, type BuildContext } from '../../../platform/PageStackView';
import { SettingActions } from './settingActions';
import { SettingBloc } from './settingBloc';
import { rowKind, type SettingData, type SettingItem } from './settingData';
import {
  SettingCacheItemWidget,
  SettingDeviderWidget,
  SettingItemWidget,
  SettingSwitchItemWidget,
} from './settingRows';
import './settingPage.css';

/**
 * Swallows a failed read, so the bloc keeps the value it had.
 */
const ignore = (): void => undefined;

/** Starts the four host reads; each result is stored as soon as it arrives. */
function _checkHostValues(bloc: SettingBloc): void {
  // The reads do not wait for one another, and each has its own failure handler, so one that fails
  // does not hold back the other three.
  FlutterNative.getCacheSize().then((t) => bloc.updateCacheSize(t), ignore);
  FlutterNative.getNonWIFIRemind().then((v) => bloc.updateNonWIFIRemind(v), ignore);
  FlutterNative.getPushNotify().then((v) => bloc.updatePushNotify(v), ignore);
  FlutterNative.getPersonalisticSetting().then((v) => bloc.updatePersonalisticSetting(v), ignore);
}

/** Follows the bloc's stream, starting from its current data. */
function useSettingData(bloc: SettingBloc | null): SettingData | null {
  // The number is never read; raising it only makes React draw again, and the data is then taken
  // from the bloc.
  const [, setVersion] = useState(0);
  // React uses what listen returns as the effect's cleanup, which runs when the bloc changes or
  // the page goes away.
  useEffect(() => bloc?.resultData?.listen(() => setVersion((n) => n + 1)), [bloc]);
  return bloc?.data ?? null;
}

function _buildSettingItem(item: SettingItem, data: SettingData, actions: SettingActions): ReactNode {
  switch (rowKind(item.type)) {
    case 'cache':
      return (
        <SettingCacheItemWidget
          title={item.title}
          size={data.cacheSize}
          onTap={() => actions.tap(item.type)}
        />
      );
    case 'switch': {
      // The last arm takes every switch type not named before it, so a further switch needs an arm
      // of its own or it would show the personalised value.
      const value =
        item.type === 'settingItemTypePush'
          ? data.pushNotify
          : item.type === 'settingItemTypeNonWIFIRemind'
            ? data.nonWIFIRemind
            : data.personalisticSetting;
      return (
        <SettingSwitchItemWidget
          title={item.title}
          value={value}
          onChanged={(v) => actions.flip(item.type, v)}
        />
      );
    }
    // Entries that are neither cache nor switch share this plain row.
    default:
      return <SettingItemWidget title={item.title} onTap={() => actions.tap(item.type)} />;
  }
}

function _getDynamicListView(data: SettingData, actions: SettingActions): ReactNode {
  // A divider precedes each entry except the first. Keys are the item types, which must therefore
  // be unique within the list.
  return (
    <div className="setting-page__list">
      {data.items.map((item, i) => (
        <Fragment key={item.type}>
          {i > 0 && <SettingDeviderWidget />}
          {_buildSettingItem(item, data, actions)}
        </Fragment>
      ))}
    </div>
  );
}

function _getSettingPage(data: SettingData, actions: SettingActions): ReactNode {
  // iOS draws the row over the home indicator area, so it grows by that inset
  const bottom = PlatformUtils.isIOS() ? DeviceUtil.getSysBottomHeight() : 0;
  // The padding equals the added height: an inset of 34 gives 60 + 34 = 94 with 34 of padding at
  // the bottom.
  return (
    <div className="setting-page">
      {_getDynamicListView(data, actions)}
      <button
        type="button"
        className="setting-page__logout"
        style={{ height: 60 + bottom, paddingBottom: bottom }}
        onClick={() => actions._logoutClicked()}
      >
        退出登录
      </button>
    </div>
  );
}

/** The page body: fills the entries and starts the host reads on its first build. */
export function SettingPageChildWidget(): ReactNode {
  const context = useBuildContext();
  const bloc = useBlocOf(SettingBloc);
  // The state initialiser serves as a step for the first build; its value is not used. It has to
  // stand above useSettingData, so that the entries are filled in before the data is read for the
  // first drawing. An effect would run only after that drawing.
  useState(() => {
    if (!bloc) return null;
    bloc.initData();
    _checkHostValues(bloc);
    return null;
  });
  const data = useSettingData(bloc);
  // Made once and kept across redraws, with the bloc and context of the first build.
  const [actions] = useState(() => (bloc ? new SettingActions(bloc, context) : null));
  // Without a provided bloc both are null and the body stays empty. The check comes after the
  // hooks, which must run in the same order on every build.
  if (!data || !actions) return null;
  return _getSettingPage(data, actions);
}

/**
 * Supplies the title and the body to the toolbar shell, and owns the bloc, so the data lives as
 * long as this object and not just for one drawing.
 */
export class SettingPageWidget extends BaseToolBarStatefulWidget {
  getTitle(): string {
    return '设置';
  }

  // one bloc per page: a redraw of the shell must not start the body over with empty data
  private _bloc: SettingBloc | null = null;

  getWidget(_context: BuildContext): ReactNode {
    this._bloc ??= new SettingBloc();
    return <BlocProvider bloc={this._bloc} child={<SettingPageChildWidget />} />;
  }
}

export default function SettingPage({ rightTitle = '' }: { rightTitle?: string }): ReactNode {
  return useToolBarWidget(() => new SettingPageWidget(), rightTitle).toElement();
}
