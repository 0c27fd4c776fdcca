import { defineCallsToHost, defineChannel, op } from '../platform/channel';
import type { CodecMap } from '../platform/codec';
import { LIFECYCLE_STATES } from './lifecycle';

export const ROUTER_CHANNEL = 'com.orvanta.flutter.router';

/** Module to host on the router channel. */
export const routerChannel = defineCallsToHost(
  ROUTER_CHANNEL,
  {
    openNativePage: op<{ routerName: string; params: CodecMap; exts: CodecMap }, 'any'>('any')
      .takes({
        routerName: { kind: 'text' },
        params: { kind: 'map' },
        exts: { kind: 'map', schema: { maxProperties: 0 } },
      })
      .drops('the host page does not open')
      .checked({
        handling: 'guided',
        sample: { routerName: 'studentQuestionPage', params: {}, exts: {} },
      }),
    closeFlutterPage: op('any').drops('the container stays').checked({ handling: 'guided' }),
  },
  'page opening, lifecycle, closing',
);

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
      fields: {
        state: {
          kind: 'text',
          required: true,
          schema: { title: 'LifecycleState', enum: [...LIFECYCLE_STATES] },
        },
      },
    }),
  },
  { fields: { routerName: { kind: 'text' }, params: { kind: 'map' } } },
);
