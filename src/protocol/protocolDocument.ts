/*
 * Turns the channel declarations, the routes and the message envelope into one JSON Schema
 * document made of plain data. `protocolDocument` passes each channel with its direction to
 * `channelData`, which picks the argument rules by that direction and takes the reply's schema
 * from the declared result kind. Messages and the audio event are constants placed under `$defs`,
 * where the document refers to them by `$ref`. No state is kept, but results share these constants
 * and the kind table by reference, so callers must not change what they get.
 */
import { AUDIO_PLAY_STATUSES } from '../bridges/audio/audioPlayStatus';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { questionPluginHostCalls } from '../bridges/definitions/questionPlugin';
import { studentPluginChannel, studentPluginHostCalls } from '../bridges/definitions/studentPlugin';
import { systemChannel } from '../bridges/definitions/systemChannel';
import { hostCheckChannel } from '../hostCheck/hostCheckChannel';
import type { AnyOps, ArgsSpec, ChannelSpec, Fallback, OpSpec, ResultKind } from '../platform/channel';
import type { CodecMap, CodecValue } from '../platform/codec';
import { PROTOCOL_VERSION } from '../platform/moduleBuild';
import { routerChannel, routerHostCalls } from '../router/definitions';
import type { Route } from '../router/routeRecord';

/** A JSON Schema (draft 2020-12), as plain data. */
export type Schema = { readonly [key: string]: CodecValue };

export const SCHEMA_DIALECT = 'https://json-schema.org/draft/2020-12/schema';

/** Every channel of the bridge, in the order the docs list them. */
export interface ProtocolChannels {
  readonly moduleToHost: readonly ChannelSpec<AnyOps>[];
  /**
   * The router channel has the same name in both lists, so a channel is identified by its
   * direction and name together.
   */
  readonly hostToModule: readonly ChannelSpec<AnyOps>[];
}

export const PROTOCOL_CHANNELS: ProtocolChannels = {
  moduleToHost: [
    routerChannel,
    commonPluginChannel,
    systemChannel,
    studentPluginChannel,
    audioPlayerChannel,
    hostCheckChannel,
  ],
  hostToModule: [routerHostCalls, studentPluginHostCalls, questionPluginHostCalls],
};

/**
 * An empty schema accepts any value, null included, so `any` and `none` put no limit on a reply.
 * The other kinds refuse null: a `text` reply of null does not validate.
 */
const KIND_SCHEMA: Record<ResultKind, Schema> = {
  text: { type: 'string' },
  int: { type: 'integer' },
  number: { type: 'number' },
  bool: { type: 'boolean' },
  map: { type: 'object' },
  list: { type: 'array' },
  any: {},
  none: {},
};

export function kindSchema(kind: ResultKind, description?: string): Schema {
  // With a description the entry is copied, so the shared table stays as it is. Without one the
  // caller gets the table's own object.
  return description === undefined ? KIND_SCHEMA[kind] : { ...KIND_SCHEMA[kind], description };
}

/** A module call's arguments: null, or a map with every declared key. */
function moduleCallArguments(o: OpSpec<CodecMap | null, ResultKind>): Schema {
  // A method without declared params sends null, not an empty map, and the schema accepts nothing
  // else.
  if (!o.params) return { type: 'null' };
  const properties: Record<string, Schema> = {};
  for (const [key, p] of Object.entries(o.params)) properties[key] = kindSchema(p.kind, p.doc);
  // Every declared key is required. For `openNativePage` that means `routerName`, `params` and
  // `exts`, so a call without `exts` fails even when there is nothing to put in it.
  return { type: 'object', properties, required: Object.keys(properties) };
}

/** A host call's arguments as the module checks them; other keys are left alone. */
export function argsSpecSchema(spec: ArgsSpec | undefined): Schema {
  // Without a spec, or with 'any', the schema accepts everything, null included. In the `allOf` of
  // `channelData` it then adds no restriction.
  if (spec === undefined || spec === 'any') return {};
  const properties: Record<string, Schema> = {};
  const required: string[] = [];
  // For `leftCycleObserver`, `state` is required text and becomes `{ type: 'string' }` plus an
  // entry in `required`. The optional `routerName` becomes "string or null" and gets no such
  // entry.
  for (const [key, f] of Object.entries(spec.fields)) {
    // absent and null pass unless required
    properties[key] = f.required ? kindSchema(f.kind) : { anyOf: [kindSchema(f.kind), { type: 'null' }] };
    if (f.required) required.push(key);
  }
  // Spreading `false` adds no key, so `required` is left out when no field needs it.
  const map: Schema = { type: 'object', properties, ...(required.length > 0 && { required }) };
  // Arguments of null pass only when the spec says `orNone`; otherwise the host has to send a map,
  // even if all its fields are optional.
  return spec.orNone ? { anyOf: [map, { type: 'null' }] } : map;
}

function fallbackData(f: Fallback<unknown> | undefined): CodecValue {
  // Null means that no fallback is declared. A declared fallback whose value is null still gives
  // an object, `{ kind: 'value', value: null }`, so the two can be told apart.
  if (!f) return null;
  switch (f.kind) {
    case 'value':
      // `note` is added only when it is set, because undefined is not a JSON value.
      return { kind: 'value', value: f.value as CodecValue, ...(f.note !== undefined && { note: f.note }) };
    case 'dropped':
      return { kind: 'dropped', ...(f.note !== undefined && { note: f.note }) };
    case 'fails':
      return { kind: 'fails', costs: f.costs };
  }
}

function channelData(spec: ChannelSpec<AnyOps>, direction: 'moduleToHost' | 'hostToModule'): CodecMap {
  // Methods keep the order of their declaration in `ops`. For a host call the channel's
  // `everyCall` rules and the method's own `accepts` rules are joined by `allOf`, so arguments
  // have to pass both.
  const methods = Object.entries(spec.ops).map(([name, o]): CodecMap => {
    const method: CodecMap = {
      name,
      ...(o.doc !== undefined && { description: o.doc }),
      arguments:
        direction === 'moduleToHost'
          ? moduleCallArguments(o)
          : {
              allOf: [argsSpecSchema(spec.everyCall), argsSpecSchema(o.accepts)],
            },
      reply: kindSchema(o.result),
    };
    // A fallback and a host check are written only for calls the module makes. Such a method has a
    // `fallback` key even when none is declared, with null as its value.
    if (direction === 'moduleToHost') {
      method.fallback = fallbackData(o.fallback);
      if (o.hostCheck) {
        method.hostCheck = {
          handling: o.hostCheck.handling,
          ...(o.hostCheck.expects && { expects: kindSchema(o.hostCheck.expects) }),
        };
      }
    }
    return method;
  });
  // `everyCall` is given here for readers as well as inside each method's `allOf`, so a method's
  // schema is complete without its channel.
  return {
    name: spec.name,
    direction,
    ...(spec.doc !== undefined && { description: spec.doc }),
    ...(spec.everyCall && { everyCall: argsSpecSchema(spec.everyCall) }),
    methods,
  };
}

const id = { type: 'integer' };
const text = { type: 'string' };
/**
 * Accepts any value, null included. Listing such a key as required still demands that it be
 * present, so a module's reply with nothing to say has to carry `result: null`.
 */
const value = {};
/**
 * Shared by the error messages of both directions, which differ in what they require: the module
 * has to send `message` and `details` too, while from the host `code` is enough beside the `id` or
 * `channel`.
 */
const errorKeys = {
  code: text,
  message: { type: ['string', 'null'] },
  details: value,
};

/**
 * The constant `type` makes the branches of a `oneOf` exclude each other: a "reply" can match only
 * the reply branch. Keys not listed here are accepted, so a message may carry extra ones.
 */
function message(type: string, keys: Record<string, Schema> = {}, required: string[] = []): Schema {
  return {
    type: 'object',
    properties: { type: { const: type }, ...keys },
    required: ['type', ...required],
  };
}

/** The bridge's messages: one JSON object each, by direction. */
export const ENVELOPE: Schema = {
  moduleToHost: {
    oneOf: [
      message('call', { id, channel: text, method: text, arguments: value }, [
        'id',
        'channel',
        'method',
        'arguments',
      ]),
      message('reply', { id, result: value }, ['id', 'result']),
      message('error', { id, ...errorKeys }, ['id', 'code', 'message', 'details']),
      message('notImplemented', { id }, ['id']),
      message('listen', { channel: text }, ['channel']),
      message('cancel', { channel: text }, ['channel']),
      message(
        'ready',
        {
          version: { ...text, description: "the module's version" },
          build: { ...text, description: "the build's id, as in the bundle's manifest.json" },
          protocol: { type: 'integer', description: "this protocol's version" },
        },
        [],
      ),
    ],
  },
  hostToModule: {
    oneOf: [
      message('reply', { id, result: value }, ['id', 'result']),
      message('error', { id, ...errorKeys }, ['id', 'code']),
      message('notImplemented', { id }, ['id']),
      message('call', { id, channel: text, method: text, arguments: value }, ['id', 'channel', 'method']),
      message('event', { channel: text, event: value }, ['channel', 'event']),
      message('eventError', { channel: text, ...errorKeys }, ['channel', 'code']),
      message('endOfStream', { channel: text }, ['channel']),
    ],
  },
};

/**
 * `status` is an index into `AUDIO_PLAY_STATUSES`, hence the maximum of its length less one.
 * Adding a state widens the range by itself, but reordering the list changes the meaning of the
 * numbers on the wire.
 */
const AUDIO_STATUS_EVENT: Schema = {
  type: 'object',
  properties: {
    url: { type: 'string', description: 'the address given to "playAudio"' },
    status: {
      type: 'integer',
      minimum: 0,
      maximum: AUDIO_PLAY_STATUSES.length - 1,
      description: `the state's position in ${AUDIO_PLAY_STATUSES.join(', ')}`,
    },
    progress: { type: ['number', 'null'], description: 'milliseconds played; absent or null: 0' },
    duration: { type: ['number', 'null'], description: 'total milliseconds; absent or null: 0' },
  },
  required: ['url', 'status'],
};

/** The params a route's page reads, typed by its param schema. */
function routeParams(route: Route): Schema {
  const properties: Record<string, Schema> = {};
  // A field of type 'map' gets no property. The schema does not forbid unlisted keys, so what such
  // a field reads still passes. A string field `id` gives `id: { type: 'string' }`.
  for (const [key, field] of Object.entries(route.params))
    if (field.type !== 'map') properties[key] = { type: field.type };
  return {
    type: 'object',
    description:
      "the params the page reads, by type; an absent or null one takes the page's default, other keys are ignored",
    properties,
  };
}

/** The whole protocol as data: a JSON Schema document whose `$defs` hold the bridge's messages. */
export function protocolDocument(
  routes: readonly Route[],
  channels: ProtocolChannels = PROTOCOL_CHANNELS,
): CodecMap {
  // The `$ref`s below start with `#`, so they resolve inside this document and depend on the names
  // under `$defs`. Channels, routes and methods keep their declared order, module-to-host channels
  // first.
  return {
    $schema: SCHEMA_DIALECT,
    $id: 'protocol.json',
    title: 'Student module host bridge protocol',
    description:
      'Every channel, method, event stream and route of the bridge between the module and its native host (docs/host-bridge.md).',
    version: PROTOCOL_VERSION,
    $defs: {
      moduleToHostMessage: ENVELOPE.moduleToHost,
      hostToModuleMessage: ENVELOPE.hostToModule,
      audioStatusEvent: AUDIO_STATUS_EVENT,
    },
    // a document that is a message of either direction
    anyOf: [{ $ref: '#/$defs/moduleToHostMessage' }, { $ref: '#/$defs/hostToModuleMessage' }],
    channels: [
      ...channels.moduleToHost.map((c) => channelData(c, 'moduleToHost')),
      ...channels.hostToModule.map((c) => channelData(c, 'hostToModule')),
    ],
    streams: [
      {
        name: AUDIO_STATUS_STREAM,
        direction: 'hostToModule',
        description: 'the audio player\'s status; the module sends "listen" and "cancel"',
        event: { $ref: '#/$defs/audioStatusEvent' },
      },
    ],
    routes: routes.map((r) => ({
      url: r.url,
      title: r.title,
      description: r.summary,
      params: routeParams(r),
      opensWith: {
        channel: routerHostCalls.name,
        method: 'openFlutterPage',
        arguments: { routerName: r.url, params: r.sample as CodecMap },
      },
    })),
  };
}
