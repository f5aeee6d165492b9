import { RegistrationNotifications } from '../../platform/notifications/registrationNotifications';
import type { PushMessage } from '../../platform/push/pushMessaging';
import { JsonSettingsStore, MemorySettingsFile } from '../../platform/storage/settings';
import { DEFAULT_NOTIFICATION_ICON } from './notificationChannels';
import { NotificationService } from './NotificationService';
import { _firebaseMessagingBackgroundHandler } from './pushHandlers';

/**
 * The background entry point as the service worker runs it: a service of its
 * own, made on first use, that shares nothing with the app's windows and only
 * posts notifications.
 */
export function serviceWorkerBackgroundEntry(
  registration: () => ServiceWorkerRegistration,
  initializeFirebase: () => Promise<void>,
): (message: PushMessage) => Promise<void> {
  let service: Promise<NotificationService> | null = null;
  const obtain = () =>
    (service ??= (async () => {
      const client = new RegistrationNotifications(async () => registration());
      // The icon the app's start gave the client stays its default.
      client.defaultIcon = DEFAULT_NOTIFICATION_ICON;
      return NotificationService.obtain(client, await JsonSettingsStore.open(new MemorySettingsFile()));
    })());
  return (message) => _firebaseMessagingBackgroundHandler(message, { initializeFirebase, service: obtain });
}
