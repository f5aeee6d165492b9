import type { BackupController } from '../BackupController';

/** An open progress dialog; only its caller closes it. */
export interface ProgressDialogHandle {
  close(): void;
}

export type BackupConfirmKind = 'restore' | 'main' | 'additional';

/** The dialogs and the sheet of the backup page. */
export interface BackupDialogs {
  showProgress(message: string): Promise<ProgressDialogHandle>;
  /** True only when the reader pressed the confirm button. */
  confirm(kind: BackupConfirmKind): Promise<boolean>;
  showTypeSheet(controller: BackupController): Promise<void>;
}

/** Loaded with their views on first use. */
export const lazyBackupDialogs: BackupDialogs = {
  async showProgress(message) {
    const { openBackupProgressDialog } = await import('./BackupDialogViews');
    return openBackupProgressDialog(message);
  },
  async confirm(kind) {
    const { openBackupConfirmDialog } = await import('./BackupDialogViews');
    return openBackupConfirmDialog(kind);
  },
  async showTypeSheet(controller) {
    const { openBackupTypeSheet } = await import('./BackupDialogViews');
    return openBackupTypeSheet(controller);
  },
};
