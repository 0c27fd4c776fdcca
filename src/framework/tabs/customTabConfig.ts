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

/** The fixed-width underline of the selected tab; colours are 32-bit ARGB. */
export interface TabIndicator {
  readonly width: number;
  readonly borderSide: { readonly color: number; readonly width: number; readonly style: 'solid' | 'none' };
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
    readonly indicator: TabIndicator,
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
      { width: 18.0, borderSide: { color: 0xff1f7cff, width: 3.0, style: 'solid' } },
      0xffffffff,
    );
  }
}
