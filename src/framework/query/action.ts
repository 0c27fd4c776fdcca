import { useLayoutEffect, useState } from 'react';
import { Store } from '../store/store';

/**
 * What a second tap does while the first one's send is on its way: `'ignore'` drops it (a second
 * send would double or lose data: a withdrawal, a rating, a logout, a host write), `'again'`
 * sends again (a search the host answers with its latest result, a pen operation, a host page).
 */
export type RepeatPolicy = 'ignore' | 'again';

export interface RunOptions {
  readonly repeat?: RepeatPolicy;
  /**
   * a confirmation, which covers the page: while it shows, no tap of the `'ignore'` policy is
   * taken (a flip, a write, another confirmation); a tap that sends on every tap still is
   */
  readonly modal?: boolean;
}

/**
 * What a page sends (a rating, a withdrawal, a host write or operation) or opens, or waits for
 * (a confirmation), by key, each with the policy its page gives a repeated tap; "one tap, one
 * action" unless told otherwise. After the page closed, an action already sent runs to its end,
 * and its answer reaches nobody.
 */
export class Actions<K extends string = string> {
  /** the keys pending, in the order they started (a key sent again is listed once per send) */
  readonly store = new Store<readonly K[]>([]);
  private _closed = false;
  /** confirmations showing */
  private _modal = 0;

  isPending(...keys: K[]): boolean {
    const pending = this.store.getSnapshot();
    return keys.length === 0 ? pending.length > 0 : keys.some((k) => pending.includes(k));
  }

  /**
   * Runs `send` under `key` unless it is pending or a confirmation shows (with `repeat: 'again'`,
   * also then); answers its result, or null when it was dropped or the page closed meanwhile. A
   * `send` that throws ends its key too.
   */
  async run<R>(
    key: K,
    send: () => Promise<R>,
    { repeat = 'ignore', modal = false }: RunOptions = {},
  ): Promise<{ readonly data: R } | null> {
    if (!this._takes(key, repeat)) return null;
    this.store.set((keys) => [...keys, key]);
    if (modal) this._modal += 1;
    let data: R;
    try {
      data = await send();
    } finally {
      if (modal) this._modal -= 1;
      this.end(key);
    }
    return this._closed ? null : { data };
  }

  /**
   * A tap whose action runs under `key`, at once or after a confirmation: `taken` runs only when
   * `run` would take it now (the key free, no confirmation showing), so what the tap does before
   * its action starts (its tracking, a question) happens once per action and never for an
   * ignored tap. Answers whether it was taken.
   */
  tap(key: K, taken: () => void): boolean {
    if (!this._takes(key, 'ignore')) return false;
    taken();
    return true;
  }

  /**
   * A tap whose answer nobody reads (a host operation, a host page): sent by `run`'s rules; a
   * failure is dropped, as the host's fire-and-forget calls drop theirs.
   */
  send(key: K, send: () => Promise<unknown>, options?: RunOptions): void {
    this.run(key, send, options).catch(() => undefined);
  }

  close(): void {
    this._closed = true;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** @internal starts `key` by hand (an optimistic write that frees its key before its answer) */
  begin(key: K): boolean {
    if (!this._takes(key, 'ignore')) return false;
    this.store.set((keys) => [...keys, key]);
    return true;
  }

  private _takes(key: K, repeat: RepeatPolicy): boolean {
    if (this._closed) return false;
    return repeat === 'again' || (this._modal === 0 && !this.isPending(key));
  }

  /** @internal ends one pending run of `key` */
  end(key: K): void {
    this.store.set((keys) => {
      const i = keys.indexOf(key);
      return i < 0 ? keys : [...keys.slice(0, i), ...keys.slice(i + 1)];
    });
  }
}

/** A page's own `Actions`, closed with the page: an answer after that reaches nobody. */
export function usePageActions<K extends string = string>(): Actions<K> {
  const [actions] = useState(() => new Actions<K>());
  useLayoutEffect(() => () => actions.close(), [actions]);
  return actions;
}
