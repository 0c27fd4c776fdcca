import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { holdRenders } from '../platform/renderGate';
import { RouteProvider, type RouteInfo } from './routeContext';
import type { HostClients } from '../bridges/hostClients';
import { firstRequestOf, type PagedDef, type QueryDef, type QueryServices } from '../core/queryDef';
import type { OpenedPage, PageParams, RouteOpening } from './pageTable';
import { readRouteParams, type ParamSchema, type RouteParams } from './routeParams';

/** A page's code, loaded when the page is first opened. */
export type PageLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/** How a page of one route is described; its props are what its param schema reads. */
export interface RouteRecord<S extends ParamSchema, P extends object = RouteParams<S>> {
  /** the host's route URL, "flutter://…" */
  readonly url: string;
  /** the page's own title, as its bar (and the document title) shows it */
  readonly title: string;
  /** one line for people: what the page is */
  readonly summary: string;
  readonly load: PageLoader<P>;
  /** the params the page reads, by name: their types and the values absent ones take */
  readonly params: S;
  /**
   * the page's own first query: the shell starts it as soon as the host opens the page and the
   * page takes the request on its way; the page's code is fetched and run once the request is on
   * the wire (or ended), so compiling it does not hold up the host's answers; the page reads the
   * same definition (a paged one starts at its own first page)
   */
  readonly firstQuery?: (props: NoInfer<P>, services: QueryServices) => QueryDef<unknown> | PagedDef<unknown>;
  /** runs on every open, before the page is drawn (tracking) */
  readonly onOpen?: (props: P, host: HostClients) => void;
  /** params a native engineer would send, with values the sample service knows */
  readonly sample: PageParams;
}

/**
 * One route of the module: everything the app, the development host, the tests, the
 * benchmark and the bridge document know about a page comes from this.
 */
export interface Route {
  readonly url: string;
  readonly title: string;
  readonly summary: string;
  readonly sample: PageParams;
  readonly params: ParamSchema;
  readonly hasFirstQuery: boolean;
  /** fetches the page's code ahead of an open */
  preload(): Promise<unknown>;
  /**
   * reads the params (throws on a wrong type), starts tracking and, given `prefetch`, the first
   * query; answers the page
   */
  open(params: PageParams, opening?: RouteOpening): OpenedPage;
}

let opening = 0;

/** Longest wait of a page's code (and of every render) for its first request to reach the wire (a slow host). */
export const CODE_WAITS_FOR_REQUEST_MS = 100;

/** `sent`, or the cap: a host that is slow to answer does not hold the page back. */
function capped(sent: PromiseLike<unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, CODE_WAITS_FOR_REQUEST_MS);
    const done = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    sent.then(done, done);
  });
}

/** A performance mark when a page's code has run, read by the benchmark's breakdown. */
function markPageCode(url: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark('page code', { detail: url });
}

/** Pages whose code is loading for an open right now (code fetched ahead waits for them). */
export function pagesOpening(): number {
  return opening;
}

/** One open's failed code load, thrown once by the page's first render so its boundary shows the notice. */
interface Attempt {
  failure: { error: unknown } | null;
}

/** Turns a record into a route; the page's code is loaded on its first open. */
export function defineRoute<S extends ParamSchema, P extends object = RouteParams<S>>(
  // the page's props may add optional ones (tests hand in their own services) to what the params give
  record: RouteRecord<S, P> & (RouteParams<S> extends P ? unknown : never),
): Route {
  let code: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const info: RouteInfo = { url: record.url, title: record.title };

  // a load that failed is forgotten, so the next open or "重新加载" fetches the code again
  const loadCode = (after?: Promise<unknown>): Promise<ComponentType<P>> => {
    if (code) return Promise.resolve(code);
    loading ??= (after ? after.then(() => record.load()) : record.load()).then(
      (m) => {
        code = m.default;
        markPageCode(record.url);
        return code;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  /** The page once its code is in; a page drawn before that (a test, the launcher) loads it itself. */
  function RoutePage({ props, attempt }: { props: P; attempt: Attempt }): ReactNode {
    const [failure, setFailure] = useState(() => {
      const first = attempt.failure;
      attempt.failure = null;
      return first;
    });
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (code || failure) return;
      let live = true;
      loadCode().then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [failure]);
    // thrown for the page's error boundary: its "重新加载" draws this afresh, which loads again
    if (failure) throw failure.error;
    return code
      ? createElement(RouteProvider, { route: info }, createElement(code, props))
      : createElement('div', { className: 'lazy-page-blank' });
  }

  return {
    url: record.url,
    title: record.title,
    summary: record.summary,
    sample: record.sample,
    params: record.params,
    hasFirstQuery: record.firstQuery !== undefined,
    preload: () => loadCode(),
    open(params, { host, prefetch } = {}) {
      const props: P = readRouteParams(record.params, params) as RouteParams<S> & P;
      if (host) record.onOpen?.(props, host);
      const first = record.firstQuery;
      const sent =
        first && prefetch ? prefetch((services) => firstRequestOf(first(props, services))) : undefined;
      // nothing draws between the request's first host call and its fetch
      const out = sent ? capped(sent) : null;
      if (out) out.then(holdRenders(), undefined);
      const attempt: Attempt = { failure: null };
      const page = createElement(RoutePage, { props, attempt });
      if (code) return { page, codeIn: null };
      opening += 1;
      // code already on its way (fetched ahead) does not wait for the request
      const codeIn = loadCode(loading ? undefined : (out ?? undefined)).then(
        () => undefined,
        (error: unknown) => {
          attempt.failure = { error };
        },
      );
      void codeIn.finally(() => (opening -= 1));
      return { page, codeIn };
    },
  };
}
