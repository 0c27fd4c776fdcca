import { Store } from '../store/store';

/**
 * "One tap, one action": what a page sends (a rating, a withdrawal, a host write) or waits for
 * (a confirmation), by key. While a key is pending a second run of it does nothing. After the
 * page closed, an action already sent runs to its end, and its answer reaches nobody.
 */
export class Actions<K extends string = string> {
  /** the keys pending, in the order they started */
  readonly store = new Store<readonly K[]>([]);
  private _closed = false;

  isPending(...keys: K[]): boolean {
    const pending = this.store.getSnapshot();
    return keys.length === 0 ? pending.length > 0 : keys.some((k) => pending.includes(k));
  }

  /**
   * Runs `send` under `key` unless it is pending; answers its result, or null when it was
   * pending already or the page closed meanwhile. A `send` that throws ends its key too.
   */
  async run<R>(key: K, send: () => Promise<R>): Promise<{ readonly data: R } | null> {
    if (this._closed || this.isPending(key)) return null;
    this.store.set((keys) => [...keys, key]);
    let data: R;
    try {
      data = await send();
    } finally {
      this.store.set((keys) => keys.filter((k) => k !== key));
    }
    return this._closed ? null : { data };
  }

  close(): void {
    this._closed = true;
  }

  get closed(): boolean {
    return this._closed;
  }
}
