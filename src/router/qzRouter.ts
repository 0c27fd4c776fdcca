import type { ReactNode } from 'react';
import type { CodecValue } from '../platform/codec';
import type { BuildContext } from '../platform/PageStackView';
import { back, openHostPage, pushPage } from './hostRouter';
import { addLifecycleObserver, lifecycleObserverCount, type LifecycleObserver } from './lifecycle';
import { installedUrls, installRoutes, routeFor, type PageParams } from './pageTable';

export type { PageParams } from './pageTable';
export { RouteNotFoundError } from './pageTable';

/** Builds a new page for a route URL and its params; may throw when the params are unusable. */
export type PageBuilder = (url: string, params: PageParams) => ReactNode;

const removals = new Map<LifecycleObserver, Array<() => void>>();

/**
 * Older call shape of the host router, kept while pages move to `useNavigator()` and models
 * to `addLifecycleObserver`; every operation is the one in `hostRouter`.
 */
export const QZRouter = {
  instance: {
    addLifeCycleObserver(observer: LifecycleObserver): void {
      const list = removals.get(observer) ?? [];
      list.push(addLifecycleObserver(observer));
      removals.set(observer, list);
    },
    removeLifeCycleObserver(observer: LifecycleObserver): void {
      const list = removals.get(observer);
      list?.shift()?.();
      if (list && list.length === 0) removals.delete(observer);
    },
  },
  get observerCount(): number {
    return lifecycleObserverCount();
  },
  get registeredUrls(): string[] {
    return installedUrls();
  },
  builderFor(url: string): PageBuilder | undefined {
    const route = routeFor(url);
    return route ? (_u, params) => route.open(params) : undefined;
  },
  registerPageBuilders(builders: ReadonlyMap<string, PageBuilder> | Record<string, PageBuilder>): void {
    const entries = builders instanceof Map ? [...builders.entries()] : Object.entries(builders);
    installRoutes(entries.map(([url, build]) => ({ url, open: (params: PageParams) => build(url, params) })));
  },
  routePage(context: BuildContext, url: string, paramsMap?: PageParams): Promise<unknown> | undefined {
    return pushPage(context.pageStack, url, paramsMap);
  },
  openNativePage(routerName: string, params?: PageParams): Promise<CodecValue> {
    return openHostPage(routerName, params);
  },
  back(context: BuildContext): void {
    back(context.pageStack);
  },
};
