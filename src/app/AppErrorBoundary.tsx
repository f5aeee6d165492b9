/*
 * Catches errors thrown while the views below it render, reports them and shows a retry message in
 * their place. React first calls `getDerivedStateFromError`, which switches to the message, then
 * `componentDidCatch`, which reports.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { handleToolkitError } from '../platform/crash/crashReporting';
import '../ui/common/pages.css';

export interface AppErrorBoundaryProps {
  readonly children: ReactNode;
}

interface AppErrorBoundaryState {
  readonly failed: boolean;
}

/** Reports a view that failed to draw and offers to draw it again. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false };

  /**
   * Runs during rendering, so it has to stay free of side effects; reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  /**
   * Any value can be thrown, so a stack is read only from a real `Error`.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    handleToolkitError({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: 'while rendering the app',
      information: info.componentStack ? info.componentStack.split('\n').filter((line) => line.trim() !== '') : [],
    });
  }

  override render(): ReactNode {
    // Retrying clears `failed`, which mounts the children afresh; another throw brings the message
    // back.
    if (!this.state.failed) return this.props.children;
    return (
      <div className="tv-page tv-app-error" role="alert">
        <p className="tv-app-error__text">Terjadi kesalahan saat menampilkan halaman.</p>
        <button type="button" className="tv-app-error__retry" onClick={() => this.setState({ failed: false })}>
          Coba lagi
        </button>
      </div>
    );
  }
}
