/// <reference lib="webworker" />
// The floor's worker: only what an offline start needs, as the app's worker does it. Every
// file of the floor's build is precached, and a page load is answered with the precached
// page by the app's own navigation fallback, put in before the precache route as the app's is.
import { precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { installNavigationFallback } from '../../src/platform/appShell/navigationFallback';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's file list, written in by vite-plugin-pwa. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

installNavigationFallback(self);
precacheAndRoute([...self.__WB_MANIFEST]);
