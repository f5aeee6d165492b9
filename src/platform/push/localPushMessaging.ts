import { PushHandlers, type PushMessage, type PushMessaging } from './pushMessaging';

/** Push messaging in memory: tests (and the stand-in backend) inject messages. */
export class LocalPushMessaging extends PushHandlers implements PushMessaging {
  token = '';

  constructor(private initial: PushMessage | null = null) {
    super();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  deliverForeground(message: PushMessage): Promise<void> {
    return this.runForeground(message);
  }

  deliverOpened(message: PushMessage): Promise<void> {
    return this.runOpened(message);
  }

  /** A message that arrives while the app is in the background; false when no handler is registered. */
  async deliverBackground(message: PushMessage): Promise<boolean> {
    if (!this.background) return false;
    await this.background(message);
    return true;
  }
}
