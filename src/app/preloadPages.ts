import { pagesOpening } from '../router/routeRecord';

/** Quiet time after start-up before page code is fetched ahead: the host's first open comes first. */
export const PRELOAD_AFTER_MS = 1500;

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => number };

/**
 * Loads every route's page code ahead, one page per idle moment and never while a page is being
 * opened, so pages opened later in this WebView draw without waiting for their code.
 */
export function preloadPagesWhenIdle(
  routes: ReadonlyArray<{ preload(): Promise<unknown> }>,
  win: IdleWindow = window,
): void {
  const queue = [...routes];
  const idle = (run: () => void) =>
    win.requestIdleCallback ? win.requestIdleCallback(run, { timeout: 2000 }) : win.setTimeout(run, 50);
  const next = (): void => {
    if (pagesOpening() > 0) {
      win.setTimeout(() => idle(next), PRELOAD_AFTER_MS);
      return;
    }
    const route = queue.shift();
    if (!route) return;
    route.preload().then(
      () => idle(next),
      () => idle(next), // opening that page later tries again
    );
  };
  win.setTimeout(() => idle(next), PRELOAD_AFTER_MS);
}
