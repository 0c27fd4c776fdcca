/*
 * Checks that asset texts resolve to bundled SVG markup, that ids can be made unique for each
 * drawing, and that the animation loads on demand. The picture rows come from Assets itself, so a
 * new entry without its SVG fails here.
 */
import { describe, expect, it } from 'vitest';
import { Assets, assetPicture, loadAnimationData, ownIds } from './index';

describe('asset texts', () => {
  const pictures = Object.entries(Assets).filter(([, text]) => !text.endsWith('.json'));

  it.each(pictures)('%s resolves to a bundled picture', (_name, text) => {
    const p = assetPicture(text);
    expect(p?.viewBox).toMatch(/^0 0 \d+ \d+$/);
    expect(p?.width).toBeGreaterThan(0);
    expect(p?.height).toBeGreaterThan(0);
    expect(p?.body).toMatch(/^</);
  });

  // The pattern is anchored at both ends, so a known file name behind a web address or ../ is
  // refused too.
  it.each([
    'images/unknown.png',
    'https://example.com/images/close_btn.webp',
    '../images/close_btn.webp',
    '',
  ])('%s is not a module picture', (text) => expect(assetPicture(text)).toBeNull());

  it('gives each drawing its own ids for gradients and clips', () => {
    const star = assetPicture(Assets.ratingStarHalf);
    expect(star?.ids).toEqual(['l']);
    const a = ownIds(star!, 'a1-');
    expect(a).toContain('id="a1-l"');
    expect(a).toContain('url(#a1-l)');
    // A reference left as url(#l) could pick up the gradient of another copy on the page.
    expect(a).not.toMatch(/url\(#l\)|id="l"/);
    const plain = assetPicture(Assets.closeBtn)!;
    expect(ownIds(plain, 'a2-')).toBe(plain.body);
  });

  it('the loading animation loads on demand as Lottie data', async () => {
    const data = (await loadAnimationData(Assets.questionLoading)) as { layers: unknown[]; fr: number };
    expect(data.layers.length).toBeGreaterThan(0);
    expect(data.fr).toBe(30);
    expect(loadAnimationData(Assets.questionNoData)).toBeNull();
  });
});
