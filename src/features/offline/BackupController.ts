/*
 * Loads the reader's backups, splits them into two lists, and runs saving and restoring behind
 * confirmation and progress dialogs. Views read the public fields and are told of changes through
 * update(), which is called when a load starts and when it ends. Saving goes from confirmation to
 * progress dialog to request and then back into the list load. A lost session takes its own path
 * in both the load and the progress wrapper, ending in a forced sign-out instead of a snackbar.
 */
import { ApiService } from '../../data/apiService';
import type { BackupItem } from '../../data/endpoints/backup';
import { SessionExpiredException } from '../../data/errors';
import { Controller, registry } from '../../platform/registry';
import { showBottomSnackbar } from '../../ui/common/snackbar';
import { AccountController } from '../account/AccountController';
import { lazyBackupDialogs, type BackupDialogs } from './backup/backupDialogs';

export type { BackupItem } from '../../data/endpoints/backup';

/**
 * Waited before every list request, so the reload after a save also keeps the progress dialog open
 * for at least this long.
 */
export const BACKUP_LIST_DELAY_MS = 1000;
/**
 * backupFailed ends in a space because the error text is appended to it; restoreFailed is shown
 * alone.
 */
export const BACKUP_TEXTS = {
  failedTitle: 'Gagal',
  listFailed: 'Tidak dapat menemukan backup',
  backupFailed: 'Gagal Backup, Coba Lagi! ',
  restoreFailed: 'Gagal Restore, Coba Lagi!',
  backingUp: 'Sedang melakukan backup data...',
  restoring: 'Sedang melakukan restore data...',
} as const;

/**
 * Both have working defaults; passing them in replaces the real dialogs and the real timer.
 */
export interface BackupControllerOptions {
  dialogs?: BackupDialogs;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The backups of the reader's records: the main one and the additional ones. */
export class BackupController extends Controller {
  mainBackups: BackupItem[] = [];
  additionalBackups: BackupItem[] = [];
  loading = false;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
  readonly #dialogs: BackupDialogs;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(options: BackupControllerOptions = {}) {
    super();
    this.#dialogs = options.dialogs ?? lazyBackupDialogs;
    this.#wait = options.wait ?? sleep;
  }

  override onInit(): void {
    void this.loadBackups();
  }

  /** Never fails; also the page's pull-to-refresh. */
  async loadBackups(): Promise<void> {
    this.loading = true;
    // Published before the wait, so views can show the loading state during the delay too.
    this.update();
    await this.#wait(BACKUP_LIST_DELAY_MS);
    try {
      const items = await this.api.fetchBackupList();
      // An item whose type is neither 0 nor 1 is dropped from both lists without notice.
      this.mainBackups = items.filter((item) => item.type === 0);
      this.additionalBackups = items.filter((item) => item.type === 1);
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        // Loading has to be reset here since this branch returns early. Both lists keep their
        // contents and no snackbar appears.
        this.loading = false;
        void this.accountController.forceSignOut(error.message);
        this.update();
        return;
      }
      // The additional list keeps what the last successful load gave it.
      this.mainBackups = [];
      showBottomSnackbar(BACKUP_TEXTS.failedTitle, BACKUP_TEXTS.listFailed);
    }
    this.loading = false;
    this.update();
  }

  /** Saves one backup under the progress dialog, then lists the backups again. */
  runBackup(isAdditional: boolean): Promise<void> {
    return this.#underProgress(
      BACKUP_TEXTS.backingUp,
      async () => {
        await this.api.fetchSaveBackup(isAdditional);
        // loadBackups handles its own failures, so a failed reload after a good save is reported
        // as a list failure and not as a failed backup.
        await this.loadBackups();
      },
      (error) => BACKUP_TEXTS.backupFailed + String(error),
    );
  }

  /** Restores one backup under the progress dialog; the lists stay as they are. */
  runRestore(item: BackupItem): Promise<void> {
    return this.#underProgress(
      BACKUP_TEXTS.restoring,
      () => this.api.restoreBackupData(item.id),
      () => BACKUP_TEXTS.restoreFailed,
    );
  }

  /** A lost session signs the reader out; any other failure is told in a snackbar. */
  async #underProgress(text: string, work: () => Promise<unknown>, failure: (error: unknown) => string): Promise<void> {
    // Opened outside the try: if the dialog cannot be shown, the work never starts and the
    // rejection reaches the caller.
    const dialog = await this.#dialogs.showProgress(text);
    try {
      await work();
      dialog.close();
    } catch (error) {
      // Closed before the sign-out or the snackbar, so neither happens underneath an open progress
      // dialog.
      dialog.close();
      if (error instanceof SessionExpiredException) {
        void this.accountController.forceSignOut(error.message);
        return;
      }
      showBottomSnackbar(BACKUP_TEXTS.failedTitle, failure(error));
    }
  }

  /** The type sheet's main option; a confirmed backup first closes the sheet. */
  async confirmMainBackup(closeSheet: () => void): Promise<void> {
    if (!(await this.#dialogs.confirm('main'))) return;
    closeSheet();
    // Not awaited, so the returned promise settles once the backup has been started, not when it
    // is done.
    void this.runBackup(false);
  }

  async confirmAdditionalBackup(closeSheet: () => void): Promise<void> {
    if (!(await this.#dialogs.confirm('additional'))) return;
    closeSheet();
    void this.runBackup(true);
  }

  async confirmRestore(item: BackupItem): Promise<void> {
    // Refusing leaves everything untouched; there is no sheet to close on this path.
    if (await this.#dialogs.confirm('restore')) void this.runRestore(item);
  }

  openBackupTypeSheet(): void {
    void this.#dialogs.showTypeSheet(this);
  }
}
