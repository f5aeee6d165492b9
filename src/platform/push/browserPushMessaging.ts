import { PushHandlers, type PushMessage, type PushMessaging } from './pushMessaging';

/**
 * The browser's push messaging. Nothing delivers messages to it yet: web push
 * subscription, the service worker's background entry and launch messages
 * carried in a notification tap's URL are still to come. Until then there is
 * no launch message and the subscribed handlers are never called.
 */
export class BrowserPushMessaging extends PushHandlers implements PushMessaging {
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
