import { ChannelRecords, type LocalNotificationClient, type LocalNotificationOptions, type NotificationTapHandler } from './localNotifications';

export class MemoryNotifications extends ChannelRecords implements LocalNotificationClient {
  initializations = 0;
  options: LocalNotificationOptions | null = null;

  async initialize(onTap: NotificationTapHandler, options: LocalNotificationOptions = {}): Promise<void> {
    this.initializations++;
    this.tapHandler = onTap;
    this.options = options;
  }

  /** A tap on a shown notification; false when the client was never initialised. */
  tap(payload: string | null): boolean {
    if (!this.tapHandler) return false;
    this.tapHandler(payload);
    return true;
  }
}
