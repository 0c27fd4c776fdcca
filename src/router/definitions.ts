import { defineChannel, op } from '../platform/channel';
import type { CodecMap } from '../platform/codec';

export const ROUTER_CHANNEL = 'com.orvanta.flutter.router';

/** Module to host on the router channel. */
export const routerChannel = defineChannel(ROUTER_CHANNEL, {
  openNativePage: op<{ routerName: string; params: CodecMap; exts: CodecMap }, 'any'>('any'),
  closeFlutterPage: op('any'),
});

/** Host to module on the router channel (answered by `QZRouter.platformCallHandler`). */
export const routerHostCalls = defineChannel(ROUTER_CHANNEL, {
  /** answers the value the page is closed with; null for an empty name; error when unregistered */
  openFlutterPage: op<{ routerName?: string; params?: CodecMap }, 'any'>('any'),
  leftCycleObserver: op<{ state: string }, 'any'>('any'),
});
