import type { CodecMap } from '../platform/codec';
import { QzFlutterCommonPlugin as Plugin } from './qzFlutterCommonPlugin';
import { PlatformUtils } from './platformUtils';

/** The student-core wrapper: asks the host on every platform, no fallbacks of its own. */
export const DeviceUtil = {
  getOs: Plugin.getOs,
  getSig: (params: CodecMap) => Plugin.getSig(params),
  getChannel: Plugin.getChannel,
  getDeviceModel: Plugin.getDeviceModel,
  getVersion: Plugin.getVersion,
  getAppKey: Plugin.getAppKey,
  getDeviceId: Plugin.getDeviceId,
  getProductId: Plugin.getProductId,
  getOsType: (): Promise<string> => Promise.resolve(PlatformUtils.isAndroid() ? 'android' : 'ios'),
  /** The bottom safe-area inset in CSS pixels. */
  getSysBottomHeight(): number {
    return readSafeAreaBottom();
  },
};

function readSafeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}
