import { HostCallTimeout } from '../../platform/errors';

/** The host calls a request waits on, by the name of the value each answers. */
export type HostCalls<V> = { readonly [K in keyof V]: () => Promise<V[K]> };

/**
 * Asks the host for every value at once and waits at most `ms` for all answers; the first
 * failure, or the time-out, ends the round.
 */
export function hostRound<V>(calls: HostCalls<V>, ms: number): Promise<V> {
  return within(askAll(calls), ms);
}

/** Asks the host for every value at once; the first failure ends the whole ask. */
export async function askAll<V>(calls: HostCalls<V>): Promise<V> {
  const names = Object.keys(calls) as Array<keyof V>;
  // a call that throws at once fails the round like one that rejects
  const asked = names.map((n) => new Promise<unknown>((resolve) => resolve(calls[n]())));
  const answers = await Promise.all(asked);
  const values = {} as V;
  names.forEach((n, i) => (values[n] = answers[i] as V[keyof V]));
  return values;
}

/** `answer`, unless it takes longer than `ms`. */
export function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HostCallTimeout(ms)), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
