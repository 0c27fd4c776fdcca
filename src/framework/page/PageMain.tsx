import { createContext, useContext, type ReactNode } from 'react';

const InMain = createContext(false);

/**
 * The page body as the document's `main` landmark; a page shell drawn inside another page's
 * body (a tab's page) stays a plain block, so there is one `main` per page.
 */
export function PageMain({
  className,
  tabIndex,
  children,
}: {
  className: string;
  tabIndex?: number;
  children: ReactNode;
}): ReactNode {
  const nested = useContext(InMain);
  if (nested)
    return (
      <div className={className} tabIndex={tabIndex}>
        {children}
      </div>
    );
  return (
    <main className={className} tabIndex={tabIndex}>
      <InMain.Provider value>{children}</InMain.Provider>
    </main>
  );
}
