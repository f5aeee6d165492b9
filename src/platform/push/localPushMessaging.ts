import { PushHandlers, type PushMessage, type PushMessaging } from './pushMessaging';

/** Push messaging in memory: tests (and the stand-in backend) inject messages. */
export class LocalPushMessaging extends PushHandlers implements PushMessaging {
  constructor(private initial: PushMessage | null = null) {
    super();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  /** A message received while the app is in the foreground. */
  async deliverForeground(message: PushMessage): Promise<void> {
    for (const handler of [...this.foreground]) await handler(message);
  }

  /** A tapped message that brings the app to the front. */
  async deliverOpened(message: PushMessage): Promise<void> {
    for (const handler of [...this.opened]) await handler(message);
  }

  /** A message that arrives while the app is in the background; false when no handler is registered. */
  async deliverBackground(message: PushMessage): Promise<boolean> {
    if (!this.background) return false;
    await this.background(message);
    return true;
  }
}
