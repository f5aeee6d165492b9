/// <reference lib="webworker" />

/** A rule of the Service Worker static routing API (not yet in TypeScript's library). */
export interface StaticRoute {
  readonly condition: { readonly requestMethod: string };
  readonly source: 'network';
}

type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: readonly StaticRoute[]) => Promise<void> };

/** The backend's calls are POSTs, which nothing in the worker answers. */
export const BACKEND_BYPASS: readonly StaticRoute[] = [{ condition: { requestMethod: 'POST' }, source: 'network' }];

/**
 * Sends the backend's calls straight to the network where the browser routes requests
 * statically: they skip the worker's fetch handlers, and the hop through its thread.
 * Elsewhere they pass through the handlers, which leave them alone.
 */
export function installBackendBypass(scope: Pick<ServiceWorkerGlobalScope, 'addEventListener'>): void {
  scope.addEventListener('install', (event: ExtendableEvent) => {
    const install = event as RoutingInstallEvent;
    if (typeof install.addRoutes !== 'function') return;
    // A refused rule only costs the hop.
    event.waitUntil(install.addRoutes(BACKEND_BYPASS).catch(() => undefined));
  });
}
