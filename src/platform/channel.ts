import { type CodecMap, type CodecValue, isCodecMap, isInteger } from './codec';
import type { Bridge, CallOptions, StreamListener } from './bridge';
import { TypeFailure } from './errors';

/** What a reply must be; a mismatch (null included) is a `TypeFailure`. */
export type ResultKind = 'text' | 'int' | 'number' | 'bool' | 'map' | 'list' | 'any' | 'none';

interface KindMap {
  text: string;
  int: number;
  number: number;
  bool: boolean;
  map: CodecMap;
  list: CodecValue[];
  any: CodecValue;
  none: void;
}

/**
 * What the module does when the host fails a call (answers `error` or `notImplemented`, has no
 * handler, or never answers): uses a value, drops the call, or lets the caller fail.
 */
export type Fallback<T> = ValueFallback<T> | DroppedFallback | FailsFallback;

export interface ValueFallback<T> {
  readonly kind: 'value';
  readonly value: T;
  /** what the value means to the pages, for people */
  readonly note?: string;
}

export interface DroppedFallback {
  readonly kind: 'dropped';
  /** what does not happen then */
  readonly note?: string;
}

export interface FailsFallback {
  readonly kind: 'fails';
  /** which pages and actions fail */
  readonly costs: string;
}

/** How the host check page treats a method (see `src/hostCheck/catalogue.ts`). */
export type CheckHandling = 'startup' | 'auto' | 'stream' | 'guided' | 'confirm';

/** What the host check expects of a module-to-host method. */
export interface HostCheckSpec {
  readonly handling: CheckHandling;
  /** the reply kind the page requires, when stricter than the declaration's */
  readonly expects?: ResultKind;
  /** the arguments the page calls it with; none: null */
  readonly sample?: CodecValue;
}

/**
 * JSON Schema keywords that say more than a kind does (values, ranges, list items, a JSON text's
 * content), for the protocol document; the module's own checks go by the kind. On kind `any` they
 * are the whole schema (one that names no type, only a description, takes any value).
 */
export type SchemaDetail = { readonly [keyword: string]: CodecValue };

/** One documented argument of a module-to-host call. */
export interface ParamSpec {
  readonly kind: Exclude<ResultKind, 'none'>;
  readonly doc?: string;
  readonly schema?: SchemaDetail;
}

/** The runtime description of an argument map's keys, one per key of its type. */
export type ParamsSpec<A> = { readonly [P in keyof NonNullable<A> & string]-?: ParamSpec };

/** One method of a channel: its argument map and the kind of its reply. */
export interface OpSpec<A extends CodecMap | null, K extends ResultKind> {
  readonly result: K;
  /** phantom: the argument map's type */
  readonly args?: A;
  /** what a host call's arguments must be, checked by `channelServer` */
  readonly accepts?: ArgsSpec;
  /** the keys of a module call's argument map */
  readonly params?: ParamsSpec<A>;
  readonly fallback?: Fallback<KindMap[K]>;
  /** a reply of the wrong type is treated as an exception: the fallback again */
  readonly wrongTypeFalls?: true;
  readonly hostCheck?: HostCheckSpec;
  /** one line for people: what the call is for */
  readonly doc?: string;
  /** what the reply should be, beyond its kind (a reply the module does not read: null) */
  readonly replySchema?: SchemaDetail;
  /** what a host call's arguments should be, beyond what `accepts` checks */
  readonly argsSchema?: SchemaDetail;
}

/** An operation being declared: each step adds one fact and answers the declaration so far. */
export interface OpBuilder<A extends CodecMap | null, K extends ResultKind> extends OpSpec<A, K> {
  /** on a failed call the module uses `value` */
  falls(value: KindMap[K], note?: string): this & { readonly fallback: ValueFallback<KindMap[K]> };
  /** on a failed call nothing happens: the reply is not read */
  drops(note?: string): this & { readonly fallback: DroppedFallback };
  /** a failed call reaches the caller; `costs` says which pages and actions fail */
  fails(costs: string): this & { readonly fallback: FailsFallback };
  checked(spec: HostCheckSpec): this & { readonly hostCheck: HostCheckSpec };
  /** the client treats a reply of the wrong type as an exception */
  fallsOnWrongType(): this;
  takes(params: ParamsSpec<A>): this & { readonly params: ParamsSpec<A> };
  described(doc: string): this;
  /** the reply's schema detail for the protocol document */
  replies(schema: SchemaDetail): this;
  /** the arguments' schema detail for the protocol document (host-to-module calls) */
  shaped(schema: SchemaDetail): this;
}

function builder<A extends CodecMap | null, K extends ResultKind>(spec: OpSpec<A, K>): OpBuilder<A, K> {
  const next = (part: Partial<OpSpec<A, K>>) => builder({ ...strip(spec), ...part });
  // the builder's steps return a new declaration each, never change the one they are called on
  return {
    ...spec,
    falls: (value, note) =>
      next({ fallback: note === undefined ? { kind: 'value', value } : { kind: 'value', value, note } }),
    drops: (note) => next({ fallback: note === undefined ? { kind: 'dropped' } : { kind: 'dropped', note } }),
    fails: (costs) => next({ fallback: { kind: 'fails', costs } }),
    checked: (hostCheck) => next({ hostCheck }),
    fallsOnWrongType: () => next({ wrongTypeFalls: true }),
    takes: (params) => next({ params }),
    described: (doc) => next({ doc }),
    replies: (replySchema) => next({ replySchema }),
    shaped: (argsSchema) => next({ argsSchema }),
  } as OpBuilder<A, K>;
}

/** The declaration's facts without the builder's steps. */
function strip<A extends CodecMap | null, K extends ResultKind>(spec: OpSpec<A, K>): OpSpec<A, K> {
  const facts: OpSpec<A, K> = {
    result: spec.result,
    ...(spec.accepts && { accepts: spec.accepts }),
    ...(spec.params && { params: spec.params }),
    ...(spec.fallback && { fallback: spec.fallback }),
    ...(spec.hostCheck && { hostCheck: spec.hostCheck }),
    ...(spec.wrongTypeFalls && { wrongTypeFalls: true as const }),
    ...(spec.doc !== undefined && { doc: spec.doc }),
    ...(spec.replySchema && { replySchema: spec.replySchema }),
    ...(spec.argsSchema && { argsSchema: spec.argsSchema }),
  };
  return facts;
}

export function op<A extends CodecMap | null = null, K extends ResultKind = 'none'>(
  result: K,
  accepts?: ArgsSpec,
): OpBuilder<A, K> {
  return builder<A, K>(accepts ? { result, accepts } : { result });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance of the phantom argument type
export type AnyOps = Record<string, OpSpec<any, ResultKind>>;

/** Operations that each say what a failed call costs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance of the phantom argument type
export type FallingOps = Record<string, OpSpec<any, ResultKind> & { readonly fallback: Fallback<unknown> }>;

/** Which way a channel's calls go. */
export type ChannelDirection = 'moduleToHost' | 'hostToModule';

/** A named channel and its operations, declared once for module, development host and tests. */
export interface ChannelSpec<Ops extends AnyOps> {
  readonly name: string;
  readonly ops: Ops;
  /** checked on every host call before its method is looked at, undeclared methods included */
  readonly everyCall?: ArgsSpec;
  readonly direction?: ChannelDirection;
  /** one line for people */
  readonly doc?: string;
}

/** A host-to-module channel (or one used only by tests): its calls are checked as declared. */
export function defineChannel<Ops extends AnyOps>(
  name: string,
  ops: Ops,
  everyCall?: ArgsSpec,
): ChannelSpec<Ops> {
  return everyCall ? { name, ops, everyCall } : { name, ops };
}

/**
 * A module-to-host channel: every method must say what a failed call costs (a fallback value,
 * dropped, or which pages fail), so a method added without one does not compile.
 */
export function defineCallsToHost<Ops extends FallingOps>(
  name: string,
  ops: Ops,
  doc?: string,
): ChannelSpec<Ops> {
  return { name, ops, direction: 'moduleToHost', ...(doc !== undefined && { doc }) };
}

/** One key of a host call's argument map. Absent and null pass unless `required`. */
export interface FieldSpec {
  readonly kind: Exclude<ResultKind, 'none'>;
  readonly required?: boolean;
  readonly doc?: string;
  readonly schema?: SchemaDetail;
}

/**
 * What a host call's arguments must be: `'any'` takes every value; otherwise a map whose
 * declared keys have their kinds (other keys are left alone), or null when `orNone` is set.
 */
export type ArgsSpec =
  'any' | { readonly fields: Readonly<Record<string, FieldSpec>>; readonly orNone?: boolean };

export type ArgsOf<O> = O extends { readonly args?: infer A } ? Exclude<A, undefined> : never;
export type ResultOf<O> = O extends { readonly result: infer K extends ResultKind } ? KindMap[K] : never;

/** The module-side caller of a channel: one typed async function per operation. */
export type ChannelClient<Ops extends AnyOps> = {
  [M in keyof Ops]: ArgsOf<Ops[M]> extends null
    ? () => Promise<ResultOf<Ops[M]>>
    : (args: ArgsOf<Ops[M]>) => Promise<ResultOf<Ops[M]>>;
};

/** One method's answer on the host side. */
export type MethodImplementation<O> = (
  args: ArgsOf<O>,
) => ResultOf<O> | CodecValue | Promise<ResultOf<O> | CodecValue>;

/** The side that answers a channel (the development host, test hosts, or the module for incoming calls). */
export type ChannelImplementation<Ops extends AnyOps> = {
  [M in keyof Ops]?: MethodImplementation<Ops[M]>;
};

/** An implementation of every method but the ones named in `Left`. */
export type CompleteImplementation<Ops extends AnyOps, Left extends keyof Ops = never> = {
  [M in Exclude<keyof Ops, Left>]: MethodImplementation<Ops[M]>;
};

export function checkKind<K extends ResultKind>(kind: K, value: CodecValue): KindMap[K] {
  const ok =
    kind === 'any' ||
    kind === 'none' ||
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'int' && isInteger(value)) ||
    (kind === 'number' && typeof value === 'number') ||
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'map' && isCodecMap(value)) ||
    (kind === 'list' && Array.isArray(value));
  if (!ok) throw new TypeFailure(expectedName(kind), value);
  return (kind === 'none' ? undefined : value) as KindMap[K];
}

function expectedName(kind: ResultKind): string {
  switch (kind) {
    case 'text':
      return 'String';
    case 'int':
      return 'int';
    case 'number':
      return 'num';
    case 'bool':
      return 'bool';
    case 'map':
      return 'Map<dynamic, dynamic>';
    case 'list':
      return 'List<dynamic>';
    default:
      return 'dynamic';
  }
}

/** A method channel by name: raw calls with a result-kind check. */
class MethodChannel {
  constructor(
    readonly name: string,
    private readonly bridge: Bridge,
  ) {}

  async invoke<K extends ResultKind>(
    method: string,
    args: CodecValue,
    kind: K,
    options: CallOptions = {},
  ): Promise<KindMap[K]> {
    const reply = await this.bridge.invoke(this.name, method, args, options);
    return checkKind(kind, reply);
  }
}

/**
 * Builds the typed caller for a declared channel. With `timeoutMs`, every call of this client
 * fails with `HostCallTimeout` when the host has not answered in time (and is forgotten).
 */
export function channelClient<Ops extends AnyOps>(
  spec: ChannelSpec<Ops>,
  bridge: Bridge,
  options: CallOptions = {},
): ChannelClient<Ops> {
  const channel = new MethodChannel(spec.name, bridge);
  const client: Record<string, (args?: CodecValue) => Promise<unknown>> = {};
  for (const [method, o] of Object.entries(spec.ops)) {
    client[method] = (args?: CodecValue) => channel.invoke(method, args ?? null, o.result, options);
  }
  return client as ChannelClient<Ops>;
}

/** An event stream by name. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly bridge: Bridge,
  ) {}

  listen(listener: StreamListener): () => void {
    return this.bridge.listen(this.name, listener);
  }
}

/** A host call whose arguments do not match the declaration; answered with `error`. */
export class BadArgumentError extends Error {
  override readonly name = 'BadArgumentError';
}

/** Throws a `BadArgumentError` naming the first mismatch. */
function checkArgs(method: string, spec: ArgsSpec, args: CodecValue): void {
  if (spec === 'any') return;
  if (args === null && spec.orNone) return;
  if (!isCodecMap(args)) throw new BadArgumentError(`${method}: arguments must be a map`);
  for (const [key, field] of Object.entries(spec.fields)) {
    const value = Object.prototype.hasOwnProperty.call(args, key) ? args[key] : undefined;
    if (value === undefined || value === null) {
      if (field.required) throw new BadArgumentError(`${method}: "${key}" is required`);
      continue;
    }
    try {
      checkKind(field.kind, value);
    } catch {
      throw new BadArgumentError(`${method}: "${key}" must be ${expectedName(field.kind)}`);
    }
  }
}

/** What the module does for each host call of a declared channel; a method left out answers null. */
export type ChannelServerImplementation<Ops extends AnyOps> = {
  [M in keyof Ops]?: (args: ArgsOf<Ops[M]>) => unknown;
};

/**
 * The answering side of a declared channel, as a bridge handler: the arguments are checked
 * against the declaration (a mismatch answers `error` and runs nothing), then the method's
 * implementation answers. Undeclared or unimplemented methods answer null.
 */
export function channelServer<Ops extends AnyOps>(
  spec: ChannelSpec<Ops>,
  implementation: ChannelServerImplementation<Ops>,
): (method: string, args: CodecValue) => unknown {
  const impl = implementation as Record<string, ((a: CodecValue) => unknown) | undefined>;
  return (method, args) => {
    if (spec.everyCall) checkArgs(method, spec.everyCall, args);
    const declared = Object.prototype.hasOwnProperty.call(spec.ops, method) ? spec.ops[method] : undefined;
    if (!declared) return null;
    if (declared.accepts) checkArgs(method, declared.accepts, args);
    const fn = Object.prototype.hasOwnProperty.call(impl, method) ? impl[method] : undefined;
    return fn ? fn(args) : null;
  };
}

/** Installs a channel server as the bridge's one handler of the channel (the last installed wins). */
export function serveChannel<Ops extends AnyOps>(
  spec: ChannelSpec<Ops>,
  implementation: ChannelServerImplementation<Ops>,
  bridge: Bridge,
): void {
  bridge.setMethodCallHandler(spec.name, channelServer(spec, implementation));
}
