/** Names a query's data; a prefix names a family of queries ("every question list"). */
export type QueryKey = readonly (string | number | boolean | null)[];

/** What a fetch is handed: its abort, and a hook to tell once the request is on the wire. */
export interface FetchContext {
  readonly signal: AbortSignal;
  readonly onWire: () => void;
}

/** One piece of data a page reads: its key and how it is fetched. */
export interface QueryDef<R> {
  readonly key: QueryKey;
  fetch(context: FetchContext): Promise<R>;
}

/** Starts a query ahead of its page (at open); settles once its request is on the wire, or ended. */
export type Prefetch = (query: QueryDef<unknown>) => PromiseLike<unknown>;
