import type { ReactNode } from 'react';
import type { HostClients } from '../bridges/hostClients';
import type { Prefetch } from '../core/queryDef';

/** A host route's params: text keys, any values. */
export type PageParams = Record<string, unknown>;

/** A page the host or a page opened: what goes on the stack, and when it may. */
export interface OpenedPage {
  readonly page: ReactNode;
  /**
   * settles (never rejects) once the page's code has loaded, or failed to: the page enters the
   * stack then and is drawn whole in its first frame. null when the code is in already.
   */
  readonly codeIn: Promise<void> | null;
}

/** What the router needs of a route: its URL and how to open it. */
export interface OpenableRoute {
  readonly url: string;
  /** reads the params (throws when one has the wrong type) and answers the page */
  open(params: PageParams, opening?: RouteOpening): OpenedPage;
}

/** What an open may use: the module's host clients (tracking; none, none sent), and a start for the page's first query. */
export interface RouteOpening {
  readonly host?: HostClients;
  readonly prefetch?: Prefetch;
}

/** A route name with no page: nothing opens. */
export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route RouteSettings("${routeName}")`);
  }
}

const table = new Map<string, OpenableRoute>();

/** Adds routes by URL; a route under a URL already present replaces it. */
export function installRoutes(routes: readonly OpenableRoute[]): void {
  for (const route of routes) table.set(route.url, route);
}

export function routeFor(url: string): OpenableRoute | undefined {
  return table.get(url);
}

export function installedUrls(): string[] {
  return [...table.keys()];
}
