/*
 * Draws a page's top bar from props and keeps no state of its own: each button hands its click
 * straight to the caller's handler, so leaving the page is the caller's job. The module context
 * supplies the rest, with the platform choosing the padding and the student environment deciding
 * whether the badge shows.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '../../assets';
import { useModule } from '../module/moduleContext';
import { AssetImage } from '../loading/AssetImage';
import { toolBarPadding } from './toolBarPadding';
import './toolBar.css';

export interface ToolBarProps {
  title: string;
  /**
   * Omitted and '' mean the same: an inert spacer takes the button's place.
   */
  rightTitle?: string;
  /** never set in this module */
  showClose?: boolean;
  onBack?: () => void;
  onClose?: () => void;
  /**
   * Reachable only while `rightTitle` is non-empty, since the spacer has no click handler.
   */
  onRight?: () => void;
}

/** The environment badge: "flutter" while the student environment is the test one. */
export function EnvBadge(): ReactNode {
  // Any value but 1 draws nothing, yet the bar's badge column stays in place around it.
  if (useModule().env.student !== 1) return null;
  return <span className="tool-bar__badge">flutter</span>;
}

/** The bar of the settings, pen and account pages. */
export function ToolBar({
  title,
  rightTitle = '',
  showClose = false,
  onBack,
  onClose,
  onRight,
}: ToolBarProps): ReactNode {
  const p = toolBarPadding(useModule().platform);
  // React adds no unit to custom properties, so left and right get `px` here, while `p.top` goes
  // in unchanged and must already be a complete CSS value.
  const style = {
    '--tool-bar-left': `${p.left}px`,
    '--tool-bar-top': p.top,
    '--tool-bar-right': `${p.right}px`,
  } as CSSProperties;
  return (
    <div className="tool-bar" style={style}>
      <div className="tool-bar__left">
        <button type="button" className="tool-bar__back" aria-label="返回" onClick={onBack}>
          <AssetImage asset={Assets.commonBackIcon} className="tool-bar__icon" />
        </button>
        {showClose && (
          <button type="button" className="tool-bar__close" aria-label="关闭" onClick={onClose}>
            <AssetImage asset={Assets.closeBtn} className="tool-bar__icon" />
          </button>
        )}
      </div>
      <div className="tool-bar__middle">
        <div className="tool-bar__column" />
        <div className="tool-bar__column tool-bar__column--title">
          <span className="tool-bar__title">{title}</span>
        </div>
        <div className="tool-bar__column tool-bar__column--badge">
          <EnvBadge />
        </div>
      </div>
      {rightTitle !== '' ? (
        <button type="button" className="tool-bar__right" onClick={onRight}>
          {rightTitle}
        </button>
      ) : (
        // keeps the title where it was; an empty button would be a control with no name
        <span className="tool-bar__right tool-bar__right--empty" aria-hidden="true" />
      )}
    </div>
  );
}
