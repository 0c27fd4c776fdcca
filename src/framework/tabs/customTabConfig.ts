/** One tab: `key` names the tab and its page, `label` is shown. */
export class TabItem {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}
}

/** The fixed-width underline of the selected tab; its colour is the tab bar's CSS. */
export interface TabIndicator {
  readonly width: number;
  readonly borderSide: { readonly width: number; readonly style: 'solid' | 'none' };
}

/** The tabs and how the bar lays them out; colours and type are the tab bar's CSS. */
export class CustomTabConfig {
  constructor(
    readonly tabs: readonly TabItem[],
    readonly isScrollable: boolean,
    readonly indicator: TabIndicator,
  ) {}

  /** The module's one tab look; pages differ only in the tabs and whether the bar scrolls. */
  static common(tabs: readonly TabItem[], isScrollable: boolean): CustomTabConfig {
    return new CustomTabConfig(tabs, isScrollable, {
      width: 18.0,
      borderSide: { width: 3.0, style: 'solid' },
    });
  }
}
