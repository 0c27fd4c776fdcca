import { createContext, useContext, useLayoutEffect } from 'react';

/** What a tab view tells the page drawn in one of its tabs. */
export interface TabPageScope {
  /** the tab is the one shown */
  readonly active: boolean;
  /** a page that wants to keep its state while another tab is shown says so here */
  setKeepAlive(keep: boolean): void;
}

export const TabPageContext = createContext<TabPageScope | null>(null);

/** False only inside a tab view's page that is not shown; a page outside tab views is always active. */
export function useTabPageActive(): boolean {
  return useContext(TabPageContext)?.active ?? true;
}

/** Reports the page's keep-alive wish to the enclosing tab view, if any. */
export function useKeepAlive(keep: boolean): void {
  const scope = useContext(TabPageContext);
  useLayoutEffect(() => {
    scope?.setKeepAlive(keep);
  }, [scope, keep]);
}
