/// <reference lib="webworker" />
import { getApps, initializeApp } from 'firebase/app';
import { firebaseAppOptions } from './platform/config/config';
import { serviceWorkerBackgroundEntry } from './features/notifications/backgroundEntry';
import { installPushHandlers } from './platform/push/serviceWorkerPush';

/** Push messages and notification taps of the service worker. */
export function installNotificationHandlers(scope: ServiceWorkerGlobalScope): void {
  installPushHandlers(scope, {
    background: serviceWorkerBackgroundEntry(
      () => scope.registration,
      async () => {
        if (getApps().length === 0) initializeApp(firebaseAppOptions());
      },
    ),
  });
}
