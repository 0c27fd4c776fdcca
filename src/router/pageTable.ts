import type { ReactNode } from 'react';

/** A host route's params: text keys, any values. */
export type PageParams = Record<string, unknown>;

/** What the router needs of a route: its URL and how to open it. */
export interface OpenableRoute {
  readonly url: string;
  /** reads the params (throws when one has the wrong type) and answers the page */
  open(params: PageParams): ReactNode;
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
