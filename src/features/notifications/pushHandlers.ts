import { debugLog } from '../../platform/debugLog';
import type { PushMessage, PushMessaging } from '../../platform/push/pushMessaging';
import { NotificationService } from './NotificationService';

/**
 * Messages that arrive while the app is in the background. A message with a
 * notification part is displayed by the browser itself; displaying data-only
 * messages comes with the service worker's notifications.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (part && (part.title !== undefined || part.body !== undefined)) return;
  debugLog('[notif] background data message not shown: showing notifications is not available yet');
}

export function registerBackgroundPushHandler(push: PushMessaging): void {
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

/** A tapped message that brought the app to the front. */
export function handleNotificationOpen(message: PushMessage): void {
  NotificationService.instance.handleRemoteMessage(message);
}

/** A message received while the app is in the foreground. */
export function showForegroundPush(_message: PushMessage): void {
  debugLog('[notif] foreground message not shown: showing notifications is not available yet');
}

/** Subscribes the opened-message handler first, then the foreground display. */
export function listenToPushMessages(push: PushMessaging): void {
  push.onMessageOpenedApp(handleNotificationOpen);
  push.onMessage(showForegroundPush);
}
