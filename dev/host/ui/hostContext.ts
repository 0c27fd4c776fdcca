/*
 * Hands the controller to the views and re-renders them when it changes. The controller is one
 * object that keeps its identity, so React compares its version number instead.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { DevHostController } from '../devHostController';

interface Versioned {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

export const HostContext = createContext<DevHostController | null>(null);

export function useController(): DevHostController {
  const c = useContext(HostContext);
  if (!c) throw new Error('dev host views need a HostContext');
  return c;
}

/** Re-renders when the source changes. */
export function useVersion(source: Versioned): number {
  // Memoized because useSyncExternalStore subscribes anew whenever it gets a different subscribe
  // function.
  const subscribe = useCallback((l: () => void) => source.subscribe(l), [source]);
  const get = useCallback(() => source.getVersion(), [source]);
  return useSyncExternalStore(subscribe, get);
}

/** The controller, re-rendering on every host change. */
export function useHost(): DevHostController {
  const c = useController();
  useVersion(c);
  return c;
}
