import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { QueryClient } from './query';

const QueryClientContext = createContext<QueryClient | null>(null);

/** Makes the module instance's query client the one its pages read. */
export function QueryClientProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}): ReactNode {
  return createElement(QueryClientContext.Provider, { value: client }, children);
}

/** The query client of the module instance; null outside one (a page drawn on its own in a test). */
export function useQueryClient(): QueryClient | null {
  return useContext(QueryClientContext);
}
