/// <reference lib="webworker" />
import { installImageCache } from './platform/imageCache/serviceWorker';

declare const self: ServiceWorkerGlobalScope;

// A new worker takes over open pages at once instead of waiting for them to close.
self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

installImageCache(self);
