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
}

/** Channel records shared by the adapters. */
export class ChannelRecords {
  private readonly byId = new Map<string, NotificationChannel>();
  protected tapHandler: NotificationTapHandler | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.byId.set(channel.id, { ...channel });
  }

  channels(): readonly NotificationChannel[] {
    return [...this.byId.values()];
  }

  get initialized(): boolean {
    return this.tapHandler !== null;
  }
}
