/// <reference lib="webworker" />
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { installBackendBypass } from './platform/appShell/backendBypass';
import { appConfig } from './platform/config/config';
import { installNavigationFallback } from './platform/appShell/navigationFallback';
import { installImageCache } from './platform/imageCache/serviceWorker';
import { appImageCache } from './platform/imageCache/policy';
import { installNotificationHandlers } from './swNotifications';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's file list, written in by vite-plugin-pwa. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

// Updates: a new worker fills its own precache beside the old one, then waits (no
// skipWaiting) until every page of the old version has closed. Its activation drops the
// old build's files, which a running page may still import; so a new version is used
// from the next start of the app, never under a running page. claim() then adopts only
// pages no worker controls yet (a first visit, which loaded from the network the build
// this worker precached): it takes no page away from an older worker.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

installBackendBypass(self, appConfig.apiBaseUrl);
installNavigationFallback(self);
installImageCache(self, appImageCache, (url) => getCacheKeyForURL(url) !== undefined);
installNotificationHandlers(self);
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
