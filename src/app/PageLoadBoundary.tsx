import { Component, type ReactNode } from 'react';
import '../ui/common/pages.css';

/** A page's code that did not arrive: the network is gone, or an update removed the chunk. */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(`The page's code did not load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'PageLoadError';
  }
}

export const PAGE_LOAD_FAILED_TEXT = 'Halaman gagal dimuat. Periksa koneksi internet Anda.';
export const PAGE_LOAD_RETRY_LABEL = 'Coba lagi';

export interface PageLoadBoundaryProps {
  readonly children: ReactNode;
  /** Loads the page's code again; the owner then draws a new boundary. */
  readonly onRetry: () => void;
}

interface PageLoadBoundaryState {
  readonly error: PageLoadError | null;
  /** Anything else the page threw, handed on to the app's boundary. */
  readonly other: { readonly error: unknown } | null;
}

/**
 * Shows a retry in the page's place when its code cannot be loaded, so the rest
 * of the app stays. Faults of a page that did load are not its business.
 */
export class PageLoadBoundary extends Component<PageLoadBoundaryProps, PageLoadBoundaryState> {
  override state: PageLoadBoundaryState = { error: null, other: null };

  static getDerivedStateFromError(error: unknown): Partial<PageLoadBoundaryState> {
    return error instanceof PageLoadError ? { error } : { other: { error } };
  }

  override render(): ReactNode {
    if (this.state.other) throw this.state.other.error;
    if (!this.state.error) return this.props.children;
    return (
      <div className="tv-page tv-app-error" role="alert">
        <p className="tv-app-error__text">{PAGE_LOAD_FAILED_TEXT}</p>
        <button type="button" className="tv-app-error__retry" onClick={this.props.onRetry}>
          {PAGE_LOAD_RETRY_LABEL}
        </button>
      </div>
    );
  }
}
