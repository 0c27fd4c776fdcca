import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { PageParams } from './pageTable';

/** A page's code, loaded when the page is first opened. */
export type PageLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/** How a page of one route is described, with its own prop type. */
export interface RouteRecord<P extends object> {
  /** the host's route URL, "flutter://…" */
  readonly url: string;
  /** the page's own title, as its bar (and the document title) shows it */
  readonly title: string;
  /** one line for people: what the page is */
  readonly summary: string;
  readonly load: PageLoader<P>;
  /** the page's props from the host's params; throws when a present param has the wrong type */
  readonly readParams: (params: PageParams) => P;
  /**
   * the page's first service request, started as soon as the host opens the page; it may answer
   * a promise that settles once the request is on the wire (or ended), and the page's code is
   * fetched and run after that, so compiling it does not hold up the host's answers
   */
  readonly firstRequest?: (props: P) => PromiseLike<unknown> | void;
  /** runs on every open, before the page is drawn (tracking) */
  readonly onOpen?: (props: P) => void;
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
  readonly hasFirstRequest: boolean;
  /** fetches the page's code ahead of an open */
  preload(): Promise<unknown>;
  /** reads the params (throws on a wrong type), starts tracking and the first request, answers the page */
  open(params: PageParams): ReactNode;
}

let opening = 0;

/** Longest wait of a page's code for its first request to reach the wire (a slow host). */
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

/** Turns a record into a route; the page's code is loaded on its first open. */
export function defineRoute<P extends object>(record: RouteRecord<P>): Route {
  // what the page's first load waits for: the request the open just started
  let requestSent: PromiseLike<unknown> | void;
  // code fetched ahead has been compiled already: nothing to wait for
  let fetchedAhead = false;
  const Page = lazy(() => {
    opening += 1;
    const sent = requestSent;
    requestSent = undefined;
    const code = sent && !fetchedAhead ? capped(sent).then(() => record.load()) : record.load();
    return code
      .then((m) => {
        markPageCode(record.url);
        return m;
      })
      .finally(() => (opening -= 1));
  });
  const Lazy = (props: P): ReactNode =>
    createElement(
      Suspense,
      { fallback: createElement('div', { className: 'lazy-page-blank' }) },
      createElement(Page as ComponentType<P>, props),
    );
  return {
    url: record.url,
    title: record.title,
    summary: record.summary,
    sample: record.sample,
    hasFirstRequest: record.firstRequest !== undefined,
    preload: () =>
      record.load().then((m) => {
        fetchedAhead = true;
        return m;
      }),
    open(params) {
      const props = record.readParams(params);
      record.onOpen?.(props);
      requestSent = record.firstRequest?.(props);
      return createElement(Lazy, props);
    },
  };
}
