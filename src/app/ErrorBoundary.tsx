import { Component, type ReactNode } from 'react';
import { ViewStateContainer } from '../framework/page/ViewStateContainer';
import { errorView } from '../framework/store/viewState';
import { reportUiError } from './guardedErrors';

interface Props {
  children: ReactNode;
}

/** Shown in place of a page that failed to draw. */
export const RENDER_FAILED_TEXT = '页面加载失败';

/**
 * Catches a page's render errors so the rest of the UI keeps running: the error goes to the
 * module's handler and the page shows the error notice, whose "重新加载" draws it again.
 * (React has no hook form of an error boundary.)
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUiError(error, error instanceof Error ? error.stack : null);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error">
        <ViewStateContainer view={errorView(RENDER_FAILED_TEXT, this.retry)}>{null}</ViewStateContainer>
      </div>
    );
  }
}
