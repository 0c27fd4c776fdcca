/*
 * Covers the text scale from the query value to the rendered page. The pure functions are checked
 * with tables of values; the last case renders a page and reads the scale from the attribute that
 * each scope writes on its element.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testModule } from '../../../test/support/host';
import { renderModule } from '../../../test/support/renderPage';
import { TitledPage } from '../page/TitledPage';
import { MaxScaleTextWidget } from './MaxScaleTextWidget';
import { clampTextScale, parseTextScale, setSystemTextScaleForTesting } from './textScale';

// The pinned scale lives in a module variable and would otherwise leak into the next test.
afterEach(() => setSystemTextScaleForTesting(null));

describe('text scale', () => {
  it.each([
    [1.5, 1.5, 1],
    [0.85, 0.85, 0.85],
    [1, 1, 1],
  ])('clamp of %s at 1.0 is %s', (factor, _same, expected) =>
    expect(clampTextScale(factor, 1.0)).toBe(expected),
  );

  it('a factor that is not a number stays', () => expect(clampTextScale(NaN, 1)).toBeNaN());

  // 0 and 100 are numbers but lie outside the accepted 0.5..4, so they fall back to 1 just like
  // text.
  it.each([
    ['?textScale=1.3', 1.3],
    ['?textScale=0.85&platform=ios', 0.85],
    ['', 1],
    ['?textScale=abc', 1],
    ['?textScale=0', 1],
    ['?textScale=100', 1],
  ])('the host value %s reads as %s', (search, expected) => expect(parseTextScale(search)).toBe(expected));

  it('question pages follow the system scale; their bar title and clamped parts do not grow', () => {
    // Pinned before rendering, because the scale is read while the page renders.
    setSystemTextScaleForTesting(1.5);
    const module = testModule({
      root: (
        <>
          <TitledPage title="问题详情">
            <p>老师的回答</p>
          </TitledPage>
          <MaxScaleTextWidget maxScale={1.2} child={<span>clamped</span>} />
        </>
      ),
    });
    renderModule(module);
    // The nearest enclosing scope is the one that counts for a text.
    const scale = (text: string) =>
      screen.getByText(text).closest('[data-text-scale]')?.getAttribute('data-text-scale');
    expect(scale('老师的回答')).toBe('1.5');
    expect(scale('问题详情')).toBe('1');
    expect(scale('clamped')).toBe('1.2');
  });
});
