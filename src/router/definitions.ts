/*
 * Declares the router channel's calls in both directions: the module asks for native pages or for
 * its container to close, and the host opens module pages or reports the container's state. The
 * declarations are used twice: `createHostRouter` and `serveRouterChannel` build the running
 * client and handlers from them, and `protocolDocument` turns them into published schemas.
 * Changing a key or a kind here therefore changes the documented protocol along with the calls.
 */
import { defineCallsToHost, defineChannel, op } from '../platform/channel';
import type { CodecMap } from '../platform/codec';
import { LIFECYCLE_STATES } from './lifecycle';

/**
 * Both definitions below share this name, so a method is identified by direction, channel and
 * method together. The host has to use the same text, or calls on either side find no counterpart.
 */
export const ROUTER_CHANNEL = 'com.orvanta.flutter.router';

/** Module to host on the router channel. */
export const routerChannel = defineCallsToHost(
  ROUTER_CHANNEL,
  {
    openNativePage: op<{ routerName: string; params: CodecMap; exts: CodecMap }, 'any'>('any')
      .described('anything: handed to the caller; no page reads it')
      .takes({
        routerName: { kind: 'text' },
        params: { kind: 'map', doc: 'empty when the module has none' },
        exts: { kind: 'map', doc: 'always an empty map', schema: { maxProperties: 0 } },
      })
      .drops('the host page does not open')
      .checked({
        handling: 'guided',
        sample: { routerName: 'studentQuestionPage', params: {}, exts: {} },
      }),
    closeFlutterPage: op('any')
      .described("anything: the host closes the module's container")
      .drops('the container stays')
      .checked({ handling: 'guided' }),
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
    openFlutterPage: op<{ routerName?: string | null; params?: CodecMap | null }, 'any'>('any')
      .described("opens the module page of that name in place of the module's top page")
      .replies({
        description:
          'deferred: sent when the opened page is removed, carrying the value it closed with (null when none); null at once for an empty name; `error` when no module page has that name',
      }),
    leftCycleObserver: op<{ state: string }, 'any'>('any', {
      fields: {
        state: {
          kind: 'text',
          required: true,
          schema: { title: 'LifecycleState', enum: [...LIFECYCLE_STATES] },
        },
      },
    }).described('records the container\'s state; on "appear" the pages that watch the container are told'),
  },
  {
    fields: {
      routerName: { kind: 'text', doc: 'absent or null: empty' },
      params: { kind: 'map', doc: 'absent or null: an empty map' },
    },
  },
);
