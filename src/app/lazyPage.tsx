import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A page whose code loads when it is first opened, so each route ships only what it needs.
 * `load` must be a stable module-level function (one lazy component per route).
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Page = lazy(load);
  return (props: P): ReactNode => (
    <Suspense fallback={<div className="lazy-page-blank" />}>
      <Page {...props} />
    </Suspense>
  );
}
