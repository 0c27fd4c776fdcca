import { loadAnimationData } from '../../assets';

export interface PlayingAnimation {
  destroy(): void;
}

/**
 * Plays an animation asset in `container` with lottie-web's light player. Both the player and
 * the data load on demand, so they never hold up the first paint. Null when there is no such asset.
 */
export async function playAnimation(container: HTMLElement, asset: string): Promise<PlayingAnimation | null> {
  const data = loadAnimationData(asset);
  if (!data) return null;
  const [{ default: lottie }, animationData] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    data,
  ]);
  return lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData });
}
