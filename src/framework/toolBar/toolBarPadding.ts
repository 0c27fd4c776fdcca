import type { Platform } from '../../platform/platform';

export interface ToolBarPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Puts the bar's controls under the status bar inside the top 50 pixels. */
export function toolBarPadding(platform: Platform | null): ToolBarPadding {
  return platform === 'android'
    ? { left: 15, top: 30, right: 20, bottom: 0 }
    : { left: 9, top: 20, right: 0, bottom: 0 };
}
