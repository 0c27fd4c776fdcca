/*
 * Checks the indicator's arithmetic on plain numbers: a tab's box goes in, a rectangle or a line
 * comes out. The geometry cases go both through the painter and straight to the function it
 * delegates to, so the two routes are held to one formula. The blending cases pin which pairs of
 * decorations mix and which give null.
 */
import { describe, expect, it } from 'vitest';
import { CustomTabConfig, TabItem, argbToCss } from './customTabConfig';
import { CustomTabIndicator, UnderlineTabIndicator, indicatorRectFor } from './customTabIndicator';
import { indicatorStyle } from './TabView';

const blue3 = { color: 0xff1f7cff, width: 3.0, style: 'solid' as const };

describe('CustomTabIndicator geometry', () => {
  it('a 120-wide tab with an 18-wide, 3-thick indicator', () => {
    const painter = new CustomTabIndicator({ width: 18.0, borderSide: blue3 }).createBoxPainter();
    const rect = painter._indicatorRectFor({ left: 0, top: 0, right: 120, bottom: 40 }, 'ltr');
    expect(rect).toEqual({ left: 51, right: 69, top: 37, bottom: 40 });
    const line = painter.paint({ x: 0, y: 0 }, { width: 120, height: 40 });
    // Half the thickness, 1.5, comes off both ends and the bottom: 51 + 1.5 = 52.5, 69 - 1.5 =
    // 67.5 and 40 - 1.5 = 38.5.
    expect(line).toEqual({ x1: 52.5, x2: 67.5, y: 38.5, thickness: 3 });
    // round caps reach half the thickness beyond each end
    expect([line.x1 - line.thickness / 2, line.x2 + line.thickness / 2]).toEqual([51, 69]);
  });

  it('is the same width under every tab, centred after the insets for the text direction', () => {
    const side = { ...blue3, width: 2 };
    expect(indicatorRectFor({ left: 200, top: 0, right: 260, bottom: 44 }, 18, side)).toMatchObject({
      left: 221,
      right: 239,
    });
    const insets = { start: 20, bottom: 4 };
    // In ltr the start inset of 20 is on the left, leaving 20..120 with its centre at 70; the
    // bottom inset lifts the lower edge from 44 to 40.
    expect(indicatorRectFor({ left: 0, top: 0, right: 120, bottom: 44 }, 18, side, insets, 'ltr')).toEqual({
      left: 61,
      right: 79,
      top: 38,
      bottom: 40,
    });
    // In rtl the same inset moves to the right, leaving 0..100 with its centre at 50.
    expect(
      indicatorRectFor({ left: 0, top: 0, right: 120, bottom: 44 }, 18, side, insets, 'rtl'),
    ).toMatchObject({ left: 41, right: 59 });
  });

  it('defaults to a 20-wide line; lerps only with its own kind and the standard underline', () => {
    expect(new CustomTabIndicator().width).toBe(20);
    const a = new CustomTabIndicator({
      width: 18,
      borderSide: { color: 0xff000000, width: 2, style: 'solid' },
    });
    const b = new CustomTabIndicator({
      width: 30,
      borderSide: { color: 0xff0000ff, width: 4, style: 'solid' },
    });
    const mid = a.lerpTo(b, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    // Blue runs from 0 to 255, and the midpoint 127.5 rounds up to 128, which is 0x80.
    expect(mid.borderSide.color).toBe(0xff000080);
    // The width is not blended (18 and 30 would give 24): the result has the constructor's
    // default.
    expect(mid.width).toBe(20);
    expect(a.lerpTo(new UnderlineTabIndicator(), 0.5)).toBeNull();
    const std = b.lerpFrom(new UnderlineTabIndicator({ color: 0xff0000ff, width: 2, style: 'solid' }), 0.5);
    expect(std).toBeInstanceOf(UnderlineTabIndicator);
    expect(std?.borderSide.width).toBe(3);
    expect(b.lerpFrom(a, 0.5)).toBeNull();
  });
});

describe('CustomTabConfig.common', () => {
  it('has the module look and draws the indicator as an 18 x 3 rounded line', () => {
    const config = CustomTabConfig.common([new TabItem('all', '全部')], false);
    expect(argbToCss(config.labelColor)).toBe('rgba(31, 124, 255, 1)');
    expect(config.labelStyle).toEqual(config.unselectedLabelStyle);
    expect(config.backgroundColor).toBe(0xffffffff);
    expect(indicatorStyle(config, 120)).toEqual({
      '--fixed-active-line-width': '18px',
      '--active-line-height': '3px',
      '--active-line-border-radius': '1.5px',
    });
  });
});
