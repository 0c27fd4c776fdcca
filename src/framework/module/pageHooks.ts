import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePageEntry, usePageStack } from '../../platform/pageStackContext';
import { navigatorFor, type Navigator } from '../../router/navigator';
import { useModule } from './moduleContext';

/** The navigator of the page stack this component is drawn in, over its module's host router. */
export function useNavigator(): Navigator {
  return navigatorFor(usePageStack(), useModule().router);
}

/** Runs `onBack` when the host's back reaches the page this component is drawn in; the pop goes ahead after it. */
export function useBackGuard(onBack: () => void): void {
  const stack = usePageStack();
  const entry = usePageEntry()?.entry;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!entry) return;
    stack.setBackGuard(entry.id, () => latest.current());
    return () => stack.setBackGuard(entry.id, null);
  }, [stack, entry]);
}

/**
 * Runs `onAppear` each time the host reports that this module's container appeared, from the
 * first frame of this component until it goes. The host tells the container's other states to
 * nobody. Pass a stable function: another one is registered anew, at the end of the order.
 */
export function useContainerAppear(onAppear: () => void): void {
  const { lifecycle } = useModule();
  useLayoutEffect(() => lifecycle.add({ onResume: onAppear }), [lifecycle, onAppear]);
}
