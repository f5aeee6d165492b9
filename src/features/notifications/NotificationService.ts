import { debugLog } from '../../platform/debugLog';
import { settingsKeys } from '../../data/settingsKeys';
import type { LocalNotificationClient } from '../../platform/notifications/localNotifications';
import type { PushMessage } from '../../platform/push/pushMessaging';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { APP_NOTIFICATION_CHANNELS, DEFAULT_NOTIFICATION_ICON } from './notificationChannels';

let shared: NotificationService | null = null;

/** The app-wide owner of notifications: the local-notification client, its channels, handled push messages. */
export class NotificationService {
  /** Ids of push messages already handled in this run. */
  readonly handledMessageIds = new Set<string>();

  private constructor(
    readonly settings: SettingsStore,
    readonly client: LocalNotificationClient,
  ) {}

  /** The one instance; the first call creates it with the client (and the app's settings store). */
  static obtain(client: LocalNotificationClient, settings: SettingsStore = settingsStore()): NotificationService {
    shared ??= new NotificationService(settings, client);
    return shared;
  }

  /** The instance made at start-up. */
  static get instance(): NotificationService {
    if (!shared) throw new Error('NotificationService has not been created yet');
    return shared;
  }

  /** Tests only. */
  static forgetInstance(): void {
    shared = null;
  }

  async initNotifications(): Promise<void> {
    await this.client.initialize((payload) => this.onNotificationResponse(payload), { defaultIcon: DEFAULT_NOTIFICATION_ICON });
    for (const channel of APP_NOTIFICATION_CHANNELS) await this.client.createChannel(channel);
  }

  /** A tap on one of the app's notifications. */
  onNotificationResponse(_payload: string | null): void {
    // The client shows no notifications yet, so no tap can arrive; routing taps comes with showing them.
    debugLog('[notif] notification tap ignored: tap routing is not available yet');
  }

  /**
   * A push message the reader opened (or that launched the app). Each message
   * is handled once; opening its comic comes with the notification routing.
   */
  handleRemoteMessage(message: PushMessage): void {
    const id = message.messageId ?? '';
    if (this.isMessageHandled(id)) return;
    this.markMessageHandled(id);
  }

  isMessageHandled(id: string): boolean {
    if (id === '') return false;
    if (this.handledMessageIds.has(id)) return true;
    return this.settings.read(settingsKeys.lastHandledMessageId, 'string') === id;
  }

  /** Messages without id are never recorded, so they are never taken for handled. */
  markMessageHandled(id: string): void {
    if (id === '') return;
    this.handledMessageIds.add(id);
    void this.settings.write(settingsKeys.lastHandledMessageId, id);
  }
}
