/// <reference lib="webworker" />
import { createHandlerBoundToURL, getCacheKeyForURL } from 'workbox-precaching';
import { isAppNavigation } from './appNavigation';

/**
 * Answers every page load of an app route with the precached index.html, so
 * the app starts with no network. Install it before the precache route: it
 * takes the loads it answers away from the listeners after it.
 */
export function installNavigationFallback(scope: ServiceWorkerGlobalScope, shellUrl = '/index.html'): void {
  // Made on first use: the precache list is only known once the precache route is installed.
  let answerWithShell: ReturnType<typeof createHandlerBoundToURL> | undefined;
  const isPrecached = (href: string) => getCacheKeyForURL(href) !== undefined;

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (!isAppNavigation(request, scope.location.origin, isPrecached)) return;
    answerWithShell ??= createHandlerBoundToURL(shellUrl);
    event.stopImmediatePropagation();
    event.respondWith(answerWithShell({ event, request, url: new URL(request.url) }));
  });
}
