import { appNavigator } from '../../../platform/navigation/appNavigator';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import './history.css';

interface DialogButtonProps {
  readonly onTap: () => void;
}

export function CancelDialogButton({ onTap }: DialogButtonProps) {
  return (
    <button type="button" className="tv-history-dialog__button" onClick={onTap}>
      Batal
    </button>
  );
}

export function ConfirmDialogButton({ onTap }: DialogButtonProps) {
  return (
    <button type="button" className="tv-history-dialog__button tv-history-dialog__button--danger" onClick={onTap}>
      Hapus
    </button>
  );
}

interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly warning?: boolean;
  readonly onClose: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, text, warning = false, onClose }: ConfirmDialogProps) {
  return (
    <div className="tv-history-dialog" role="alertdialog" aria-labelledby="tv-history-dialog-title">
      <div className="tv-history-dialog__title-row">
        {warning && <MaterialIcon name="warning_amber_rounded" size={22} color="var(--tv-scheme-error)" />}
        <h2 id="tv-history-dialog-title" className="tv-history-dialog__title">
          {title}
        </h2>
      </div>
      <p className="tv-history-dialog__text">{text}</p>
      <div className="tv-history-dialog__actions">
        <CancelDialogButton onTap={() => onClose(false)} />
        <ConfirmDialogButton onTap={() => onClose(true)} />
      </div>
    </div>
  );
}

/** True only for "Hapus"; any other way of closing the dialog keeps the record. */
export async function confirmDeleteHistoryEntry(): Promise<boolean> {
  const answer = await appNavigator.showDialog<boolean>((close) => (
    <ConfirmDialog title="Hapus Riwayat" text="Yakin ingin menghapus riwayat bacaan ini?" onClose={close} />
  ));
  return answer === true;
}

/** True only for "Hapus"; a tap outside closes it unconfirmed. */
export async function confirmClearAllHistory(): Promise<boolean> {
  const answer = await appNavigator.showDialog<boolean>((close) => (
    <ConfirmDialog
      title="Hapus Semua Riwayat"
      text="Yakin ingin menghapus seluruh riwayat bacaan?"
      warning
      onClose={close}
    />
  ));
  return answer === true;
}
