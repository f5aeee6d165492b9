import { ChannelRecords, notificationOptions, type LocalNotificationClient, type NotificationDetails } from './localNotifications';

/** The registration notifications are posted through; null where the platform has none. */
export type RegistrationSource = () => Promise<ServiceWorkerRegistration | null>;

/**
 * Local notifications through `ServiceWorkerRegistration.showNotification`,
 * the same in a window and in the service worker. Without a registration
 * every notification is dropped, as on a platform without notifications.
 */
export class RegistrationNotifications extends ChannelRecords implements LocalNotificationClient {
  constructor(
    private readonly registration: RegistrationSource,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    const channel = this.channelFor(details);
    const registration = await this.registration();
    if (!registration) return;
    await registration.showNotification(title, notificationOptions(id, body, channel, details, payload, this.defaultIcon, this.now()));
  }
}
