import { useState, type ReactNode } from 'react';
import { PageStack } from '../platform/pageStack';
import { PageStackView } from '../framework/page/PageStackView';
import { HomeWidget } from './HomeWidget';
import { ErrorBoundary } from './ErrorBoundary';

/** The root component: one page stack with the root page at the bottom. */
export function MyApp({ stack }: { stack?: PageStack }): ReactNode {
  const [pageStack] = useState(() => stack ?? new PageStack(<HomeWidget />));
  return (
    <ErrorBoundary>
      <PageStackView stack={pageStack} pageBoundary={ErrorBoundary} />
    </ErrorBoundary>
  );
}
