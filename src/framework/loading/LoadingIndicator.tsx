import { useEffect, useRef, useState, type ReactNode } from 'react';
import { playAnimation } from './lottiePlayer';

export interface LoadingIndicatorProps {
  /** the animation asset */
  image: string;
  text?: string;
}

/** A small translucent dark box with the animation and a line of text; takes no touches. */
export function LoadingIndicator({ image, text }: LoadingIndicatorProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    let animation: { destroy(): void } | null = null;
    playAnimation(el, image).then(
      (a) => {
        if (!live) return a?.destroy();
        animation = a;
        setPlaying(a !== null);
      },
      () => undefined, // the CSS spinner stays
    );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [image]);

  return (
    <div className="loading-indicator" role="status" aria-live="polite">
      <div className="loading-indicator__box">
        <div className="loading-indicator__animation" ref={box} data-playing={playing || undefined}>
          {!playing && <span className="loading-indicator__spinner" />}
        </div>
        <div className="loading-indicator__text">{text ?? '数据加载中...'}</div>
      </div>
    </div>
  );
}
