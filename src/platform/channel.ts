import { type CodecMap, type CodecValue, isCodecMap, isInteger } from './codec';
import { getBridge, type Bridge, type CallOptions, type StreamListener } from './bridge';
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

/** One method of a channel: its argument map and the kind of its reply. */
export interface OpSpec<A extends CodecMap | null, K extends ResultKind> {
  readonly result: K;
  /** phantom: the argument map's type */
  readonly args?: A;
  /** what a host call's arguments must be, checked by `channelServer` */
  readonly accepts?: ArgsSpec;
}

export function op<A extends CodecMap | null = null, K extends ResultKind = 'none'>(
  result: K,
  accepts?: ArgsSpec,
): OpSpec<NoInfer<A>, K> {
  return accepts ? { result, accepts } : { result };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance of the phantom argument type
export type AnyOps = Record<string, OpSpec<any, ResultKind>>;

/** A named channel and its operations, declared once for module, development host and tests. */
export interface ChannelSpec<Ops extends AnyOps> {
  readonly name: string;
  readonly ops: Ops;
  /** checked on every host call before its method is looked at, undeclared methods included */
  readonly everyCall?: ArgsSpec;
}

export function defineChannel<Ops extends AnyOps>(
  name: string,
  ops: Ops,
  everyCall?: ArgsSpec,
): ChannelSpec<Ops> {
  return everyCall ? { name, ops, everyCall } : { name, ops };
}

/** One key of a host call's argument map. Absent and null pass unless `required`. */
export interface FieldSpec {
  readonly kind: Exclude<ResultKind, 'none'>;
  readonly required?: boolean;
}

/**
 * What a host call's arguments must be: `'any'` takes every value; otherwise a map whose
 * declared keys have their kinds (other keys are left alone), or null when `orNone` is set.
 */
export type ArgsSpec =
  'any' | { readonly fields: Readonly<Record<string, FieldSpec>>; readonly orNone?: boolean };

export type ArgsOf<O> = O extends OpSpec<infer A, ResultKind> ? A : never;
export type ResultOf<O> = O extends OpSpec<CodecMap | null, infer K> ? KindMap[K] : never;

/** The module-side caller of a channel: one typed async function per operation. */
export type ChannelClient<Ops extends AnyOps> = {
  [M in keyof Ops]: ArgsOf<Ops[M]> extends null
    ? () => Promise<ResultOf<Ops[M]>>
    : (args: ArgsOf<Ops[M]>) => Promise<ResultOf<Ops[M]>>;
};

/** The side that answers a channel (the development host, test hosts, or the module for incoming calls). */
export type ChannelImplementation<Ops extends AnyOps> = {
  [M in keyof Ops]?: (
    args: ArgsOf<Ops[M]>,
  ) => ResultOf<Ops[M]> | CodecValue | Promise<ResultOf<Ops[M]> | CodecValue>;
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
    private readonly bridgeRef: () => Bridge = getBridge,
  ) {}

  async invoke<K extends ResultKind>(
    method: string,
    args: CodecValue,
    kind: K,
    options: CallOptions = {},
  ): Promise<KindMap[K]> {
    const reply = await this.bridgeRef().invoke(this.name, method, args, options);
    return checkKind(kind, reply);
  }
}

/**
 * Builds the typed caller for a declared channel. With `timeoutMs`, every call of this client
 * fails with `HostCallTimeout` when the host has not answered in time (and is forgotten).
 */
export function channelClient<Ops extends AnyOps>(
  spec: ChannelSpec<Ops>,
  bridgeRef: () => Bridge = getBridge,
  options: CallOptions = {},
): ChannelClient<Ops> {
  const channel = new MethodChannel(spec.name, bridgeRef);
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
    private readonly bridgeRef: () => Bridge = getBridge,
  ) {}

  listen(listener: StreamListener): () => void {
    return this.bridgeRef().listen(this.name, listener);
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
  bridgeRef: () => Bridge = getBridge,
): void {
  bridgeRef().setMethodCallHandler(spec.name, channelServer(spec, implementation));
}
