import type { PushMessage } from '../push/pushMessaging';

/** Importance of a channel, with its Android value. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export const IMPORTANCE_VALUE: Readonly<Record<NotificationImportance, number>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** A notification channel, kept as a record of its own. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** How one notification is posted. */
export interface NotificationDetails {
  /** Created on the spot when it does not exist yet. */
  readonly channel: NotificationChannel;
  readonly importance: NotificationImportance;
  readonly priority: 'low' | 'default' | 'high';
  readonly category?: string;
  /** Closed by a tap on it. */
  readonly autoCancel: boolean;
  /** Shows the time it was posted. */
  readonly showWhen: boolean;
  /** The push message it shows, kept so a tap after the app closed can still open it. */
  readonly message?: PushMessage;
}

/** Called with the tapped notification's payload text. */
export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotificationOptions {
  /** Icon used when a notification names none. */
  readonly defaultIcon?: string;
}

export interface LocalNotificationClient {
  initialize(onTap: NotificationTapHandler, options?: LocalNotificationOptions): Promise<void>;
  /** Creating a channel that exists replaces its record. */
  createChannel(channel: NotificationChannel): Promise<void>;
  channels(): readonly NotificationChannel[];
  /** Posts a notification; one with the same id replaces it. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
}

/** Channel records shared by the adapters. */
export class ChannelRecords {
  private readonly byId = new Map<string, NotificationChannel>();
  protected tapHandler: NotificationTapHandler | null = null;
  defaultIcon: string | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.byId.set(channel.id, { ...channel });
  }

  channels(): readonly NotificationChannel[] {
    return [...this.byId.values()];
  }

  get initialized(): boolean {
    return this.tapHandler !== null;
  }

  async initialize(onTap: NotificationTapHandler, options: LocalNotificationOptions = {}): Promise<void> {
    this.tapHandler = onTap;
    this.defaultIcon = options.defaultIcon ?? null;
  }

  /** The channel a notification posts on: the kept record, or the one it brings, kept from now on. */
  protected channelFor(details: NotificationDetails): NotificationChannel {
    const kept = this.byId.get(details.channel.id);
    if (kept) return kept;
    this.byId.set(details.channel.id, { ...details.channel });
    return details.channel;
  }
}

/** What the browser's `showNotification` is given beyond the standard options. */
export interface ShownNotificationOptions extends NotificationOptions {
  readonly renotify?: boolean;
  readonly vibrate?: number[];
  readonly timestamp?: number;
}

/** The default vibration pattern, in milliseconds. */
export const DEFAULT_VIBRATION = [200, 100, 200];

/**
 * The channel decides how a notification behaves: no sound unless the channel
 * has one, and a notification that stays until the reader acts on channels of
 * high importance or more (those Android shows as heads-up).
 */
export function notificationOptions(
  id: number,
  body: string,
  channel: NotificationChannel,
  details: NotificationDetails,
  payload: string | null,
  icon: string | null,
  now: number,
): ShownNotificationOptions {
  return {
    body,
    tag: String(id),
    // A notification that replaces one with the same id still alerts.
    renotify: true,
    data: { payload, message: details.message ?? null },
    silent: !channel.playSound,
    requireInteraction: IMPORTANCE_VALUE[channel.importance] >= IMPORTANCE_VALUE.high,
    ...(channel.enableVibration ? { vibrate: DEFAULT_VIBRATION } : {}),
    ...(details.showWhen ? { timestamp: now } : {}),
    ...(icon !== null ? { icon } : {}),
  };
}
