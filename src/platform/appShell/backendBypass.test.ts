/*
 * Checks the static routing rules built for the backend and how they are registered when the
 * service worker installs. A fake scope captures the install listener, and a fake event collects
 * the promises passed to waitUntil, so each test can await the registration and look at the rules
 * offered.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendRoutes, installBackendBypass, type StaticRoute } from './backendBypass';

type AddRoutes = (rules: readonly StaticRoute[]) => Promise<void>;

/**
 * Registers the listener, fires one install event and returns what it asked the worker to wait
 * for. All of this runs synchronously, so the list is filled on return, though its promises may
 * still be pending.
 */
function installWith(event: { addRoutes?: AddRoutes }, apiBaseUrl = 'https://api.example.com'): Promise<unknown>[] {
  const waits: Promise<unknown>[] = [];
  let listener: ((event: ExtendableEvent) => void) | undefined;
  installBackendBypass(
    { addEventListener: ((type: string, handler: (event: ExtendableEvent) => void) => type === 'install' && (listener = handler)) as never },
    apiBaseUrl,
  );
  listener!({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) } as unknown as ExtendableEvent);
  return waits;
}

const POSTS: StaticRoute = { condition: { requestMethod: 'POST' }, source: 'network' };

describe('backendRoutes', () => {
  it.each([
    ['https://api.example.com', { protocol: 'https', hostname: 'api.example.com', port: '', pathname: '/api/*' }],
    ['http://127.0.0.1:4902', { protocol: 'http', hostname: '127.0.0.1', port: '4902', pathname: '/api/*' }],
  ])('sends the POSTs and the fetched reads under /api/ of %s to the network', (base, urlPattern) => {
    expect(backendRoutes(base)).toEqual([POSTS, { condition: { urlPattern, requestMode: 'cors' }, source: 'network' }]);
  });

  it('keeps only the POSTs for a base that is no URL', () => {
    expect(backendRoutes('not a url')).toEqual([POSTS]);
  });
});

describe('installBackendBypass', () => {
  it('routes the backend calls to the network on install', async () => {
    const addRoutes = vi.fn<AddRoutes>(() => Promise.resolve());
    const waits = installWith({ addRoutes });
    await Promise.all(waits);
    expect(addRoutes).toHaveBeenCalledTimes(1);
    expect(addRoutes).toHaveBeenCalledWith(backendRoutes('https://api.example.com'));
  });

  it('falls back to the POSTs alone when the reads rule is refused, and an install goes on when both are', async () => {
    // Each attempt is rejected: first both rules, then the POST rule alone. The last catch turns
    // the second rejection into undefined, which is the single value awaited below.
    const addRoutes = vi.fn<AddRoutes>(() => Promise.reject(new TypeError('unsupported condition')));
    const waits = installWith({ addRoutes });
    await expect(Promise.all(waits)).resolves.toEqual([undefined]);
    expect(addRoutes).toHaveBeenLastCalledWith([POSTS]);
  });

  it('asks nothing of a browser without static routing', () => {
    expect(installWith({})).toEqual([]);
  });
});
