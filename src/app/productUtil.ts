import { buildSettings } from '../core/buildSettings';

export const ProductUtil = {
  /** Fixed at build time from VITE_RELEASE. */
  isRelease: (): boolean => buildSettings.release,
};
