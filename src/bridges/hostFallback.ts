import type {
  ArgsOf,
  ChannelClient,
  ChannelSpec,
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
  const getters: Record<string, () => Promise<unknown>> = {};
  for (const [method, o] of Object.entries(spec.ops)) {
    const fallback = o.fallback;
    if (fallback.kind !== 'value' || o.params) continue;
    getters[method] = () => withFallback(calls[method], fallback.value);
  }
  return getters as ValueGetters<Ops>;
}

/**
 * How long a settings write (a switch, "clearCache", "logOut") stays pending. The page gives up
 * waiting sooner (its row takes taps again) and still shows an answer that comes after that.
 */
export const HOST_WRITE_MS = 30_000;
