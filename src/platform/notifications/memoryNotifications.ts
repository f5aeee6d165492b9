/*
 * Keeps posted notifications in an array instead of displaying them, and lets a caller play the
 * part of the user tapping one. The tap handler and channel records live in the base class, so
 * `initialize` must run before `tap` can deliver anything, while `show` works without it.
 */
import { ChannelRecords, type LocalNotificationClient, type LocalNotificationOptions, type NotificationDetails, type NotificationTapHandler } from './localNotifications';

export interface RecordedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string | null;
}

export class MemoryNotifications extends ChannelRecords implements LocalNotificationClient {
  initializations = 0;
  options: LocalNotificationOptions | null = null;
  /** Posted notifications, the newest with an id replacing an older one. */
  readonly shown: RecordedNotification[] = [];

  override async initialize(onTap: NotificationTapHandler, options: LocalNotificationOptions = {}): Promise<void> {
    this.initializations++;
    this.options = options;
    await super.initialize(onTap, options);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    // Called for its side effect: a channel not yet on record is stored, and one already on record
    // stays unchanged whatever `details.channel` says.
    this.channelFor(details);
    const index = this.shown.findIndex((notification) => notification.id === id);
    // Removing before pushing moves a reused id to the end, so showing 1, 2, 1 leaves 2, 1.
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push({ id, title, body, details, payload });
  }

  /** A tap on a shown notification; false when the client was never initialised. */
  tap(payload: string | null): boolean {
    if (!this.tapHandler) return false;
    this.tapHandler(payload);
    return true;
  }
}
