/*
 * Covers the two small lifetime helpers behind page models: the store that notifies on a replaced
 * snapshot, and the scope that silences late callbacks once its page is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scope } from './scope';
import { Store } from './store';

describe('Store', () => {
  it('keeps a value set before anyone subscribes and tells each listener once per change', () => {
    const store = new Store({ n: 0 });
    store.patch({ n: 1 });
    const listener = vi.fn();
    const off = store.subscribe(listener);
    expect(store.getSnapshot()).toEqual({ n: 1 });
    store.set((s) => ({ n: s.n + 1 }));
    const same = store.getSnapshot();
    // Setting the identical object is no change, because the store compares by reference with
    // Object.is. An equal copy would notify the listener again.
    store.set(same);
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    store.patch({ n: 5 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Scope', () => {
  it('drops guarded calls and runs cleanups once after dispose', () => {
    const scope = new Scope();
    const fn = vi.fn();
    const cleanup = vi.fn();
    const guarded = scope.guard(fn);
    scope.onDispose(cleanup);
    guarded(1);
    scope.dispose();
    // The second dispose must do nothing, or a cleanup such as an unsubscribe would run twice.
    scope.dispose();
    guarded(2);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});
