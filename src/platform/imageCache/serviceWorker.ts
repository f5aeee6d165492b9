/// <reference lib="webworker" />
import { isImageRequest, respondToImageRequest } from './imageCache';
import { appImageCache, isOutdatedImageCache, type ImageCachePolicy } from './policy';

/** Drops image caches of earlier versions of the worker. */
export async function dropOutdatedImageCaches(storage: CacheStorage, policy: ImageCachePolicy = appImageCache) {
  const names = await storage.keys();
  await Promise.all(names.filter((name) => isOutdatedImageCache(name, policy)).map((name) => storage.delete(name)));
}

/**
 * Answers the pages' image requests from the app's image cache. The app's own images
 * (`isAppFile`: those the precache holds) are left to the precache: this handler runs first,
 * and answering them here fetched them from the network, so offline they failed.
 */
export function installImageCache(
  scope: ServiceWorkerGlobalScope,
  policy: ImageCachePolicy = appImageCache,
  isAppFile: (url: string) => boolean = () => false,
): void {
  let opened: Promise<Cache> | undefined;
  const openCache = () => (opened ??= scope.caches.open(policy.cacheName));

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (!isImageRequest(request) || isAppFile(request.url)) return;
    event.respondWith(
      openCache().then(
        (cache) =>
          respondToImageRequest(request, {
            cache,
            fetch: (req, init) => scope.fetch(req, init),
            now: Date.now,
            policy,
            keepAlive: (work) => event.waitUntil(work),
          }),
        // Storage refused (private mode, blocked site data): plain network.
        () => scope.fetch(request),
      ),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(dropOutdatedImageCaches(scope.caches, policy));
  });
}
