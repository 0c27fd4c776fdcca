import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { pagesOpening } from '../router/routeRecord';

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

const loaders: Array<() => Promise<unknown>> = [];
let opening = 0;

/**
 * A page whose code loads when it is first opened, so each route ships only what it needs.
 * `load` must be a stable module-level function (one lazy component per route).
 */
export function lazyPage<P extends object>(load: () => PageModule<P>) {
  loaders.push(load);
  const Page = lazy(() => {
    opening += 1;
    return load().finally(() => (opening -= 1));
  });
  return (props: P): ReactNode => (
    <Suspense fallback={<div className="lazy-page-blank" />}>
      <Page {...props} />
    </Suspense>
  );
}

/** Quiet time after start-up before page code is fetched ahead: the host's first open comes first. */
export const PRELOAD_AFTER_MS = 1500;

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => number };

/**
 * Loads every page's code ahead, one page per idle moment and never while a page is being
 * opened, so pages opened later in this WebView draw without waiting for their code.
 */
export function preloadPagesWhenIdle(
  routes: ReadonlyArray<{ preload(): Promise<unknown> }>,
  win: IdleWindow = window,
): void {
  const queue = [...routes.map((r) => () => r.preload()), ...loaders];
  const idle = (run: () => void) =>
    win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: 2000 }) : win.setTimeout(run, 50);
  const next = (): void => {
    if (opening > 0 || pagesOpening() > 0) {
      win.setTimeout(() => idle(next), PRELOAD_AFTER_MS);
      return;
    }
    const load = queue.shift();
    if (!load) return;
    load().then(
      () => idle(next),
      () => idle(next), // opening that page later tries again
    );
  };
  win.setTimeout(() => idle(next), PRELOAD_AFTER_MS);
}
