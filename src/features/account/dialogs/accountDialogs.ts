/** An open account dialog. */
export interface AccountDialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
}

/** The dialogs the account service shows over the current page. */
export interface AccountDialogs {
  /** "Email Belum Diverifikasi"; "Kirim Ulang" runs `resend`. Resolves once it shows. */
  showEmailNotVerified(resend: () => void): Promise<AccountDialogHandle>;
}

/** The app's dialogs, loaded with their views on first use so start-up stays small. */
export const lazyAccountDialogs: AccountDialogs = {
  async showEmailNotVerified(resend) {
    const { openEmailNotVerifiedDialog } = await import('./EmailNotVerifiedDialog');
    return openEmailNotVerifiedDialog(resend);
  },
};
