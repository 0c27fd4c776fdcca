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

/**
 * What a page's first query is made from: the module instance's services. The network layer
 * declares the members, so the router carries them without knowing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the network layer
export interface QueryServices {}

/** A page's first query, made from the module instance's services. */
export type FirstQuery = (services: QueryServices) => QueryDef<unknown>;

/**
 * Starts a page's first query ahead of the page (at open) with the instance's services;
 * settles once its request is on the wire, or ended.
 */
export type Prefetch = (first: FirstQuery) => PromiseLike<unknown>;
