/*
 * Draws the settings page from the model's store: one row per entry, with dividers between them,
 * and the logout button below. Taps and flips go to the model, which changes the store or its
 * pending list, and both are subscribed to here, so the page redraws from them. The rows keep no
 * values of their own.
 */
import { useRouteTitle } from '../../../router/routeContext';
import { Fragment, type ReactNode } from 'react';
import { useModule } from '../../../framework/module/moduleContext';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageModel } from '../../../framework/page/usePageModel';
import { useStore } from '../../../framework/store/store';
import { useNavigator } from '../../../framework/module/pageHooks';
import { confirmWith } from '../../../framework/dialog/confirm';
import { rowKind, type SettingData, type SettingItem } from './settingData';
import { settingsDepsOf } from './settingsDeps';
import { SettingsModel } from './settingsModel';
import {
  SettingCacheItemWidget,
  SettingDividerWidget,
  SettingItemWidget,
  SettingSwitchItemWidget,
} from './settingRows';
import './settingPage.css';

/**
 * Maps a switch entry's type to the state field holding its value. `as const` keeps the field
 * names literal, so `data[field]` is typed as a boolean.
 */
const SWITCH_FIELDS = {
  settingItemTypePush: 'pushNotify',
  settingItemTypeNonWIFIRemind: 'nonWIFIRemind',
  settingItemTypePersonalisticSetting: 'personalisticSetting',
} as const;

function SettingRow({
  item,
  data,
  pending,
  model,
}: {
  item: SettingItem;
  data: SettingData;
  pending: readonly string[];
  model: SettingsModel;
}): ReactNode {
  switch (rowKind(item.type)) {
    case 'cache':
      return (
        <SettingCacheItemWidget title={item.title} size={data.cacheSize} onTap={() => model.tap(item.type)} />
      );
    case 'switch': {
      // The cast holds because `rowKind` answers 'switch' for exactly these three types. A new
      // switch type needs a field in the map too; the compiler will not ask for it here.
      const field = SWITCH_FIELDS[item.type as keyof typeof SWITCH_FIELDS];
      return (
        <SettingSwitchItemWidget
          title={item.title}
          value={data[field]}
          disabled={pending.includes(item.type)}
          onChanged={(v) => model.flip(item.type, v)}
        />
      );
    }
    default:
      return <SettingItemWidget title={item.title} onTap={() => model.tap(item.type)} />;
  }
}

/** The student's settings: host pages, host-kept switches, the cache, the about page and logout. */
export default function SettingPage(): ReactNode {
  const nav = useNavigator();
  const module = useModule();
  // The model gets the module's host calls plus this page's navigator, which also serves to open
  // the confirm dialogs.
  const model = usePageModel(
    () => new SettingsModel({ ...settingsDepsOf(module), nav, confirm: confirmWith(nav) }),
  );
  const data = useStore(model.store);
  // With an inset of 34 the logout button is 94 high with 34 of bottom padding; on other platforms
  // it stays at 60 with none.
  const pending = useStore(model.pending);
  // iOS draws the row over the home indicator area, so it grows by that inset
  const bottom = module.platform === 'ios' ? module.host.device.getSysBottomHeight() : 0;
  return (
    <ToolbarPage title={useRouteTitle()}>
      <div className="setting-page">
        <div className="setting-page__list">
          {data.items.map((item, i) => (
            <Fragment key={item.type}>
              {i > 0 && <SettingDividerWidget />}
              <SettingRow item={item} data={data} pending={pending} model={model} />
            </Fragment>
          ))}
        </div>
        <button
          type="button"
          className="setting-page__logout"
          style={{ height: 60 + bottom, paddingBottom: bottom }}
          onClick={model._logoutClicked}
        >
          退出登录
        </button>
      </div>
    </ToolbarPage>
  );
}

export { SettingPage as SettingPageWidget };
