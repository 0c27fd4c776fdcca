import { useEffect, useRef, type ReactNode } from 'react';
import { Assets } from '../../../../assets';
import { AssetImage } from '../../../../framework/loading/AssetImage';

const TURN_MS = 1000;

/** One clockwise turn of the picture over a second; a new run starts from 0. */
class RotationController {
  private _run: Animation | null = null;

  forward(target: Element | null): void {
    this._run?.cancel();
    if (!target || typeof target.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    this._run = target.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: TURN_MS,
      easing: 'linear',
    });
    // a restarted or released run rejects its finish, which nobody waits for
    this._run.finished.catch(() => undefined);
  }

  dispose(): void {
    this._run?.cancel();
    this._run = null;
  }
}

/** The "换一换" control: the section changes at once, the turn is only a visual mark. */
export function CustomFreshWidget({ onTap }: { onTap: () => void }): ReactNode {
  const _ctrl = useRef<RotationController | null>(null);
  _ctrl.current ??= new RotationController();
  const picture = useRef<HTMLSpanElement>(null);
  useEffect(() => () => _ctrl.current?.dispose(), []);
  return (
    <button
      type="button"
      className="custom-fresh"
      onClick={() => {
        _ctrl.current?.forward(picture.current);
        onTap();
      }}
    >
      换一换
      <span className="custom-fresh__icon" ref={picture}>
        <AssetImage asset={Assets.selfLearnChange} className="custom-fresh__img" />
      </span>
    </button>
  );
}
