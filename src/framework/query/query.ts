import { Store } from '../store/store';

import type { FetchContext, QueryDef, QueryKey, TypedKey } from '../../core/queryDef';

export type { FetchContext, QueryDef, QueryKey, TypedKey };

export type QueryStatus = 'idle' | 'pending' | 'success' | 'error';

export interface QueryState<R> {
  readonly status: QueryStatus;
  /** the latest answer, kept while a newer fetch runs */
  readonly data: R | undefined;
  readonly error: unknown;
}

/** A fetch's end as its caller sees it: null when a newer fetch or the page's close came first. */
export type Fetched<R> =
  { readonly ok: true; readonly data: R } | { readonly ok: false; readonly error: unknown };

const hash = (key: QueryKey): string => JSON.stringify(key);

export function keyHasPrefix(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => Object.is(part, key[i]));
}

/** How long a prefetched answer waits for its page to take it. */
const PREFETCH_KEEP_MS = 10_000;

interface Kept {
  readonly answer: Promise<unknown>;
  readonly controller: AbortController;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A prefetched answer taken by a query, with the abort of its request. */
export interface Taken<R> {
  readonly answer: Promise<R>;
  abort(): void;
}

/**
 * The queries of one module instance: answers prefetched at open for the page that takes them,
 * and the live queries that invalidation reaches.
 */
export class QueryClient {
  private readonly _kept = new Map<string, Kept>();
  private readonly _live = new Set<Query<unknown>>();

  constructor(private readonly _keepMs = PREFETCH_KEEP_MS) {}

  /**
   * Starts `def` now (a page opening while its code loads); the first query of the same key
   * takes the answer instead of sending again. Settles once the request is on the wire, or ended.
   */
  prefetch<R>(def: QueryDef<R>): Promise<void> {
    const id = hash(def.key);
    if (this._kept.has(id)) return Promise.resolve();
    let wired = (): void => undefined;
    const onWire = new Promise<void>((resolve) => (wired = resolve));
    const controller = new AbortController();
    const answer = new Promise<R>((resolve) =>
      resolve(def.fetch({ signal: controller.signal, onWire: wired })),
    );
    answer.then(wired, wired);
    // nobody taking it within the wait: a later open asks afresh
    const timer = setTimeout(() => this._kept.delete(id), this._keepMs);
    this._kept.set(id, { answer, controller, timer });
    return onWire;
  }

  /** The prefetched answer of `key`, once; typed by the key, as the definition that sent it typed it. */
  take<R>(key: TypedKey<R>): Taken<R> | null {
    const id = hash(key);
    const kept = this._kept.get(id);
    if (!kept) return null;
    clearTimeout(kept.timer);
    this._kept.delete(id);
    return { answer: kept.answer as Promise<R>, abort: () => kept.controller.abort() };
  }

  /** Every live query whose key starts with `prefix` fetches again, the newest first (as the bus tells its listeners). */
  invalidate(prefix: QueryKey): void {
    for (const q of [...this._live].reverse()) if (keyHasPrefix(q.key, prefix)) q.invalidated();
  }

  /** @internal */
  watch(query: Query<unknown>): () => void {
    this._live.add(query);
    return () => this._live.delete(query);
  }
}

export interface QueryOptions {
  /** what invalidation runs; a plain fetch unless the page says how it shows a reload */
  readonly onInvalidate?: () => void;
}

const IDLE: QueryState<never> = { status: 'idle', data: undefined, error: undefined };

/**
 * One use of a query by a page. Only the newest fetch counts: a newer one aborts the older, and
 * closing the page aborts what is still on its way; either way the older answer changes nothing.
 */
export class Query<R> {
  readonly store = new Store<QueryState<R>>(IDLE);
  private _def: QueryDef<R>;
  private _current: AbortController | null = null;
  private _closed = false;
  private readonly _unwatch: () => void;

  constructor(
    private readonly _client: QueryClient | null,
    def: QueryDef<R>,
    private readonly _options: QueryOptions = {},
  ) {
    this._def = def;
    this._unwatch = _client?.watch(this as Query<unknown>) ?? ((): void => undefined);
  }

  get key(): QueryKey {
    return this._def.key;
  }

  get state(): QueryState<R> {
    return this.store.getSnapshot();
  }

  get fetching(): boolean {
    return this._current !== null;
  }

  /** Another definition (a new key, such as another subject); answers whether the key changed. */
  define(def: QueryDef<R>): boolean {
    const changed = hash(def.key) !== hash(this._def.key);
    this._def = def;
    return changed;
  }

  /** Fetches the current definition (or `def`, which becomes it); null when superseded or closed. */
  async fetch(def?: QueryDef<R>): Promise<Fetched<R> | null> {
    if (this._closed) return null;
    if (def) this._def = def;
    const { key, fetch } = this._def;
    this._current?.abort();
    const controller = new AbortController();
    this._current = controller;
    this.store.set((s) => ({ ...s, status: 'pending' }));
    let end: Fetched<R>;
    try {
      const taken = this._client?.take(key);
      if (taken) controller.signal.addEventListener('abort', taken.abort, { once: true });
      const data = await (taken?.answer ?? fetch({ signal: controller.signal, onWire: () => undefined }));
      end = { ok: true, data };
    } catch (error) {
      end = { ok: false, error };
    }
    if (this._closed || this._current !== controller) return null;
    this._current = null;
    this.store.set(
      end.ok
        ? { status: 'success', data: end.data, error: undefined }
        : { status: 'error', data: this.state.data, error: end.error },
    );
    return end;
  }

  /** Drops what is on its way (aborted on the wire) and stops reacting to invalidation. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._unwatch();
    this._current?.abort();
    this._current = null;
  }

  /** @internal the client's invalidation */
  invalidated(): void {
    if (this._closed) return;
    if (this._options.onInvalidate) this._options.onInvalidate();
    else void this.fetch();
  }
}
