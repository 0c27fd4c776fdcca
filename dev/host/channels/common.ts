/*
 * Answers the common plugin's calls from the development host's values. Plain getters read through
 * commonValues or the host itself, signing goes through devSignature, and tracking calls are
 * recorded before the host redraws. Calls with nothing to return answer null.
 */
import { commonPluginChannel } from '../../../src/bridges/definitions/commonPlugin';
import { Utils, type ParamsMap } from '../../../src/core/utils';
import type { CodecValue } from '../../../src/platform/codec';
import { isCodecMap } from '../../../src/platform/codec';
import { CommonControls } from '../controls/CommonControls';
import type { DevChannelModule, DevContainer, DevHost } from '../devHostApi';
import { commonValues, recordTracking } from '../hostValues';

/** Signs like the module's local signature (which uses the empty key). */
export function devSignature(params: CodecValue): string {
  const map: ParamsMap = new Map();
  // Anything but a map leaves the parameter map empty, and that empty map is then signed.
  if (isCodecMap(params)) {
    for (const [k, v] of Object.entries(params)) {
      // Nested maps and lists go in as JSON text, so { a: 1, b: [2] } signs a as 1 and b as "[2]".
      map.set(k, v === null || typeof v !== 'object' ? v : JSON.stringify(v));
    }
  }
  return Utils.sig(map, '');
}

function install(container: DevContainer, host: DevHost): void {
  // A function, so commonValues runs again for each request instead of once at install.
  const v = () => commonValues(host);
  container.endpoint.implementAll(commonPluginChannel, {
    getProxy: () => v().proxy,
    getEnv: () => host.env,
    getVersion: () => v().version,
    getCookies: () => v().cookies,
    getDeviceId: () => v().deviceId,
    getDeviceModel: () => v().deviceModel,
    getOs: () => v().os,
    getAppKey: () => v().appKey,
    getChannel: () => v().channel,
    getSig: (args) => devSignature(isCodecMap(args) ? args.params : null),
    getProductId: () => v().productId,
    getSessionKey: () => v().sessionKey,
    dataTrack: (args) => {
      // Arguments that are not a map are still recorded, with blank module and op and a null etc.
      recordTracking(host, {
        at: Date.now(),
        container: container.id,
        module: isCodecMap(args) ? String(args.module) : '',
        op: isCodecMap(args) ? String(args.op) : '',
        etc: isCodecMap(args) ? (args.etc ?? null) : null,
      });
      host.refresh();
      return null;
    },
    showToast: (args) => {
      if (isCodecMap(args) && typeof args.message === 'string') host.showToast(args.message);
      return null;
    },
  });
}

const commonChannel: DevChannelModule = {
  title: 'Common plugin · qz_flutter_common_plugin',
  order: 10,
  install,
  Controls: CommonControls,
};
export default commonChannel;
