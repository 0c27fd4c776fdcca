import { isPlatformException } from '../platform/errors';

/** On an exception answer the fallback; a type failure goes on to the caller. */
export async function withFallback<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isPlatformException(e)) return fallback;
    throw e;
  }
}

/** Waits for the reply and drops it; an exception is dropped too, a type failure goes on. */
export async function dropReply(call: () => Promise<unknown>): Promise<void> {
  await withFallback(call, undefined);
}
