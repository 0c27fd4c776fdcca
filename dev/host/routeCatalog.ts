import { routeList } from '../../src/app/routeList';
import type { CodecMap } from '../../src/platform/codec';

export interface RouteSample {
  readonly url: string;
  /** what the page is, for the picker */
  readonly label: string;
  /** parameters the page reads, with sample values */
  readonly params: CodecMap;
}

/** The module's host routes, from the route list, with the params a native engineer would send. */
export const ROUTES: readonly RouteSample[] = routeList.map((r) => ({
  url: r.url,
  label: `${r.title} · ${r.summary}`,
  params: r.sample as CodecMap,
}));

/** The lifecycle texts the router knows, in the order a container goes through them. */
export const LIFECYCLE_STATES = [
  'init',
  'appear',
  'willDisAppear',
  'disAppear',
  'foreground',
  'background',
  'destroy',
] as const;
