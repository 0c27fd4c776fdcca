import type { ReactNode } from 'react';
import { Assets } from '../../assets';
import { usePageStack } from '../../platform/pageStackContext';
import { AssetImage } from '../loading/AssetImage';
import { TextScaleScope } from '../textScale/MaxScaleTextWidget';
import './titled.css';

export interface CustomToolBarProps {
  title: string;
  /** placed at the right */
  actions?: ReactNode;
  onBack?: () => void;
}

/** Preferred height of the bar, in CSS pixels. */
export const CUSTOM_TOOL_BAR_HEIGHT = 56;

/** The bar of the question and self-study pages: back chevron, bold centred title, actions. */
export function CustomToolBar({ title, actions, onBack }: CustomToolBarProps): ReactNode {
  const stack = usePageStack();
  const back = (): void => {
    if (onBack) onBack();
    else if (stack.canPop()) stack.pop();
  };
  return (
    <header className="custom-tool-bar">
      <button type="button" className="custom-tool-bar__back" aria-label="返回" onClick={back}>
        <AssetImage asset={Assets.commonBackIcon} className="custom-tool-bar__back-icon" />
      </button>
      {/* the title keeps its design size whatever the system scale */}
      <TextScaleScope scale={1} className="custom-tool-bar__title">
        <h1 className="custom-tool-bar__title-text">{title}</h1>
      </TextScaleScope>
      <div className="custom-tool-bar__actions">{actions}</div>
    </header>
  );
}
