import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadAnimationData } from '../../assets';
import { LoadingFirstFrame } from './LoadingFirstFrame';

export interface LoadingIndicatorProps {
  /** the animation asset */
  image: string;
  text?: string;
}

/** How long a load lasts before the player starts the animation over its drawn first frame. */
export const ANIMATION_DELAY_MS = 600;

/** A small translucent dark box with the animation and a line of text; takes no touches. */
export function LoadingIndicator({ image, text }: LoadingIndicatorProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    let animation: { destroy(): void } | null = null;
    // A short load keeps the animation's first frame, drawn with the page: the player and its
    // data are fetched only for a load that lasts, so they never compete with the content.
    const timer = setTimeout(() => {
      const data = loadAnimationData(image);
      if (!data) return;
      Promise.all([import('./animationPlayer'), data])
        .then(([{ playAnimation }, animation]) => playAnimation(el, animation))
        .then(
          (a) => {
            if (!live) return a?.destroy();
            animation = a;
            setPlaying(a !== null);
          },
          () => undefined, // the first frame stays
        );
    }, ANIMATION_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      animation?.destroy();
    };
  }, [image]);

  return (
    <div className="loading-indicator" role="status" aria-live="polite">
      <div className="loading-indicator__box">
        <div className="loading-indicator__animation" ref={box} data-playing={playing || undefined}>
          {!playing && <LoadingFirstFrame className="loading-indicator__frame" />}
        </div>
        <div className="loading-indicator__text">{text ?? '数据加载中...'}</div>
      </div>
    </div>
  );
}
