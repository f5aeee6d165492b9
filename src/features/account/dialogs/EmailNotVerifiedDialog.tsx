import { appNavigator } from '../../../platform/navigation/appNavigator';
import type { AccountDialogHandle } from './accountDialogs';
import './dialogs.css';

export interface EmailNotVerifiedDialogProps {
  readonly onClose: () => void;
  readonly onResend: () => void;
}

/** Shown when an unverified account tried to sign in. */
export function EmailNotVerifiedDialog({ onClose, onResend }: EmailNotVerifiedDialogProps) {
  return (
    <div className="tv-account-dialog" aria-labelledby="tv-account-dialog-title">
      <h2 id="tv-account-dialog-title" className="tv-account-dialog__title">
        Email Belum Diverifikasi
      </h2>
      <p className="tv-account-dialog__text">Silakan verifikasi email Anda terlebih dahulu.</p>
      <div className="tv-account-dialog__actions">
        <button type="button" className="tv-account-dialog__button tv-account-dialog__button--outlined" onClick={onClose}>
          Tutup
        </button>
        <button type="button" className="tv-account-dialog__button tv-account-dialog__button--filled" onClick={onResend}>
          Kirim Ulang
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; a tap outside it closes it. */
export function openEmailNotVerifiedDialog(resend: () => void): AccountDialogHandle {
  const closed = appNavigator.showDialog((close) => <EmailNotVerifiedDialog onClose={() => close()} onResend={resend} />, {
    barrierDismissible: true,
    label: 'Email Belum Diverifikasi',
  });
  // The dialog was pushed just now, so it is the top entry.
  const key = appNavigator.currentEntry?.key;
  return {
    close: () => {
      if (key !== undefined) appNavigator.close(key);
    },
    closed: closed.then(() => undefined),
  };
}
