import type { ReactNode } from 'react';
import type { PageStack } from '../platform/pageStack';
import { PageStackView } from '../framework/page/PageStackView';
import { ErrorBoundary } from './ErrorBoundary';

/** The root component: the module's page stack, each page in its own error boundary. */
export function MyApp({ stack }: { stack: PageStack }): ReactNode {
  return (
    <ErrorBoundary>
      <PageStackView stack={stack} pageBoundary={ErrorBoundary} />
    </ErrorBoundary>
  );
}
