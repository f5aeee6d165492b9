/*
 * Asks whether to leave the app and hands the answer back as a boolean. confirmExitApp shows the
 * dialog through the navigator, whose close callback becomes onClose: "Batal" sends false and
 * "Keluar" sends true. The rating button does not call onClose, so the dialog stays open and the
 * question unanswered. Leaving the app is up to the caller.
 */
import { appNavigator } from '../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../ui/common/icons/MaterialIcon';
import { openRatingPage } from './openRatingPage';
import './shell.css';

/**
 * Used both as the visible heading and as the dialog's label, so the two cannot drift apart.
 */
export const EXIT_DIALOG_TITLE = 'Keluar App?';

export interface ExitAppDialogProps {
  /** Closes the dialog: true to leave the app. */
  readonly onClose: (leave: boolean) => void;
}

/** Asks before the app closes, with a nudge to rate it. */
export function ExitAppDialog({ onClose }: ExitAppDialogProps) {
  return (
    <div className="tv-exit-dialog">
      <div className="tv-exit-dialog__title-row">
        <span className="tv-exit-dialog__icon">
          <MaterialIcon name="exit_to_app_rounded" size={22} />
        </span>
        <h2 id="tv-exit-dialog-title" className="tv-exit-dialog__title">
          {EXIT_DIALOG_TITLE}
        </h2>
      </div>
      <hr className="tv-exit-dialog__divider" />
      <p className="tv-exit-dialog__text">
        Jika kalian merasa puas dan memiliki saran untuk aplikasi ini, kami harap bisa memberikan rating.
      </p>
      <div className="tv-exit-dialog__actions">
        <button type="button" className="tv-exit-dialog__button tv-exit-dialog__button--text" onClick={() => onClose(false)}>
          Batal
        </button>
        <button
          type="button"
          className="tv-exit-dialog__button tv-exit-dialog__button--primary"
          onClick={() => void openRatingPage()}
        >
          <MaterialIcon name="star_rounded" size={18} />
          Beri Rating
        </button>
        <button type="button" className="tv-exit-dialog__button tv-exit-dialog__button--error" onClick={() => onClose(true)}>
          <MaterialIcon name="logout_rounded" size={18} />
          Keluar
        </button>
      </div>
    </div>
  );
}

/** Shows the exit dialog; true only when the reader chose "Keluar" (a tap outside counts as no). */
export async function confirmExitApp(): Promise<boolean> {
  // A dialog dismissed without a button may give no boolean at all. Comparing with true turns
  // every such result into false, so the app is left only on an explicit choice.
  const answer = await appNavigator.showDialog<boolean>((close) => <ExitAppDialog onClose={close} />, { label: EXIT_DIALOG_TITLE });
  return answer === true;
}
