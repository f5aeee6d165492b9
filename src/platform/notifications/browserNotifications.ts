import { ChannelRecords, type LocalNotificationClient, type LocalNotificationOptions, type NotificationTapHandler } from './localNotifications';

/**
 * The browser's local notifications. It keeps the channels and the tap
 * handler; posting notifications through the service worker's
 * `showNotification` and passing its `notificationclick` taps back here are
 * still to come, so no notification is shown yet.
 */
export class BrowserNotifications extends ChannelRecords implements LocalNotificationClient {
  defaultIcon: string | null = null;

  async initialize(onTap: NotificationTapHandler, options: LocalNotificationOptions = {}): Promise<void> {
    this.tapHandler = onTap;
    this.defaultIcon = options.defaultIcon ?? null;
  }
}
