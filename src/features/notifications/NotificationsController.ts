import { ApiService } from '../../data/apiService';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { AccountController } from '../account/AccountController';

/** One comment notification as the backend lists it. */
export interface NotificationItem {
  readonly id: string;
  readonly comicTitle: string;
  readonly chapter: string;
  readonly message: string;
  readonly fromUser: string;
  readonly commentSnippet: string;
  readonly isRead: boolean;
  readonly comicId: string;
  readonly chapterId: string;
  readonly createdAtUnix: number;
  /** The relative time of `createdAtUnix`, made when the item is read. */
  readonly dateText: string;
}

/** The comment notifications, grouped under section labels. */
export class NotificationsController extends Controller {
  grouped = new Map<string, NotificationItem[]>();
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
  readonly settings: SettingsStore = settingsStore();
  loading = false;
}
