import { settingsKeys } from '../../data/settingsKeys';
import type { LocalNotificationClient } from '../../platform/notifications/localNotifications';
import type { PushMessage } from '../../platform/push/pushMessaging';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { APP_NOTIFICATION_CHANNELS, DEFAULT_NOTIFICATION_ICON } from './notificationChannels';
import { clearPendingNotificationNav, runShellNavigation, savePendingNotificationNav } from './pendingNavigation';
import {
  backgroundBody,
  backgroundTitle,
  foregroundBody,
  foregroundTitle,
  pushNotificationDetails,
  pushNotificationId,
  pushPayload,
  textForm,
} from './pushDisplay';
import { hasNotificationPart } from '../../platform/push/pushPayload';

let shared: NotificationService | null = null;

const ROUTED_PAYLOAD_TYPES = new Set(['firebase', 'firebase_foreground']);

function isTrue(settings: SettingsStore, key: string): boolean {
  try {
    return settings.read(key, 'bool') === true;
  } catch {
    return false;
  }
}

function storedText(settings: SettingsStore, key: string): string | undefined {
  try {
    return settings.read(key, 'string');
  } catch {
    return undefined;
  }
}

/** The owner of notifications in one context (the app, or the service worker): the client, its channels, routed push messages. */
export class NotificationService {
  /** Ids of push messages routed in this run. */
  readonly handledMessageIds = new Set<string>();

  private constructor(
    readonly settings: SettingsStore,
    readonly client: LocalNotificationClient,
    private readonly now: () => number,
  ) {}

  /** The one instance of this context; the first call creates it with the client (and the app's settings store). */
  static obtain(client: LocalNotificationClient, settings: SettingsStore = settingsStore(), now: () => number = Date.now): NotificationService {
    shared ??= new NotificationService(settings, client, now);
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

  /** A push received while the app is in the foreground, whatever it carries. */
  async showForegroundPush(message: PushMessage): Promise<void> {
    await this.client.show(
      pushNotificationId(message.messageId, this.now()),
      foregroundTitle(message),
      foregroundBody(message),
      pushNotificationDetails(message),
      pushPayload('firebase_foreground', message),
    );
  }

  /** A data message received in the background; one with a notification part or without data shows nothing. */
  async showBackgroundPush(message: PushMessage): Promise<void> {
    if (hasNotificationPart(message)) return;
    if (Object.keys(message.data).length === 0) return;
    await this.client.show(
      pushNotificationId(message.messageId, this.now()),
      backgroundTitle(message),
      backgroundBody(message),
      pushNotificationDetails(message),
      pushPayload('firebase', message),
    );
  }

  /** A tap on one of the app's notifications; only push notifications are routed, and nothing here fails. */
  onNotificationResponse(payload: string | null): void {
    if (payload === null || payload === '') return;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
      const fields = decoded as Record<string, unknown>;
      if (!ROUTED_PAYLOAD_TYPES.has(textForm(fields['type']) ?? '')) return;
      const comicId = textForm(fields['comic_id']);
      if (comicId !== null && comicId !== '') this.routeNotificationTap(comicId, textForm(fields['cover_image']));
    } catch {
      // A payload that is not ours is ignored.
    }
  }

  /** A push message the reader opened (or that launched the app): routed once per message id. */
  handleRemoteMessage(message: PushMessage): void {
    const id = message.messageId ?? '';
    if (this.isMessageHandled(id)) return;
    this.markMessageHandled(id);
    const comicId = textForm(message.data['comic_id']);
    if (comicId !== null && comicId !== '') this.routeNotificationTap(comicId, textForm(message.data['cover_image']));
  }

  isMessageHandled(id: string): boolean {
    if (id === '') return false;
    if (this.handledMessageIds.has(id)) return true;
    return storedText(this.settings, settingsKeys.lastHandledMessageId) === id;
  }

  /** Messages without id are never recorded, so they are never taken for handled. */
  markMessageHandled(id: string): void {
    if (id === '') return;
    this.handledMessageIds.add(id);
    void this.settings.write(settingsKeys.lastHandledMessageId, id);
  }

  /** Leaves the comic for the shell, signed in only: a tap while signed out is dropped, not kept for later. */
  routeNotificationTap(comicId: string, coverImage: string | null): void {
    if (!isTrue(this.settings, settingsKeys.isLoggedIn)) {
      clearPendingNotificationNav(this.settings);
      return;
    }
    if (comicId.trim() === '') return;
    savePendingNotificationNav(this.settings, comicId, coverImage);
    runShellNavigation();
  }
}
