import type { ReactNode } from 'react';
import { installRoutes, type PageParams } from './pageTable';

export type { PageParams } from './pageTable';

/** Builds a new page for a route URL and its params; may throw when the params are unusable. */
export type PageBuilder = (url: string, params: PageParams) => ReactNode;

/**
 * What is left of the older router facade: tests still register stand-in pages with it.
 * New code uses `installRoutes` (src/router/pageTable.ts) and `useNavigator()`.
 */
export const QZRouter = {
  registerPageBuilders(builders: ReadonlyMap<string, PageBuilder> | Record<string, PageBuilder>): void {
    const entries = builders instanceof Map ? [...builders.entries()] : Object.entries(builders);
    installRoutes(entries.map(([url, build]) => ({ url, open: (params: PageParams) => build(url, params) })));
  },
};
