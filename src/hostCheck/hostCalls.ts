import { questionPluginHostCalls } from '../bridges/definitions/questionPlugin';
import { studentPluginHostCalls } from '../bridges/definitions/studentPlugin';
import type { Bridge } from '../platform/bridge';
import { type AnyOps, type ChannelSpec, channelServer } from '../platform/channel';
import { type CodecValue, isCodecMap } from '../platform/codec';
import { ROUTER_CHANNEL, routerHostCalls } from '../router/definitions';

/** A call the host made to the page. */
export interface HostCallNote {
  readonly channel: string;
  readonly method: string;
  readonly args: CodecValue;
  readonly at: number;
}

/** The channels the host calls the page on; pen and question notices included, as the module answers them. */
export const HOST_TO_MODULE_CHANNELS: readonly ChannelSpec<AnyOps>[] = [
  routerHostCalls,
  studentPluginHostCalls,
  questionPluginHostCalls,
];

/**
 * Answers the host's calls with the module's argument checks (a mismatch answers `error`) and
 * null replies, noting each one. Pages are not opened: "openFlutterPage" is answered null at once.
 */
export function installHostCallHandlers(bridge: Bridge, note: (call: HostCallNote) => void): void {
  for (const spec of HOST_TO_MODULE_CHANNELS) {
    const server = channelServer(spec, {});
    bridge.setMethodCallHandler(spec.name, (method, args) => {
      note({ channel: spec.name, method, args, at: Date.now() });
      server(method, args);
      return null;
    });
  }
}

/** The lifecycle state of a "leftCycleObserver" call, or null for any other call. */
export function lifecycleState(call: HostCallNote): string | null {
  if (call.channel !== ROUTER_CHANNEL || call.method !== 'leftCycleObserver') return null;
  return isCodecMap(call.args) && typeof call.args.state === 'string' ? call.args.state : null;
}
