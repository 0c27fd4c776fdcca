import { createContext, createElement, useContext, type ReactNode } from 'react';

/** What a page knows of its own route: the record's URL and title. */
export interface RouteInfo {
  readonly url: string;
  readonly title: string;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** Draws `children` as the page of `route` (the shell does; a test drawing a page alone may). */
export function RouteProvider({ route, children }: { route: RouteInfo; children?: ReactNode }): ReactNode {
  return createElement(RouteContext.Provider, { value: route }, children);
}

/**
 * The record of the route whose page this is drawn in, so a page takes its title from the router
 * and never imports its own record; null outside a route's page.
 */
export function useRouteInfo(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The own title of the page being drawn, "" outside a route's page. */
export function useRouteTitle(): string {
  return useRouteInfo()?.title ?? '';
}
