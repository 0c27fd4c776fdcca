/** Names a query's data; a prefix names a family of queries ("every question list"). */
export type QueryKey = readonly (string | number | boolean | null)[];

declare const answerType: unique symbol;

/**
 * A key that names what its query answers: the prefetched answer taken by a key is typed by it.
 * Any key reads as one; `queryOptions` ties a definition's key to its fetch's answer.
 */
export type TypedKey<R> = QueryKey & { readonly [answerType]?: R };

/** What a fetch is handed: its abort, and a hook to tell once the request is on the wire. */
export interface FetchContext {
  readonly signal: AbortSignal;
  readonly onWire: () => void;
}

/** One piece of data a page reads: its key and how it is fetched. */
export interface QueryDef<R> {
  readonly key: TypedKey<R>;
  fetch(context: FetchContext): Promise<R>;
}

/** A definition whose key is typed by its answer (an identity, for the types). */
export function queryOptions<R>(def: {
  readonly key: QueryKey;
  fetch(context: FetchContext): Promise<R>;
}): QueryDef<R> {
  return def;
}

/** A list read page by page: each page is a query; the definition says which page comes first. */
export interface PagedDef<A> {
  readonly firstPage: number;
  page(page: number): QueryDef<A>;
}

/**
 * What a page's first query is made from: the module instance's services. The network layer
 * declares the members, so the router carries them without knowing them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the network layer
export interface QueryServices {}

/**
 * A page's query as one definition: the api it asks (made from the services), and the query
 * made from the page's params and that api. The route prefetches `of(params, services)`; the page
 * reads the same definition (with a test's api when handed one).
 */
export interface PageQueryDef<P, A, D> {
  readonly api: (services: QueryServices) => A;
  readonly make: (params: P, api: A) => D;
  /** the definition for an open: what the route's prefetch starts and the page takes */
  readonly of: (params: P, services: QueryServices) => D;
}

export function definePageQuery<P, A, D>(
  api: (services: QueryServices) => A,
  make: (params: P, api: A) => D,
): PageQueryDef<P, A, D> {
  return { api, make, of: (params, services) => make(params, api(services)) };
}

/** The first request of a definition: a single query, or a paged list's first page. */
export function firstRequestOf<R>(def: QueryDef<R> | PagedDef<R>): QueryDef<R> {
  return 'page' in def ? def.page(def.firstPage) : def;
}

/** A page's first query, made from the module instance's services. */
export type FirstQuery = (services: QueryServices) => QueryDef<unknown>;

/**
 * Starts a page's first query ahead of the page (at open) with the instance's services;
 * settles once its request is on the wire, or ended.
 */
export type Prefetch = (first: FirstQuery) => PromiseLike<unknown>;
