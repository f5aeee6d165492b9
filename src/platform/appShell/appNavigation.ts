/** Paths the backend answers itself; a page load there must reach it. */
const BACKEND_PATH = /^\/(?:api|images)(?:\/|$)/;

export type NavigationRequest = Pick<Request, 'mode' | 'method' | 'url'>;

/**
 * True for a page load the app's own index.html answers: a route of the app on
 * this origin, neither the backend's nor a file the precache holds itself.
 */
export function isAppNavigation(request: NavigationRequest, origin: string, isPrecached: (href: string) => boolean): boolean {
  if (request.mode !== 'navigate' || request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === origin && !BACKEND_PATH.test(url.pathname) && !isPrecached(url.href);
}
