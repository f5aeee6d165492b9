/*
 * Stands in for the real ad dialogs in tests by keeping them as plain records. Opening one adds it
 * to the open list and to the history, and returns a handle whose `closed` promise settles when
 * the dialog is closed. Tests can reach the options, and so the callbacks, through `top`.
 */
import type { AdBlockWaitOptions, AdDialogHandle, AdDialogs, AdRetryOptions } from './adDialogs';

export type MemoryAdDialog =
  | { readonly kind: 'loading' }
  | { readonly kind: 'adBlockWait'; readonly options: AdBlockWaitOptions }
  | { readonly kind: 'retry'; readonly options: AdRetryOptions };

/** The gates' dialogs as a list the tests read and close: no view, no navigator. */
export class MemoryAdDialogs implements AdDialogs {
  /** Open dialogs, the top one last. */
  readonly open: MemoryAdDialog[] = [];
  /** Every dialog ever opened, in order. */
  readonly opened: MemoryAdDialog['kind'][] = [];
  /**
   * Keyed by the record object itself, so two open dialogs of the same kind keep separate closers.
   */
  private readonly closers = new Map<MemoryAdDialog, () => void>();

  get top(): MemoryAdDialog | undefined {
    return this.open.at(-1);
  }

  openLoading(): AdDialogHandle {
    return this.push({ kind: 'loading' });
  }

  openAdBlockWait(options: AdBlockWaitOptions): AdDialogHandle {
    return this.push({ kind: 'adBlockWait', options });
  }

  openRetry(options: AdRetryOptions): AdDialogHandle {
    return this.push({ kind: 'retry', options });
  }

  closeOpenDialog(): void {
    const top = this.top;
    if (top) this.closers.get(top)?.();
  }

  private push(dialog: MemoryAdDialog): AdDialogHandle {
    this.open.push(dialog);
    this.opened.push(dialog.kind);
    let resolve!: () => void;
    const closed = new Promise<void>((done) => (resolve = done));
    const close = () => {
      const index = this.open.indexOf(dialog);
      // A second close finds no entry and returns, so it cannot remove a different dialog from the
      // list.
      if (index < 0) return;
      this.open.splice(index, 1);
      this.closers.delete(dialog);
      resolve();
    };
    this.closers.set(dialog, close);
    return { close, closed };
  }
}
