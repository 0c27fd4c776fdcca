import type { ComponentType } from 'react';
import type { PageParams } from './qzRouter';

/** A page's code, loaded when the page is first opened. */
export type PageLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * One route of the module: everything the app, the development host, the tests, the
 * benchmark and the bridge document know about a page comes from this record.
 */
export interface RouteRecord<P extends object = object> {
  /** the host's route URL, "flutter://…" */
  readonly url: string;
  /** the page's own title, as its bar (and the document title) shows it */
  readonly title: string;
  /** one line for people: what the page is */
  readonly summary: string;
  readonly load: PageLoader<P>;
  /** the page's props from the host's params; throws when a present param has the wrong type */
  readonly readParams: (params: PageParams) => P;
  /** the page's first service request, started as soon as the host opens the page */
  readonly firstRequest?: (props: P) => void;
  /** runs on every open, before the page is drawn (tracking) */
  readonly onOpen?: (props: P) => void;
  /** params a native engineer would send, with values the sample service knows */
  readonly sample: PageParams;
}

/** Keeps each record's own prop type while listing records of different pages together. */
export const defineRoute = <P extends object>(record: RouteRecord<P>): RouteRecord<P> => record;

/** A list of records of different pages. */
export type RouteList = ReadonlyArray<RouteRecord<never>>;
