import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from '../account/AccountController';

/** One stored backup as the backup page lists it. */
export interface BackupItem {
  readonly id: string;
  readonly timeText: string;
  /** 0 main, 1 additional. */
  readonly type: number;
}

/** The backups of the reader's records: the main one and the additional ones. */
export class BackupController extends Controller {
  mainBackups: BackupItem[] = [];
  additionalBackups: BackupItem[] = [];
  loading = false;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
}
