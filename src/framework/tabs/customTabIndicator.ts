/** Colour, thickness and style of a line. Colours are 32-bit ARGB. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** Edge insets; `start`/`end` follow the text direction. */
export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The ends are the centres of the round caps and `y` is the middle of the stroke, so the painted
 * shape reaches half the thickness further on every side.
 */
export interface IndicatorLine {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
  readonly thickness: number;
}

export type TextDirection = 'ltr' | 'rtl';

const ZERO: EdgeInsets = {};

/**
 * `start` and `end` add to the physical sides instead of replacing them, and a missing side counts
 * as 0. With left 5 and start 20, ltr gives left 25 and right 0, while rtl gives left 5 and right
 * 20.
 */
function resolveInsets(
  insets: EdgeInsets,
  dir: TextDirection,
): Required<Pick<EdgeInsets, 'left' | 'top' | 'right' | 'bottom'>> {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (dir === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (dir === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/** The indicator rectangle under a tab: `width` wide, centred, bottom-aligned, one line thick. */
export function indicatorRectFor(
  tab: Rect,
  width: number,
  side: BorderSide,
  insets: EdgeInsets = ZERO,
  dir: TextDirection = 'ltr',
): Rect {
  const i = resolveInsets(insets, dir);
  const r = {
    left: tab.left + i.left,
    top: tab.top + i.top,
    right: tab.right - i.right,
    bottom: tab.bottom - i.bottom,
  };
  // The centre is that of the space left by the insets, not of the tab. The width is not limited
  // to that space: an 18-wide indicator in a space from 0 to 10 runs from -4 to 14.
  const centre = (r.left + r.right) / 2;
  const left = centre - width / 2;
  return { left, right: left + width, top: r.bottom - side.width, bottom: r.bottom };
}

/** The line actually drawn: the rectangle shrunk by half the thickness, bottom edge, round caps. */
export function indicatorLineFor(rect: Rect, side: BorderSide): IndicatorLine {
  // The rectangle should be at least as wide as the line is thick, or the ends swap: 2 wide and 3
  // thick gives x1 = left + 1.5 but x2 = left + 0.5.
  const h = side.width / 2;
  return { x1: rect.left + h, x2: rect.right - h, y: rect.bottom - h, thickness: side.width };
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Blends alpha, red, green and blue separately, from the highest byte down. `t` must stay within
 * 0..1, because a channel pushed past 255 would carry into the one above it.
 */
function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Multiplying by 256 makes room for the next byte without the sign trouble of `<< 8`, which
    // turns a colour with alpha 0x80 or more negative.
    out = out * 256 + Math.round(lerp(ca, cb, t));
  }
  return out >>> 0;
}

/**
 * A style has no halfway value, so it switches: `t` = 0.49 still has the style of `a`, 0.5 already
 * that of `b`.
 */
function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return {
    color: lerpColor(a.color, b.color, t),
    width: lerp(a.width, b.width, t),
    style: t < 0.5 ? a.style : b.style,
  };
}

/**
 * `start` and `end` are blended apart from `left` and `right`, so the result can still be resolved
 * for either text direction when it is painted.
 */
function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const k = (key: keyof EdgeInsets) => lerp(a[key] ?? 0, b[key] ?? 0, t);
  return {
    left: k('left'),
    top: k('top'),
    right: k('right'),
    bottom: k('bottom'),
    start: k('start'),
    end: k('end'),
  };
}

/** The platform's standard underline: as wide as the tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xffffffff, width: 2, style: 'solid' },
    readonly insets: EdgeInsets = ZERO,
  ) {}
}

/** Draws the indicator of one tab. */
export class _QZTabIndicatorUnderlinePainter {
  constructor(
    readonly decoration: CustomTabIndicator,
    readonly width: number,
    readonly onChanged?: () => void,
  ) {}

  _indicatorRectFor(rect: Rect, dir: TextDirection): Rect {
    return indicatorRectFor(rect, this.width, this.decoration.borderSide, this.decoration.insets, dir);
  }

  /** The line for a tab at `offset` of `size`. */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    dir: TextDirection = 'ltr',
  ): IndicatorLine {
    const rect = {
      left: offset.x,
      top: offset.y,
      right: offset.x + size.width,
      bottom: offset.y + size.height,
    };
    // Both steps need the same border side: the first makes the rectangle one thickness high, the
    // second puts the line in the middle of that height.
    return indicatorLineFor(this._indicatorRectFor(rect, dir), this.decoration.borderSide);
  }
}

/** A fixed-width underline under the selected tab, whatever the label's width. */
export class CustomTabIndicator {
  readonly width: number;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({
    width = 20.0,
    borderSide = { color: 0xffffffff, width: 2, style: 'solid' },
    insets = ZERO,
  }: Partial<Pick<CustomTabIndicator, 'width' | 'borderSide' | 'insets'>> = {}) {
    this.width = width;
    this.borderSide = borderSide;
    this.insets = insets;
  }

  createBoxPainter(onChanged?: () => void): _QZTabIndicatorUnderlinePainter {
    return new _QZTabIndicatorUnderlinePainter(this, this.width, onChanged);
  }

  /**
   * Here `this` is the end of the blend, reached at `t` = 1, and `a` the start. The result is a
   * standard underline, which has no width of its own, so the fixed width is not carried over.
   */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /**
   * Here `this` is the start, at `t` = 0. Another kind of decoration gives null, so callers must
   * handle a missing blend.
   */
  lerpTo(b: unknown, t: number): CustomTabIndicator | null {
    if (!(b instanceof CustomTabIndicator)) return null;
    return new CustomTabIndicator({
      borderSide: lerpSide(this.borderSide, b.borderSide, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }
}
