import type { Platform } from '../../platform/platform';

export interface ToolBarPadding {
  readonly left: number;
  /** the back icon's distance from the bar's top edge where the host gives no top inset */
  readonly top: number;
  readonly right: number;
}

/**
 * The paddings of the bar's back icon. Where the host reports a top inset the bar sits under it
 * (the WebView knows where the status bar is) and `top` is not used; where it reports none the
 * page may be drawn under the status bar, so the controls keep `top` pixels clear of the bar's
 * top edge, inside the same 50 pixels.
 */
export function toolBarPadding(platform: Platform | null): ToolBarPadding {
  return platform === 'android' ? { left: 15, top: 30, right: 20 } : { left: 9, top: 20, right: 0 };
}
