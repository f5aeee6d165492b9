/// <reference lib="webworker" />

/** The part of a URL pattern the routes below set (a URLPatternInit). */
export interface RoutePattern {
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
}

/** A rule of the Service Worker static routing API (not yet in TypeScript's library). */
export interface StaticRoute {
  readonly condition: { readonly requestMethod: string } | { readonly urlPattern: RoutePattern; readonly requestMode: RequestMode };
  readonly source: 'network';
}

type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: readonly StaticRoute[]) => Promise<void> };

/**
 * Nothing in the worker answers the backend's calls: its POSTs, and its reads under /api/
 * made by `fetch` (mode "cors"; an image there, "no-cors", still meets the image cache).
 * The chapter's page list is such a read, asked for as a chapter opens.
 */
export function backendRoutes(apiBaseUrl: string): StaticRoute[] {
  const routes: StaticRoute[] = [{ condition: { requestMethod: 'POST' }, source: 'network' }];
  let base: URL;
  try {
    base = new URL(apiBaseUrl);
  } catch {
    return routes;
  }
  const urlPattern = { protocol: base.protocol.replace(/:$/, ''), hostname: base.hostname, port: base.port, pathname: '/api/*' };
  routes.push({ condition: { urlPattern, requestMode: 'cors' }, source: 'network' });
  return routes;
}

/**
 * Sends the backend's calls straight to the network where the browser routes requests
 * statically: they skip the worker's fetch handlers, and the hop through its thread.
 * Elsewhere they pass through the handlers, which leave them alone.
 */
export function installBackendBypass(scope: Pick<ServiceWorkerGlobalScope, 'addEventListener'>, apiBaseUrl: string): void {
  const routes = backendRoutes(apiBaseUrl);
  scope.addEventListener('install', (event: ExtendableEvent) => {
    const install = event as RoutingInstallEvent;
    if (typeof install.addRoutes !== 'function') return;
    // A refused rule only costs the hop: the POSTs' rule is kept when the other one is refused.
    event.waitUntil(
      install
        .addRoutes(routes)
        .catch(() => install.addRoutes?.(routes.slice(0, 1)))
        .catch(() => undefined),
    );
  });
}
