/*
 * Holds a value React components can subscribe to: `update` swaps in a new snapshot, then tells
 * the listeners, and `useObservable` re-reads it through `get`.
 */
import { useSyncExternalStore } from 'react';

/** One immutable snapshot, replaced on every change. */
export class Observable<S> {
  private listeners = new Set<() => void>();
  constructor(private snapshot: S) {}

  readonly get = (): S => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: (current: S) => S): void {
    this.snapshot = change(this.snapshot);
    // Runs over a copy, so listeners added or removed meanwhile don't alter this round.
    [...this.listeners].forEach((l) => l());
  }
}

export function useObservable<S>(o: Observable<S>): S {
  return useSyncExternalStore(o.subscribe, o.get);
}
