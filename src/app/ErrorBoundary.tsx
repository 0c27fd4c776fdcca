import { Component, type ReactNode } from 'react';
import { reportUiError } from './guardedErrors';

interface Props {
  children: ReactNode;
}

/** Catches render errors so the rest of the UI keeps running; the error goes to the guarded handler. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUiError(error, error instanceof Error ? error.stack : null);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
