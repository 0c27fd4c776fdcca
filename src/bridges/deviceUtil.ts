import type { CodecMap } from '../platform/codec';
import type { Platform } from '../platform/platform';
import { commonPluginChannel } from './definitions/commonPlugin';
import { pickValueGetters } from './hostFallback';
import type { CommonPlugin } from './qzFlutterCommonPlugin';

/**
 * The student-core wrapper over one common plugin: asks the host on every platform, no fallbacks
 * of its own. Every declared value getter ("getOs", "getVersion", ...) is the plugin's.
 */
export function createDeviceUtil(plugin: CommonPlugin, platform: Platform | null) {
  return {
    ...pickValueGetters(commonPluginChannel, plugin),
    getSig: (params: CodecMap) => plugin.getSig(params),
    getOsType: (): Promise<string> => Promise.resolve(platform === 'android' ? 'android' : 'ios'),
    /** The bottom safe-area inset in CSS pixels. */
    getSysBottomHeight(): number {
      return readSafeAreaBottom();
    },
  };
}

export type DeviceUtil = ReturnType<typeof createDeviceUtil>;

function readSafeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}
