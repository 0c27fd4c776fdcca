import { CustomTabIndicator } from './customTabIndicator';

/** One tab: `key` names the tab and its page, `label` is shown. */
export class TabItem {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}
}

export interface TabTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** Colours are 32-bit ARGB. */
export class CustomTabConfig {
  constructor(
    readonly tabs: readonly TabItem[],
    readonly isScrollable: boolean,
    readonly labelColor: number,
    readonly labelStyle: TabTextStyle,
    readonly unselectedLabelColor: number,
    readonly unselectedLabelStyle: TabTextStyle,
    readonly indicator: CustomTabIndicator,
    readonly backgroundColor: number,
  ) {}

  /** The module's one tab look; pages differ only in the tabs and whether the bar scrolls. */
  static common(tabs: readonly TabItem[], isScrollable: boolean): CustomTabConfig {
    const style: TabTextStyle = { fontSize: 15, fontWeight: 500 };
    return new CustomTabConfig(
      tabs,
      isScrollable,
      0xff1f7cff,
      style,
      0xff646a73,
      style,
      new CustomTabIndicator({ width: 18.0, borderSide: { color: 0xff1f7cff, width: 3.0, style: 'solid' } }),
      0xffffffff,
    );
  }
}

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
