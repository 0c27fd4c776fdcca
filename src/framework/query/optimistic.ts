import type { Actions } from './action';

/** One write the page shows before the host answers it. Every step is optional but `send`. */
export interface OptimisticWrite<R> {
  /** shows the new value at once */
  readonly apply?: () => void;
  readonly send: () => Promise<R>;
  /** puts the value shown before back: the host refused, or did not answer within the wait */
  readonly rollback?: () => void;
  /** after the rollback: what the page says about it, if anything */
  readonly failed?: () => void;
  /**
   * The host's answer, in time (`late` false) or after the wait ran out (`late` true): either way
   * it is what the host did. A late one is dropped when a newer write of the key began since.
   */
  readonly answered?: (answer: R, late: boolean) => void;
}

/** How long a write waits for the host before it counts as refused and its row takes taps again. */
export const WRITE_WAIT_MS = 5_000;

const generations = new WeakMap<object, Map<string, number>>();

/**
 * Applies `write` under `key` of `actions`: nothing while the key is pending (a tap on its way
 * takes no second one), otherwise apply, send, and roll back on a refusal or once `waitMs` has
 * passed without an answer; the key is free again then. An answer after the wait is still taken.
 * After the page closed nothing of it runs. Answers whether the write was sent.
 */
export function optimisticWrite<K extends string, R>(
  actions: Actions<K>,
  key: K,
  write: OptimisticWrite<R>,
  { waitMs = WRITE_WAIT_MS }: { waitMs?: number } = {},
): boolean {
  if (!actions.begin(key)) return false;
  let byKey = generations.get(actions);
  if (!byKey) generations.set(actions, (byKey = new Map()));
  const generation = (byKey.get(key) ?? 0) + 1;
  byKey.set(key, generation);
  const current = (): boolean => !actions.closed && byKey.get(key) === generation;

  let waiting = true;
  const giveUp = (): void => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    actions.end(key);
    if (actions.closed) return;
    write.rollback?.();
    write.failed?.();
  };
  const timer = setTimeout(giveUp, waitMs);

  write.apply?.();
  let sent: Promise<R>;
  try {
    sent = write.send();
  } catch (e) {
    sent = Promise.reject(e);
  }
  sent.then(
    (answer) => {
      const late = !waiting;
      if (waiting) {
        waiting = false;
        clearTimeout(timer);
        actions.end(key);
      }
      if (late ? current() : !actions.closed) write.answered?.(answer, late);
    },
    // a refusal after the wait changes nothing more: the value is back already
    giveUp,
  );
  return true;
}
