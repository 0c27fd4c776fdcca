import { createContext, useContext } from 'react';
import type { PageEntry, PageStack } from './pageStack';

/** Provided by the page stack's view: the stack, and the entry a page is drawn in. */
export const StackContext = createContext<PageStack | null>(null);
export const EntryContext = createContext<{ entry: PageEntry; top: boolean } | null>(null);

/** The page stack this component is drawn in. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack outside a page stack');
  return stack;
}

/** The page entry this component is drawn in, and whether it is the top page. */
export function usePageEntry(): { entry: PageEntry; top: boolean } | null {
  return useContext(EntryContext);
}
