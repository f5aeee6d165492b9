import type { AdCountdown } from './AdCountdown';

/** An open ad dialog. */
export interface AdDialogHandle {
  /** Closes it when it is still open. */
  close(): void;
  /** Settles once it has left the screen, by whatever means. */
  readonly closed: Promise<void>;
}

export interface AdBlockWaitOptions {
  /** The whole wait in seconds, as the text tells it. */
  readonly delaySeconds: number;
  readonly countdown: AdCountdown;
}

export interface AdRetryOptions {
  readonly countdown: AdCountdown;
  readonly retry: () => void;
  /** Reading offline goes on without the ad. */
  readonly goOn: () => void;
}

/**
 * The modal dialogs of the ad gates. None closes from its barrier or the back
 * gesture; each stops its countdown when it leaves the screen.
 */
export interface AdDialogs {
  openLoading(): AdDialogHandle;
  openAdBlockWait(options: AdBlockWaitOptions): AdDialogHandle;
  openRetry(options: AdRetryOptions): AdDialogHandle;
  /** Closes the top dialog when a dialog is open. */
  closeOpenDialog(): void;
}
