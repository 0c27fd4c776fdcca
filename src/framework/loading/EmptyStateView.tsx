import type { ReactNode } from 'react';
import { AssetImage } from './AssetImage';
import { onTouchDown } from './touchDown';

export interface StateViewProps {
  image?: string;
  text?: string;
  function?: () => void;
}

/** Picture and text, centred; a touch anywhere on it runs the function when there is one. */
export function EmptyStateView({ image, text, function: fn }: StateViewProps): ReactNode {
  return (
    <div className="state-view state-view--empty" {...(fn ? onTouchDown<HTMLDivElement>(fn) : {})}>
      {image && <AssetImage className="state-view__image" asset={image} />}
      {text && <div className="state-view__text">{text}</div>}
    </div>
  );
}
