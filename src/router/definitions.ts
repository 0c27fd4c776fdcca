import { defineChannel, op } from '../platform/channel';
import type { CodecMap } from '../platform/codec';

export const ROUTER_CHANNEL = 'com.orvanta.flutter.router';

/** Module to host on the router channel. */
export const routerChannel = defineChannel(ROUTER_CHANNEL, {
  openNativePage: op<{ routerName: string; params: CodecMap; exts: CodecMap }, 'any'>('any'),
  closeFlutterPage: op('any'),
});

/**
 * Host to module on the router channel. Every call's arguments are a map whose "routerName"
 * (when present) is text and "params" a map, whatever the method: they are read first.
 */
export const routerHostCalls = defineChannel(
  ROUTER_CHANNEL,
  {
    /** answers the value the page is closed with; null for an empty name; error when unregistered */
    openFlutterPage: op<{ routerName?: string | null; params?: CodecMap | null }, 'any'>('any'),
    leftCycleObserver: op<{ state: string }, 'any'>('any', {
      fields: { state: { kind: 'text', required: true } },
    }),
  },
  { fields: { routerName: { kind: 'text' }, params: { kind: 'map' } } },
);
