import { useState, type ReactNode } from 'react';
import { PageStack } from '../platform/pageStack';
import { PageStackView } from '../platform/PageStackView';
import { HomeWidget } from './HomeWidget';
import { ErrorBoundary } from './ErrorBoundary';
import { RequestManager } from '../network/student/requestManager';

let setUpDone = false;

/** The module's one-time set-up, once per process. */
function initState(): void {
  if (setUpDone) return;
  setUpDone = true;
  RequestManager.initHttp();
}

/** The root component: one page stack with the root page at the bottom. */
export function MyApp({ stack }: { stack?: PageStack }): ReactNode {
  const [pageStack] = useState(() => {
    initState();
    return stack ?? new PageStack(<HomeWidget />);
  });
  return (
    <ErrorBoundary>
      <PageStackView stack={pageStack} pageBoundary={ErrorBoundary} />
    </ErrorBoundary>
  );
}
