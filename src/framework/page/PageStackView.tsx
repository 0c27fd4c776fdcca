import { useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { PageStack } from '../../platform/pageStack';
import { EntryContext, StackContext } from '../../platform/pageStackContext';
import './pageStack.css';

/** Draws every page of the stack; covered pages stay mounted and keep their state. */
export function PageStackView({
  stack,
  pageBoundary: Boundary = PassThrough,
}: {
  stack: PageStack;
  /** wraps each page, so a page that fails to render takes only itself down */
  pageBoundary?: ComponentType<{ children: ReactNode }>;
}): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // iOS WebViews draw `:active` (the pressed states) on touch only where a touch listener is
    const el = root.current;
    const none = (): void => undefined;
    el?.addEventListener('touchstart', none, { passive: true });
    return () => el?.removeEventListener('touchstart', none);
  }, []);
  return (
    <StackContext.Provider value={stack}>
      <div className="page-stack" ref={root}>
        {entries.map((entry, i) => {
          const top = i === entries.length - 1;
          // a page stays visible while only non-opaque entries (dialogs) lie above it
          const covered = entries.slice(i + 1).some((e) => e.opaque);
          return (
            <div
              key={entry.id}
              className={`page-stack__page${top ? ' page-stack__page--top' : ''}${
                covered ? ' page-stack__page--covered' : ''
              }${i > 0 ? ' page-stack__page--pushed' : ''}${entry.opaque ? '' : ' page-stack__page--overlay'}`}
              aria-hidden={top ? undefined : true}
              data-page-name={entry.name ?? undefined}
            >
              <EntryContext.Provider value={{ entry, top }}>
                <Boundary>{entry.content}</Boundary>
              </EntryContext.Provider>
            </div>
          );
        })}
      </div>
    </StackContext.Provider>
  );
}

function PassThrough({ children }: { children: ReactNode }): ReactNode {
  return children;
}
