import { ApiService } from '../../data/apiService';
import { errorText, SessionExpiredException } from '../../data/errors';
import type { NotificationItem } from '../../data/models/notification';
import { settingsKeys } from '../../data/settingsKeys';
import { appNavigator } from '../../platform/navigation/appNavigator';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { showBottomSnackbar } from '../../ui/common/snackbar/showSnackbar';
import { AccountController } from '../account/AccountController';
import { groupNotificationsByAge } from './notificationGroups';

export type { NotificationItem } from '../../data/models/notification';

/** Update id of the notifications page's body. */
export const NOTIF_UPDATE_ID = 'notif';

export const CHAPTER_COMMENTS_ROUTE = '/comics/chapter/comments';

/** The comment notifications, grouped under section labels. */
export class NotificationsController extends Controller {
  grouped = new Map<string, NotificationItem[]>();
  loading = false;

  constructor(
    readonly api: Pick<ApiService, 'fetchUserNotifications'> = registry.find(ApiService),
    readonly accountController: Pick<AccountController, 'forceSignOut'> = registry.find(AccountController),
    readonly settings: SettingsStore = settingsStore(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    void this.loadNotifications();
  }

  /** The unread count it stores is not the bell's: the bell keeps the count of the sign-in. */
  async loadNotifications(): Promise<void> {
    this.loading = true;
    this.update([NOTIF_UPDATE_ID]);
    try {
      const items = await this.api.fetchUserNotifications();
      void this.settings.write(settingsKeys.unreadComments, items.filter((item) => !item.isRead).length);
      this.grouped = groupNotificationsByAge(items, this.now());
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        this.loading = false;
        void this.accountController.forceSignOut(error.message);
        this.update([NOTIF_UPDATE_ID]);
        return;
      }
      try {
        showBottomSnackbar('Gagal', errorText(error));
      } finally {
        this.loading = false;
        this.update([NOTIF_UPDATE_ID]);
      }
      return;
    }
    this.loading = false;
    this.update([NOTIF_UPDATE_ID]);
  }

  /** Opens the chapter's comments; the list loads again when the reader comes back. */
  async openNotification(item: NotificationItem): Promise<void> {
    await appNavigator.toNamed(CHAPTER_COMMENTS_ROUTE, {
      arguments: {
        selectedComicId: item.comicId,
        selectedChapterId: item.chapterId,
        selectedComicTitle: item.comicTitle,
        selectedChapterTitle: item.chapter,
      },
    });
    if (!this.isClosed) await this.loadNotifications();
  }
}
