import type { ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { Switch } from '../../../framework/switch/Switch';

export function SettingArrowWidget(): ReactNode {
  return <AssetImage asset={Assets.settingArrowRight} className="setting-row__arrow" />;
}

export function SettingDividerWidget(): ReactNode {
  return <div className="setting-divider" role="separator" />;
}

/** An entry that opens something: title and arrow, the whole row tappable. */
export function SettingItemWidget({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="setting-row setting-row--tap" onClick={onTap}>
      <span className="setting-row__title">{title}</span>
      <SettingArrowWidget />
    </button>
  );
}

/** An on/off entry: shows the stored value and reports flips; the row itself takes no taps. */
export function SettingSwitchItemWidget({
  title,
  value,
  onChanged,
  disabled = false,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** while the host has not answered the last flip */
  disabled?: boolean;
}): ReactNode {
  return (
    <div className="setting-row">
      <span className="setting-row__title">{title}</span>
      <Switch checked={value} onChange={onChanged} disabled={disabled} label={title} />
    </div>
  );
}

/** The cache entry: title, the host's size text and the arrow. */
export function SettingCacheItemWidget({
  title,
  size,
  onTap,
}: {
  title: string;
  size: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="setting-row setting-row--tap" onClick={onTap}>
      <span className="setting-row__title">{title}</span>
      <span className="setting-row__value">{size}</span>
      <SettingArrowWidget />
    </button>
  );
}
