/*
 * Catches an error thrown while rendering anything beneath it: a state switch swaps the children
 * for a restart panel, and the commit hook hands the error to the reporter.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash_reporting/crash_reporter';

interface Props {
  reporter: CrashReporter;
  children: ReactNode;
}

/** Reports a failed render as fatal and offers a restart instead of a blank screen. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // Nothing sets this back to false, so the panel stays until the button reloads the whole page.
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.reporter.recordFatal(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-failed" role="alert">
        <p>Something went wrong.</p>
        <button type="button" onClick={() => window.location.reload()}>
          Restart
        </button>
      </div>
    );
  }
}
