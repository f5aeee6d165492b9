/// <reference lib="webworker" />
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { installNavigationFallback } from './platform/appShell/navigationFallback';
import { installImageCache } from './platform/imageCache/serviceWorker';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's file list, written in by vite-plugin-pwa. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

// Updates: a new worker fills its precache beside the old one and then waits, with no
// skipWaiting, until every page of the old version has closed. Its activation drops the
// old files from the precache, and a running page may still import old chunks; so the new
// version starts with the next start of the app, never under a page that is running.
// claim() can only adopt pages that no worker controls yet (the first visit, which
// loaded the same build this worker precached), so it takes nothing from a running page.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

installNavigationFallback(self);
installImageCache(self);
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
