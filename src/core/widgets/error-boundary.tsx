import { Component, type ReactNode } from 'react';
import { reportError } from '../../platform/report-error';

interface ErrorBoundaryProps {
  /** Names the failure in the error report. */
  where: string;
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a render failure inside what it wraps: the fallback takes its place
 * and the rest of the interface stays. The failure is reported.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(this.props.where, error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
