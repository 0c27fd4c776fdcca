import type {
  ArgsOf,
  ChannelClient,
  ChannelSpec,
  DroppedFallback,
  FailsFallback,
  FallingOps,
  ResultOf,
  ValueFallback,
} from '../platform/channel';
import { isHostCallTimeout, isPlatformException } from '../platform/errors';

/** On an exception answer the fallback; a type failure goes on to the caller. */
export async function withFallback<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isPlatformException(e)) return fallback;
    throw e;
  }
}

/** Waits for the reply and drops it; an exception or a time-out is dropped too, a type failure goes on. */
export async function dropReply(call: () => Promise<unknown>): Promise<void> {
  try {
    await withFallback(call, undefined);
  } catch (e) {
    if (!isHostCallTimeout(e)) throw e;
  }
}

/**
 * How long a call whose reply nobody reads (toasts, tracking, pen operations, host pages) is
 * waited for: a host that never answers them must not leave them pending for ever.
 */
export const UNREAD_REPLY_MS = 30_000;

/** How long a host value a request waits on (environment, keys, device values, signature) stays pending. */
export const HOST_VALUE_MS = 30_000;

/** The methods of a channel that take no arguments and have a fallback value. */
export type ValueGetterName<Ops extends FallingOps> = {
  [M in keyof Ops]: ArgsOf<Ops[M]> extends null
    ? Ops[M] extends { readonly fallback: ValueFallback<unknown> }
      ? M
      : never
    : never;
}[keyof Ops] &
  string;

export type ValueGetters<Ops extends FallingOps> = {
  readonly [M in ValueGetterName<Ops>]: () => Promise<ResultOf<Ops[M]>>;
};

/**
 * One getter per declared method without arguments that has a fallback value: the host's
 * answer, or the declared value on an exception (a type failure goes on).
 */
export function valueGetters<Ops extends FallingOps>(
  spec: ChannelSpec<Ops>,
  client: ChannelClient<Ops>,
): ValueGetters<Ops> {
  const calls = client as unknown as Record<string, () => Promise<unknown>>;
  return eachValueGetter(
    spec,
    (method, fallback) => () => withFallback(calls[method], fallback),
  ) as unknown as ValueGetters<Ops>;
}

/** The names of a channel's value getters, in declaration order. */
export function valueGetterNames<Ops extends FallingOps>(
  spec: ChannelSpec<Ops>,
): Array<ValueGetterName<Ops>> {
  return Object.entries(spec.ops)
    .filter(([, o]) => o.fallback.kind === 'value' && !o.params)
    .map(([method]) => method as ValueGetterName<Ops>);
}

/** One function per value getter of `spec`, made from its name and declared fallback value. */
export function eachValueGetter<Ops extends FallingOps, F>(
  spec: ChannelSpec<Ops>,
  make: (method: ValueGetterName<Ops>, fallback: unknown) => F,
): { readonly [M in ValueGetterName<Ops>]: F } {
  const made: Record<string, F> = {};
  for (const method of valueGetterNames(spec)) {
    const fallback = spec.ops[method].fallback as ValueFallback<unknown>;
    made[method] = make(method, fallback.value);
  }
  return made as { readonly [M in ValueGetterName<Ops>]: F };
}

/** The value getters of `spec` taken from a client that has them (a wrapper passing them on). */
export function pickValueGetters<Ops extends FallingOps>(
  spec: ChannelSpec<Ops>,
  from: ValueGetters<Ops>,
): ValueGetters<Ops> {
  return eachValueGetter(spec, (method) => from[method]) as unknown as ValueGetters<Ops>;
}

/**
 * How long a settings write (a switch, "clearCache", "logOut") stays pending. The page gives up
 * waiting sooner (its row takes taps again) and still shows an answer that comes after that.
 */
export const HOST_WRITE_MS = 30_000;

/** The methods of a channel without arguments whose failure is `F` (dropped, or the caller's). */
type PlainCallName<Ops extends FallingOps, F> = {
  [M in keyof Ops]: ArgsOf<Ops[M]> extends null
    ? Ops[M] extends { readonly fallback: F }
      ? M
      : never
    : never;
}[keyof Ops] &
  string;

export type PlainCalls<Ops extends FallingOps> = {
  readonly [M in PlainCallName<Ops, FailsFallback>]: () => Promise<ResultOf<Ops[M]>>;
} & { readonly [M in PlainCallName<Ops, DroppedFallback>]: () => Promise<void> };

/**
 * One call per declared method without arguments that has no fallback value: a failing one
 * answers the host's reply or fails (through `client`), a dropped one waits for the reply and
 * drops it (through `unread`).
 */
export function plainCalls<Ops extends FallingOps>(
  spec: ChannelSpec<Ops>,
  client: ChannelClient<Ops>,
  unread: ChannelClient<Ops>,
): PlainCalls<Ops> {
  const fails = client as unknown as Record<string, () => Promise<unknown>>;
  const drops = unread as unknown as Record<string, () => Promise<unknown>>;
  const calls: Record<string, () => Promise<unknown>> = {};
  for (const [method, o] of Object.entries(spec.ops)) {
    if (o.params) continue;
    if (o.fallback.kind === 'fails') calls[method] = () => fails[method]();
    else if (o.fallback.kind === 'dropped') calls[method] = () => dropReply(drops[method]);
  }
  return calls as unknown as PlainCalls<Ops>;
}
