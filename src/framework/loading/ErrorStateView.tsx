import type { ReactNode } from 'react';
import { AssetImage } from './AssetImage';
import type { StateViewProps } from './EmptyStateView';
import { touchDown } from './touchDown';

/** Picture and text, and a "重新加载" button only when there is a function to run. */
export function ErrorStateView({ image, text, function: fn }: StateViewProps): ReactNode {
  return (
    <div className="state-view state-view--error">
      {image && <AssetImage className="state-view__image" asset={image} />}
      {text && <div className="state-view__text">{text}</div>}
      {fn && (
        <button
          type="button"
          className="state-view__reload"
          onPointerDown={touchDown(fn)}
          // keyboards click without a pointer (detail 0); touches already acted at touch-down
          onClick={(e) => {
            if (e.detail === 0) fn();
          }}
        >
          重新加载
        </button>
      )}
    </div>
  );
}
