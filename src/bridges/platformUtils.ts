/*
 * Answers which platform the app runs on, turning an error thrown by `currentPlatform` into null,
 * so the yes-or-no checks answer false instead of throwing.
 */
import { currentPlatform, type Platform } from '../platform/platform';

export const PlatformUtils = {
  /** The platform, or null when it cannot be determined. */
  platform(): Platform | null {
    try {
      return currentPlatform();
    } catch {
      return null;
    }
  },
  isMobile(): boolean {
    const p = PlatformUtils.platform();
    return p === 'android' || p === 'ios';
  },
  isAndroid: (): boolean => PlatformUtils.platform() === 'android',
  isIOS: (): boolean => PlatformUtils.platform() === 'ios',
};
