import { describe, expect, it } from 'vitest';
import { Assets, assetUrl, loadAnimationData } from './index';

describe('asset texts', () => {
  const pictures = Object.entries(Assets).filter(([, text]) => !text.endsWith('.json'));

  it.each(pictures)('%s resolves to a bundled picture', (_name, text) => {
    expect(assetUrl(text)).toMatch(/^(data:image\/svg\+xml|\/)/);
  });

  it.each([
    'images/unknown.png',
    'https://example.com/images/close_btn.webp',
    '../images/close_btn.webp',
    '',
  ])('%s is not a module picture', (text) => expect(assetUrl(text)).toBeNull());

  it('the loading animation loads on demand as Lottie data', async () => {
    const data = (await loadAnimationData(Assets.questionLoading)) as { layers: unknown[]; fr: number };
    expect(data.layers.length).toBeGreaterThan(0);
    expect(data.fr).toBe(30);
    expect(loadAnimationData(Assets.questionNoData)).toBeNull();
  });
});
