/** A push message as the app reads it. */
export interface PushMessage {
  readonly messageId?: string;
  /** Keys such as "comic_id", "cover_image", "title", "body"; values taken in their text form. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Present when the sender gave a title or body to display. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;
export type Unsubscribe = () => void;

/** The push messaging port: foreground and opened messages, the launch message, the background handler, the token. */
export interface PushMessaging {
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: PushHandler): Unsubscribe;
  /** Messages whose tap brought the app to the front. */
  onMessageOpenedApp(handler: PushHandler): Unsubscribe;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** The device's push token; "" when push is not configured or not permitted. */
  getToken(): Promise<string>;
}

/** Subscriptions shared by the adapters. */
export class PushHandlers {
  protected readonly foreground = new Set<PushHandler>();
  protected readonly opened = new Set<PushHandler>();
  protected background: PushHandler | null = null;

  onMessage(handler: PushHandler): Unsubscribe {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.background !== null;
  }

  protected get hasForegroundHandler(): boolean {
    return this.foreground.size > 0;
  }

  /** A message received while the app is in the foreground. */
  protected async runForeground(message: PushMessage): Promise<void> {
    for (const handler of [...this.foreground]) await handler(message);
  }

  /** A tapped message that brings the app to the front. */
  protected async runOpened(message: PushMessage): Promise<void> {
    for (const handler of [...this.opened]) await handler(message);
  }
}
