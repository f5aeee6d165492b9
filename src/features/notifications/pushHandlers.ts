import type { PushMessage, PushMessaging } from '../../platform/push/pushMessaging';
import { hasNotificationPart } from '../../platform/push/pushPayload';
import { NotificationService } from './NotificationService';
import { runShellNavigation } from './pendingNavigation';

/** What the background entry point needs of the context it runs in. */
export interface BackgroundContext {
  initializeFirebase(): Promise<void>;
  /** This context's own service. */
  service(): Promise<NotificationService>;
}

/**
 * A push that arrived while the app was not in the foreground. A message with
 * a notification part is displayed for the app (by the system, or in a browser
 * by the service worker as the system would); a data message is displayed here.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage, context: BackgroundContext): Promise<void> {
  await context.initializeFirebase();
  if (hasNotificationPart(message)) return;
  try {
    const service = await context.service();
    await service.showBackgroundPush(message);
  } catch {
    // Nothing in the background can tell the reader; the message is simply not shown.
  }
}

/** In the app's own context the background entry reuses the started service. */
export function registerBackgroundPushHandler(push: PushMessaging): void {
  push.setBackgroundMessageHandler((message) =>
    _firebaseMessagingBackgroundHandler(message, {
      initializeFirebase: async () => {},
      service: async () => NotificationService.instance,
    }),
  );
}

/** A tapped message that brought the app to the front. */
export function handleNotificationOpen(message: PushMessage): void {
  NotificationService.instance.handleRemoteMessage(message);
  runShellNavigation();
}

/** A message received while the app is in the foreground. */
export function showForegroundPush(message: PushMessage): Promise<void> {
  return NotificationService.instance.showForegroundPush(message);
}

/** Subscribes the opened-message handler first, then the foreground display. */
export function listenToPushMessages(push: PushMessaging): void {
  push.onMessageOpenedApp(handleNotificationOpen);
  push.onMessage(showForegroundPush);
}
