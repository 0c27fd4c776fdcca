import type { Platform } from '../../platform/platform';

export interface ToolBarPadding {
  readonly left: number;
  readonly right: number;
}

/**
 * The side paddings of the bar's back icon. The bar itself sits under the safe area (the WebView
 * knows where the status bar is), so no platform top padding is added above its 50 pixels.
 */
export function toolBarPadding(platform: Platform | null): ToolBarPadding {
  return platform === 'android' ? { left: 15, right: 20 } : { left: 9, right: 0 };
}
