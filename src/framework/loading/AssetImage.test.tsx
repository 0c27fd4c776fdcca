/*
 * Renders AssetImage into a DOM and inspects the resulting markup. The cases cover ids and
 * accessibility attributes across several drawings, an unknown asset name, and the class names
 * inside the pictures. That last case compares the rendered classes with the stylesheet's raw
 * text, so markup and CSS must change together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Assets } from '../../assets';
import { AssetImage } from './AssetImage';
import styles from './assetImage.css?raw';

describe('AssetImage', () => {
  it('draws the picture inline; two drawings never share a clip or gradient id', () => {
    const { container } = render(
      <>
        <AssetImage asset={Assets.ratingStarHalf} className="a" />
        <AssetImage asset={Assets.ratingStarHalf} className="b" />
        <AssetImage asset={Assets.aboutUsIcon} alt="图标" />
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs.map((s) => s.getAttribute('viewBox'))).toEqual(['0 0 25 25', '0 0 25 25', '0 0 115 115']);
    const ids = [...container.querySelectorAll('[id]')].map((e) => e.id);
    // The exact count keeps the uniqueness check below from passing on an empty list.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    // Prefixing an id without its url(#...) reference fails here, as does a clip-path the pattern
    // cannot parse, which yields undefined.
    for (const el of container.querySelectorAll('[clip-path]'))
      expect(ids).toContain(/url\(#(.+)\)/.exec(el.getAttribute('clip-path') ?? '')?.[1]);
    expect(svgs[0].getAttribute('aria-hidden')).toBe('true');
    expect([svgs[2].getAttribute('role'), svgs[2].getAttribute('aria-label')]).toEqual(['img', '图标']);
  });

  it('draws nothing for a picture the module does not have', () => {
    const { container } = render(<AssetImage asset="images/unknown.png" />);
    expect(container.innerHTML).toBe('');
  });

  it('colours the illustrations by class, never by a style attribute, and each class has its dark rule', () => {
    const { container } = render(
      <>
        {Object.values(Assets)
          .filter((a) => !a.endsWith('.json'))
          .map((a) => (
            <AssetImage key={a} asset={a} />
          ))}
      </>,
    );
    // Without drawn pictures, the zero-style check below would pass trivially.
    expect(container.querySelectorAll('svg').length).toBeGreaterThan(10);
    expect(container.querySelectorAll('[style]')).toHaveLength(0);
    const classes = new Set([...container.querySelectorAll('svg [class]')].flatMap((e) => [...e.classList]));
    expect([...classes].length).toBeGreaterThan(0);
    // The second argument names the missing class in the failure message.
    for (const c of classes) expect(styles, c).toContain(`.${c} {`);
  });
});
