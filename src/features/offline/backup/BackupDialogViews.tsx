/*
 * Draws the confirm dialog, the progress dialog and the backup type sheet, and opens each through
 * appNavigator. backupDialogs.ts imports this module on demand, so the views and their stylesheet
 * load with the first dialog. The confirm dialog hands back a boolean, the progress dialog a
 * handle that closes it, and the sheet a promise that settles once it is gone. The views hold no
 * backup logic: a choice on the sheet goes to the BackupController together with a function that
 * closes the sheet.
 */
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useBackGuard } from '../../../platform/navigation/hooks';
import { MaterialIcon } from '../../../ui/common/icons';
import type { BackupController } from '../BackupController';
import type { BackupConfirmKind, ProgressDialogHandle } from './backupDialogs';
import './backup.css';

/**
 * The Record type makes a new BackupConfirmKind fail to compile until it has texts here. Lines
 * within one kind must differ, because each line is also its React key.
 */
const CONFIRM_TEXTS: Readonly<Record<BackupConfirmKind, { title: string; lines: readonly string[]; confirm: string }>> = {
  restore: {
    title: 'Konfirmasi Restore',
    lines: ['Data lama akan ditimpa. Lanjutkan restore data ini?'],
    confirm: 'Ya, Restore',
  },
  main: {
    title: 'Konfirmasi Backup Utama',
    lines: ['Backup utama akan menggantikan backup utama sebelumnya.', 'Pastikan data Anda sudah benar. Lanjutkan proses backup utama?'],
    confirm: 'Lanjutkan Backup',
  },
  additional: {
    title: 'Konfirmasi Backup Additional',
    lines: [
      'Anda hanya dapat menyimpan maksimal 3 data backup tambahan.',
      'Backup tambahan baru akan menambah ke daftar backup, namun jika sudah 3, data tertua akan dihapus otomatis.',
      'Lanjutkan backup tambahan?',
    ],
    confirm: 'Lanjutkan Backup',
  },
};

/**
 * Reports the choice through `onAnswer` and does not close itself; the opener below turns the
 * answer into the dialog's result.
 */
function BackupConfirmDialog({ kind, onAnswer }: { kind: BackupConfirmKind; onAnswer: (confirmed: boolean) => void }) {
  const texts = CONFIRM_TEXTS[kind];
  return (
    <div className="tv-backup-dialog">
      <h2 className="tv-backup-dialog__title">{texts.title}</h2>
      {texts.lines.map((line) => (
        <p key={line} className="tv-backup-dialog__text">
          {line}
        </p>
      ))}
      <div className="tv-backup-dialog__actions">
        <button type="button" className="tv-backup-dialog__button" onClick={() => onAnswer(false)}>
          Batal
        </button>
        <button type="button" className="tv-backup-dialog__button tv-backup-dialog__button--confirm" onClick={() => onAnswer(true)}>
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** A tap outside answers nothing, which is no confirmation. */
export async function openBackupConfirmDialog(kind: BackupConfirmKind): Promise<boolean> {
  const answer = await appNavigator.showDialog<boolean>((close) => <BackupConfirmDialog kind={kind} onAnswer={(confirmed) => close(confirmed)} />, {
    barrierDismissible: true,
    label: CONFIRM_TEXTS[kind].title,
  });
  // Strict comparison folds every outcome but the confirm button into false: "Batal" passes false,
  // and a dismissed dialog passes no true. Callers can therefore overwrite data on a plain truth
  // test.
  return answer === true;
}

/**
 * Offers no button, and the bar shows activity without a measured value. The status role with a
 * polite live region lets screen readers announce the message without interrupting.
 */
function BackupProgressDialog({ message }: { message: string }) {
  // Only the running backup or restore closes it.
  useBackGuard(() => undefined);
  return (
    <div className="tv-backup-progress" role="status" aria-live="polite">
      <div className="tv-backup-progress__top">
        <span className="tv-backup-progress__spinner" aria-hidden="true" />
        <span className="tv-backup-progress__pill">
          <MaterialIcon name="restore_rounded" size={16} />
          Restore
        </span>
      </div>
      <hr className="tv-backup-divider" />
      <p className="tv-backup-progress__message">{message}</p>
      <p className="tv-backup-progress__hint">Mohon tunggu hingga proses selesai.</p>
      <p className="tv-backup-progress__hint">Jangan tutup aplikasi Anda.</p>
      <div className="tv-backup-progress__bar" aria-hidden="true">
        <span />
      </div>
    </div>
  );
}

export function openBackupProgressDialog(message: string): ProgressDialogHandle {
  // The promise is dropped because this dialog has no answer to wait for; awaiting it would hold
  // back the handle until the dialog had closed.
  void appNavigator.showDialog((_close) => <BackupProgressDialog message={message} />, { barrierDismissible: false, label: message });
  // Read in the same synchronous run as the opening, while the current entry is still this dialog.
  // An await in between could let another entry take its place, and the handle would then close
  // the wrong one.
  const key = appNavigator.currentEntry?.key;
  return {
    close: () => {
      // Closing by key aims at this dialog and not at whatever is on top by then. Without a key
      // the call does nothing.
      if (key !== undefined) appNavigator.close(key);
    },
  };
}

function BackupTypeOption({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="tv-backup-option" onClick={onTap}>
      <span className="tv-backup-icon">
        <MaterialIcon name={icon} size={22} />
      </span>
      <span className="tv-backup-option__texts">
        <span className="tv-backup-option__title">{title}</span>
        <span className="tv-backup-option__subtitle">{subtitle}</span>
      </span>
      <MaterialIcon name="chevron_right_rounded" size={22} />
    </button>
  );
}

/** The choice of a main or an additional backup. */
export async function openBackupTypeSheet(controller: BackupController): Promise<void> {
  // Shared by `closeSheet` and the code after the sheet: `open` tells whether the sheet may still
  // be closed, `sheetKey` which entry it is.
  let open = true;
  let sheetKey: string | undefined;
  // Handed to the controller, which decides when the sheet goes. A call after the sheet has been
  // dismissed, for instance during a slow confirmation, does nothing.
  const closeSheet = () => {
    if (open && sheetKey !== undefined) appNavigator.close(sheetKey);
  };
  // Kept as a promise instead of awaited at once, since the key has to be read while the sheet is
  // showing.
  const closed = appNavigator.showBottomSheet(
    () => (
      <div className="tv-backup-sheet">
        <span className="tv-backup-sheet__handle" aria-hidden="true" />
        <h2 className="tv-backup-sheet__title">Pilih Jenis Backup</h2>
        <hr className="tv-backup-divider" />
        <BackupTypeOption icon="star_rounded" title="Backup Utama" subtitle="Backup utama, hanya satu data" onTap={() => void controller.confirmMainBackup(closeSheet)} />
        <BackupTypeOption icon="add_circle_rounded" title="Backup Additional" subtitle="Backup tambahan, max 3 data" onTap={() => void controller.confirmAdditionalBackup(closeSheet)} />
      </div>
    ),
    { label: 'Pilih Jenis Backup' },
  );
  // Set before any tap can be handled, as nothing is awaited since the opening; `closeSheet` sees
  // the key because it reads the variable when called.
  sheetKey = appNavigator.currentEntry?.key;
  await closed;
  // Reached however the sheet was closed, by `closeSheet` or by the reader, so later calls of
  // `closeSheet` are ignored.
  open = false;
}
