import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A small observable holding one immutable snapshot. Every change replaces the snapshot, so a
 * value set before the first subscriber (a host that answers at once) is still read by the view.
 */
export class Store<S> {
  private _snapshot: S;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: S) {
    this._snapshot = initial;
  }

  readonly getSnapshot = (): S => this._snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Replaces the snapshot (or derives it from the current one) and tells every listener once. */
  set(next: S | ((current: S) => S)): void {
    const value = typeof next === 'function' ? (next as (current: S) => S)(this._snapshot) : next;
    if (Object.is(value, this._snapshot)) return;
    this._snapshot = value;
    [...this._listeners].forEach((l) => l());
  }

  /** Shallow-merges a partial snapshot (object snapshots only). */
  patch(part: Partial<S>): void {
    this.set((s) => ({ ...s, ...part }));
  }
}

/** Reads a store's snapshot and re-renders the caller when it is replaced. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
