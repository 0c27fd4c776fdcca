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
