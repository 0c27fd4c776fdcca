/*
 * Turns the channel definitions and the route list into one JSON Schema document that a host can
 * validate bridge messages with. `protocolDocument` drives it: a fresh `SchemaDefs` gathers the
 * entries while `channelData` adds an arguments and a reply schema per method and records a
 * `MethodRef` for each. `envelope` then uses those records to tie every call message to its
 * method's arguments, so channels have to be processed before messages. What is data and not a
 * schema goes in last under a `const`, and `protocolData` reads it back from there.
 */
import { AUDIO_PLAY_STATUSES } from '../bridges/audio/audioPlayStatus';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { questionPluginHostCalls } from '../bridges/definitions/questionPlugin';
import { studentPluginChannel, studentPluginHostCalls } from '../bridges/definitions/studentPlugin';
import { systemChannel } from '../bridges/definitions/systemChannel';
import { hostCheckChannel } from '../hostCheck/hostCheckChannel';
import type {
  AnyOps,
  ArgsSpec,
  ChannelDirection,
  ChannelSpec,
  Fallback,
  OpSpec,
  ResultKind,
  SchemaDetail,
} from '../platform/channel';
import type { CodecMap, CodecValue } from '../platform/codec';
import { PROTOCOL_VERSION } from '../platform/moduleBuild';
import { routerChannel, routerHostCalls } from '../router/definitions';
import type { Route } from '../router/routeRecord';
import { SchemaDefs, type Schema } from './schemaDefs';

export type { Schema } from './schemaDefs';

/**
 * Becomes the document's `$schema`. `ProtocolValidator` loads the document with Ajv's 2020 build,
 * which knows this dialect, so the two have to change together.
 */
export const SCHEMA_DIALECT = 'https://json-schema.org/draft/2020-12/schema';

/** Every channel of the bridge, in the order the docs list them. */
export interface ProtocolChannels {
  /**
   * Calls the module makes; their arguments are described as closed maps, and their fallbacks and
   * host-check handling are published too.
   */
  readonly moduleToHost: readonly ChannelSpec<AnyOps>[];
  /**
   * Calls the host makes; their arguments stay open to extra keys.
   */
  readonly hostToModule: readonly ChannelSpec<AnyOps>[];
}

/**
 * The order here is also the order of the channels in the published data and of the generated
 * entries. The router channel stands in both lists under one name, which works because entry names
 * start with the direction.
 */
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

/** The `$defs` entry that holds the protocol's data; its `const` is the data itself. */
export const PROTOCOL_DATA = 'protocol';
/** Any value of the method-call codec. */
export const CODEC_VALUE = 'codecValue';
/**
 * A reference and not the schema itself, because codec values nest: a list holds codec values
 * again. It resolves only in a document that has the `codecValue` entry, which `protocolDocument`
 * adds first.
 */
const codecValue: Schema = { $ref: `#/$defs/${CODEC_VALUE}` };

/**
 * `any` and `none` are left out because they have no base schema; `kindSchema` builds theirs from
 * the detail alone.
 */
const KIND_SCHEMA: Record<Exclude<ResultKind, 'any' | 'none'>, Schema> = {
  text: { type: 'string' },
  int: { type: 'integer' },
  number: { type: 'number' },
  bool: { type: 'boolean' },
  map: { type: 'object' },
  list: { type: 'array', items: codecValue },
};

/** Keywords that say what a value is; a detail of kind `any` without them takes any value. */
const SAYS_WHAT = ['type', 'const', 'enum', '$ref', 'anyOf', 'oneOf'];

/**
 * A kind with its detail; on `any` (and `none`) the detail is the schema, null when there is none,
 * any value when it only describes.
 */
export function kindSchema(kind: ResultKind, detail?: SchemaDetail, description?: string): Schema {
  // A detail that only describes would otherwise lose the link to the codec: `{ description: 'x'
  // }` becomes `{ $ref: '#/$defs/codecValue', description: 'x' }`, while `{ type: 'string' }` is
  // kept as it is.
  const whole = (d: SchemaDetail) => (SAYS_WHAT.some((k) => k in d) ? d : { ...codecValue, ...d });
  const base: Schema =
    kind === 'any' || kind === 'none' ? (detail ? whole(detail) : { type: 'null' }) : KIND_SCHEMA[kind];
  // The detail is spread last, so it can narrow or replace the base. Kind `text` with a title and
  // an `enum` gives `{ type: 'string', title, enum }`, and having both title and type is what
  // makes `SchemaDefs` move it to an entry of its own.
  const schema = kind === 'any' || kind === 'none' ? base : { ...base, ...detail };
  // A description inside the detail wins over the one passed in.
  return description === undefined || schema.description !== undefined ? schema : { ...schema, description };
}

/** A module call's arguments: null, or a map with exactly the declared keys. */
function moduleCallArguments(o: OpSpec<CodecMap | null, ResultKind>): Schema {
  if (!o.params) return { type: 'null', description: 'no arguments' };
  const properties: Record<string, Schema> = {};
  for (const [key, p] of Object.entries(o.params)) properties[key] = kindSchema(p.kind, p.schema, p.doc);
  // Every declared key is required, so the module has to send a key even when it has nothing to
  // say: `openNativePage` must carry `routerName`, `params` and `exts`, the last as an empty map.
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

/** What the module replies with, or (module to host) what it wants the host to answer. */
function replySchema(o: OpSpec<CodecMap | null, ResultKind>, direction: ChannelDirection): Schema {
  // A result declared as `any` is narrowed to the kind the host check expects, when it names one;
  // any other declared kind stands.
  const kind = o.result === 'any' && o.hostCheck?.expects ? o.hostCheck.expects : o.result;
  const schema = kindSchema(kind, o.replySchema);
  // Only a bare null schema gets a stock description; a schema that allows a value, or already
  // explains its null, passes unchanged.
  if (schema.type !== 'null' || schema.description !== undefined) return schema;
  return {
    ...schema,
    description:
      direction === 'moduleToHost'
        ? 'answer null: the module does not read the reply'
        : 'the module answers null',
  };
}

/**
 * A host call's arguments: the channel's keys for every call and the method's own, in one map
 * (other keys are left alone); absent and null pass unless required.
 */
export function hostCallArguments(
  everyCall: ArgsSpec | undefined,
  o: OpSpec<CodecMap | null, ResultKind>,
): Schema {
  // The shared spec comes before the method's own, and that order decides which one wins for a key
  // in both. A spec of `any` declares no fields and drops out, so fields of the other spec still
  // apply.
  const specs = [everyCall, o.accepts].filter((s): s is Exclude<ArgsSpec, 'any'> => !!s && s !== 'any');
  // With no fields from either spec nothing can be derived, so the definition has to bring its own
  // schema; without one, building the document fails here.
  if (specs.length === 0) {
    if (!o.argsSchema) throw new Error('a host call that takes any arguments needs a schema (shaped)');
    return o.argsSchema;
  }
  const properties: Record<string, Schema> = {};
  const required: string[] = [];
  for (const spec of specs)
    for (const [key, f] of Object.entries(spec.fields)) {
      const field = kindSchema(f.kind, f.schema, f.doc);
      // For a key in both specs the later, method's own schema replaces the shared one. An
      // optional key accepts null as well as being absent; a required one keeps its schema as
      // declared.
      properties[key] = f.required ? field : nullable(field);
      // A key stays required once either spec requires it, and the check keeps it from being
      // listed twice.
      if (f.required && !required.includes(key)) required.push(key);
    }
  // `argsSchema` is spread last, so a keyword in it replaces the derived one whole: a `properties`
  // there would drop the keys collected above.
  return {
    type: 'object',
    properties,
    ...(required.length > 0 && { required }),
    // the envelope takes null too; a type of its own here would make generators rename the map
    ...(specs.some((s) => s.orNone) && { description: 'the module also takes null: nothing happens' }),
    ...o.argsSchema,
  };
}

/** A schema that also takes null. */
function nullable(schema: Schema): Schema {
  // Adding `null` to the type is enough only without `enum` or `const`, which would still refuse
  // null. So `{ type: 'string' }` becomes `{ type: ['string', 'null'] }`, but a string with an
  // `enum`, or a `$ref`, is wrapped in `anyOf`.
  if (typeof schema.type === 'string' && schema.enum === undefined && schema.const === undefined)
    return { ...schema, type: [schema.type, 'null'] };
  return { anyOf: [schema, { type: 'null' }] };
}

function fallbackData(f: Fallback<unknown> | undefined): CodecValue {
  // A method without a fallback is published with an explicit null.
  if (!f) return null;
  switch (f.kind) {
    case 'value':
      // An absent note is left out instead of being set to undefined, which JSON cannot express.
      return { kind: 'value', value: f.value as CodecValue, ...(f.note !== undefined && { note: f.note }) };
    case 'dropped':
      return { kind: 'dropped', ...(f.note !== undefined && { note: f.note }) };
    case 'fails':
      return { kind: 'fails', costs: f.costs };
  }
}

/**
 * Makes the words of schema titles: `openFlutterPage` gives `OpenFlutterPage` and `a.b-c` gives
 * `ABC`. Empty pieces, as from a leading separator, are filtered out because `w[0]` would be
 * undefined on them.
 */
const pascal = (text: string) =>
  text
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');

/** The `$defs` name of a method's arguments or reply: stable whatever else is declared. */
export function methodDefName(
  direction: ChannelDirection,
  channel: string,
  method: string,
  part: 'arguments' | 'reply',
): string {
  // `ProtocolValidator.contentProblems` builds this same string by hand to find a call's
  // arguments. If only one side changes, its lookup finds no entry and JSON text arguments go
  // unchecked without an error.
  return `${direction}:${channel}:${method}:${part}`;
}

/** Method names declared on more than one channel: their titles carry the channel. */
function sharedMethodNames(channels: ProtocolChannels): Set<string> {
  const seen = new Map<string, Set<string>>();
  // Sets of channel names, so a channel that appears in both directions counts once for a method.
  for (const c of [...channels.moduleToHost, ...channels.hostToModule])
    for (const m of Object.keys(c.ops)) seen.set(m, (seen.get(m) ?? new Set()).add(c.name));
  return new Set([...seen].filter(([, names]) => names.size > 1).map(([m]) => m));
}

interface MethodRef {
  readonly channel: string;
  readonly method: string;
  /**
   * The reference `SchemaDefs.add` answered, such as `#/$defs/codecValue`, not a schema.
   */
  readonly arguments: string;
  /** the module takes null arguments besides the map (and does nothing) */
  readonly orNull: boolean;
}

const takesNull = (spec: ArgsSpec | undefined) =>
  spec !== undefined && spec !== 'any' && spec.orNone === true;

/**
 * Answers the channel's entry for the protocol data, and on the way adds each method's schemas to
 * `defs` and appends to `calls`; the caller relies on both side effects.
 */
function channelData(
  spec: ChannelSpec<AnyOps>,
  direction: ChannelDirection,
  defs: SchemaDefs,
  shared: Set<string>,
  calls: MethodRef[],
): CodecMap {
  const methods = Object.entries(spec.ops).map(([name, o]): CodecMap => {
    // Titles must be unique in the document, or `SchemaDefs.add` throws. A method name found on
    // several channels therefore gets its channel's name in front.
    const title = (part: string) => `${shared.has(name) ? pascal(spec.name) : ''}${pascal(name)}${part}`;
    const args = defs.add(
      methodDefName(direction, spec.name, name, 'arguments'),
      title('Arguments'),
      direction === 'moduleToHost' ? moduleCallArguments(o) : hostCallArguments(spec.everyCall, o),
    );
    const reply = defs.add(
      methodDefName(direction, spec.name, name, 'reply'),
      title('Reply'),
      replySchema(o, direction),
    );
    // `orNull` is kept apart from the arguments entry, so that entry stays a plain map and null is
    // allowed only where `callOf` refers to it. Module calls never need it, as one without
    // arguments already has a null schema.
    calls.push({
      channel: spec.name,
      method: name,
      arguments: args,
      orNull: direction === 'hostToModule' && (takesNull(spec.everyCall) || takesNull(o.accepts)),
    });
    const method: CodecMap = {
      name,
      ...(o.doc !== undefined && { description: o.doc }),
      arguments: { $ref: args },
      reply: { $ref: reply },
    };
    // Fallbacks and host checks concern calls the host answers, so host calls are published
    // without these keys.
    if (direction === 'moduleToHost') {
      method.fallback = fallbackData(o.fallback);
      if (o.hostCheck) {
        method.hostCheck = {
          handling: o.hostCheck.handling,
          ...(o.hostCheck.expects && { expects: o.hostCheck.expects }),
        };
      }
    }
    return method;
  });
  return {
    name: spec.name,
    direction,
    ...(spec.doc !== undefined && { description: spec.doc }),
    methods,
  };
}

const id = { type: 'integer' };
const text = { type: 'string' };
/**
 * Shared by the error messages of both directions, which differ in what they require: a module
 * error must carry all three keys, a host error only `code`.
 */
const errorKeys = {
  code: text,
  message: { type: ['string', 'null'] },
  details: codecValue,
};

/**
 * `type` is the constant that tells messages apart. Keys beyond the listed ones are accepted,
 * since nothing closes the map, and `extra` is spread last to add conditions. Having a title and a
 * type, each message becomes its own `$defs` entry when the envelope is added.
 */
function message(
  title: string,
  type: string,
  keys: Record<string, Schema> = {},
  required: string[] = [],
  extra: Schema = {},
): Schema {
  return {
    title,
    type: 'object',
    properties: { type: { const: type }, ...keys },
    required: ['type', ...required],
    ...extra,
  };
}

const orNull = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });

/** A call of a declared channel and method carries that method's arguments; others any value. */
function callOf(title: string, calls: readonly MethodRef[]): Schema {
  // Each `if` requires both keys because `properties` alone also holds for a message that lacks
  // them. `calls` must not be empty: JSON Schema demands at least one schema in `allOf`.
  return message(
    title,
    'call',
    { id, channel: text, method: text, arguments: codecValue },
    ['id', 'channel', 'method', 'arguments'],
    {
      allOf: calls.map((c) => ({
        if: {
          type: 'object',
          properties: { channel: { const: c.channel }, method: { const: c.method } },
          required: ['channel', 'method'],
        },
        then: {
          type: 'object',
          properties: {
            arguments: c.orNull ? orNull({ $ref: c.arguments }) : { $ref: c.arguments },
          },
        },
      })),
    },
  );
}

/** The bridge's messages: one JSON object each, by direction. */
function envelope(toHost: readonly MethodRef[], toModule: readonly MethodRef[], audioEvent: string) {
  // `oneOf` needs exactly one match, which holds as long as no two messages of a direction share a
  // `type` constant. The same constant in both directions, such as `reply`, is fine.
  return {
    moduleToHost: {
      title: 'ModuleToHostMessage',
      oneOf: [
        callOf('ModuleCall', toHost),
        message('ModuleReply', 'reply', { id, result: codecValue }, ['id', 'result']),
        message('ModuleError', 'error', { id, ...errorKeys }, ['id', 'code', 'message', 'details']),
        message('ModuleNotImplemented', 'notImplemented', { id }, ['id']),
        message('ModuleListen', 'listen', { channel: text }, ['channel']),
        message('ModuleCancel', 'cancel', { channel: text }, ['channel']),
        message(
          'ModuleReady',
          'ready',
          {
            version: { ...text, description: "the module's version" },
            build: { ...text, description: "the build's id, as in the bundle's manifest.json" },
            protocol: { type: 'integer', const: PROTOCOL_VERSION, description: "this protocol's version" },
          },
          ['version', 'build', 'protocol'],
        ),
      ],
    },
    hostToModule: {
      title: 'HostToModuleMessage',
      oneOf: [
        message('HostReply', 'reply', { id, result: codecValue }, ['id', 'result']),
        message('HostError', 'error', { id, ...errorKeys }, ['id', 'code']),
        message('HostNotImplemented', 'notImplemented', { id }, ['id']),
        callOf('HostCall', toModule),
        message('HostEvent', 'event', { channel: text, event: codecValue }, ['channel', 'event'], {
          if: {
            type: 'object',
            properties: { channel: { const: AUDIO_STATUS_STREAM } },
            required: ['channel'],
          },
          then: { type: 'object', properties: { event: { $ref: audioEvent } } },
        }),
        message('HostEventError', 'eventError', { channel: text, ...errorKeys }, ['channel', 'code']),
        message('HostEndOfStream', 'endOfStream', { channel: text }, ['channel']),
      ],
    },
  };
}

/**
 * A status travels as its index, so a list of four states would allow 0 to 3. Reordering
 * `AUDIO_PLAY_STATUSES` changes what the numbers mean to the host, even though the range stays the
 * same.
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

const CODEC_VALUE_SCHEMA: Schema = {
  description: 'any value of the method-call codec',
  anyOf: [
    { type: 'null' },
    { type: 'boolean' },
    { type: 'number' },
    { type: 'string' },
    { type: 'array', items: codecValue },
    { type: 'object', additionalProperties: codecValue },
  ],
};

/** The params a route's page reads, typed by its param schema. */
function routeParams(route: Route): Schema {
  const properties: Record<string, Schema> = {};
  // Map params are left out because their type alone says little; other keys are open, so they
  // still pass. The docs' route table prints their `reads` text instead.
  for (const [key, field] of Object.entries(route.params))
    if (field.type !== 'map') properties[key] = { type: field.type };
  return {
    type: 'object',
    description:
      "the params the page reads, by type; an absent or null one takes the page's default, other keys are ignored",
    properties,
  };
}

/**
 * The whole protocol as one JSON Schema document. Every schema is a titled `$defs` entry: the
 * message envelope of each direction, each method's arguments and reply, the audio status event.
 * What is not a schema (channels with fallbacks and host-check handling, the stream, the routes)
 * is the `const` of `$defs.protocol`, so a validator in strict mode compiles every entry.
 */
export function protocolDocument(
  routes: readonly Route[],
  channels: ProtocolChannels = PROTOCOL_CHANNELS,
): CodecMap {
  // A new collection per call: names and titles may be added only once, so a shared one would
  // throw on the second document.
  const defs = new SchemaDefs();
  defs.add(CODEC_VALUE, 'CodecValue', CODEC_VALUE_SCHEMA);
  const audioEvent = defs.add('audioStatusEvent', 'AudioStatusEvent', AUDIO_STATUS_EVENT);
  // Needed before the first channel is processed, since titles are fixed when an entry is added.
  const shared = sharedMethodNames(channels);
  const toHost: MethodRef[] = [];
  const toModule: MethodRef[] = [];
  const channelList = [
    ...channels.moduleToHost.map((c) => channelData(c, 'moduleToHost', defs, shared, toHost)),
    ...channels.hostToModule.map((c) => channelData(c, 'hostToModule', defs, shared, toModule)),
  ];
  // Has to follow `channelList`, whose mapping fills `toHost` and `toModule`; any earlier and no
  // call would be tied to its method's arguments.
  const messages = envelope(toHost, toModule, audioEvent);
  // `ProtocolValidator.problems` finds these two entries as the direction followed by `Message`,
  // so the names are part of the contract.
  const fromModule = defs.add('moduleToHostMessage', 'ModuleToHostMessage', messages.moduleToHost);
  const fromHost = defs.add('hostToModuleMessage', 'HostToModuleMessage', messages.hostToModule);
  // All of this ends up under a `const`, where `SchemaDefs` hoists nothing and a validator
  // resolves nothing: the `$ref` strings and the params schemas are plain data for readers.
  const data: CodecMap = {
    version: PROTOCOL_VERSION,
    channels: channelList,
    streams: [
      {
        name: AUDIO_STATUS_STREAM,
        direction: 'hostToModule',
        description: 'the audio player\'s status; the module sends "listen" and "cancel"',
        event: { $ref: audioEvent },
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
  defs.add(PROTOCOL_DATA, 'ProtocolData', {
    description:
      "the protocol as data: its version, every channel's methods (schemas by $ref, fallback, host-check handling), the event stream and the route table",
    const: data,
  });
  // `entries()` answers a copy, so it is taken after the last `add`. The `$id` is also the prefix
  // `ProtocolValidator.validatorOf` puts before a reference.
  return {
    $schema: SCHEMA_DIALECT,
    $id: 'protocol.json',
    title: 'Student module host bridge protocol',
    description: `Every channel, method, event stream and route of the bridge between the module and its native host (docs/host-bridge.md), protocol version ${PROTOCOL_VERSION}.`,
    $comment: `schemas are the titled $defs entries; $defs.${PROTOCOL_DATA}.const is the protocol as data`,
    $defs: defs.entries(),
    // a document that is a message of either direction
    anyOf: [{ $ref: fromModule }, { $ref: fromHost }],
  };
}

/** The protocol data of a document `protocolDocument` wrote. */
export interface ProtocolData {
  readonly version: number;
  readonly channels: readonly ChannelData[];
  readonly streams: readonly CodecMap[];
  readonly routes: readonly CodecMap[];
}

export interface ChannelData {
  readonly name: string;
  readonly direction: ChannelDirection;
  readonly methods: readonly MethodData[];
}

export interface MethodData {
  readonly name: string;
  /**
   * Can be handed to `ProtocolValidator.validatorOf` as it is.
   */
  readonly arguments: { readonly $ref: string };
  readonly reply: { readonly $ref: string };
  /**
   * Null for a module call that declares no fallback, absent for host calls.
   */
  readonly fallback?: CodecValue;
}

/**
 * Casts without checking, so it fits only documents of this shape; one without `$defs` fails with
 * a TypeError.
 */
export function protocolData(doc: CodecMap): ProtocolData {
  const defs = doc.$defs as CodecMap;
  return (defs[PROTOCOL_DATA] as CodecMap).const as unknown as ProtocolData;
}
