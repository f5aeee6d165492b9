/*
 * Runs the image handlers without a real service worker. A fake scope stores the listeners that
 * installImageCache registers, and the tests call them directly with hand-made events. The
 * promises that the handlers pass to respondWith and waitUntil are taken back out of the mocks'
 * recorded calls and awaited, because no browser is there to wait for them. Each test builds its
 * own scope, so cache names and call counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { installImageCache } from './serviceWorker';

type Listener = (event: unknown) => void;

function fakeScope(isAppFile?: (url: string) => boolean) {
  const listeners = new Map<string, Listener>();
  // An older image cache, the one appImageCache names now, and a cache with another prefix:
  // activation has to tell the three apart.
  const cacheNames = ['tavoro-images-v0', 'tavoro-images-v1', 'tavoro-downloads'];
  // With `match` finding nothing, an image request has no copy and goes on to the network; the
  // empty `keys` leaves eviction nothing to delete.
  const cache = { match: vi.fn(async () => undefined), put: vi.fn(async () => {}), delete: vi.fn(async () => true), keys: vi.fn(async () => []) };
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    fetch: vi.fn(async () => new Response('image', { status: 200 })),
    caches: {
      open: vi.fn(async () => cache),
      keys: vi.fn(async () => [...cacheNames]),
      delete: vi.fn(async (name: string) => {
        // Edits the array that fakeScope returns, so a test can read the remaining names from it.
        // `keys` hands out a copy, which stays intact while names are removed.
        cacheNames.splice(cacheNames.indexOf(name), 1);
        return true;
      }),
    },
  };
  // The fake carries only what the worker code touches.
  installImageCache(scope as unknown as ServiceWorkerGlobalScope, undefined, isAppFile);
  return { scope, listeners, cacheNames, cache };
}

function fetchEvent(request: { method: string; url: string; destination: string }) {
  return { request, respondWith: vi.fn(), waitUntil: vi.fn() };
}

describe('installImageCache', () => {
  it('leaves requests other than images to the browser', () => {
    const { listeners, scope } = fakeScope();
    // Each event fails one condition of isImageRequest: a destination of `document`, an empty
    // destination, and a POST for an image.
    const events = [
      fetchEvent({ method: 'GET', url: 'https://app.example/', destination: 'document' }),
      fetchEvent({ method: 'GET', url: 'https://app.example/api/comic/latest', destination: '' }),
      fetchEvent({ method: 'POST', url: 'https://app.example/a.png', destination: 'image' }),
    ];
    for (const event of events) listeners.get('fetch')!(event);
    for (const event of events) expect(event.respondWith).not.toHaveBeenCalled();
    // The cache is opened on the first image request the handler takes, not at installation.
    expect(scope.caches.open).not.toHaveBeenCalled();
  });

  it('leaves the app’s own images to the precache', async () => {
    const appFiles = new Set(['https://app.example/assets/images/logo.png']);
    const { listeners, scope, cache } = fakeScope((url) => appFiles.has(url));
    const own = fetchEvent({ method: 'GET', url: 'https://app.example/assets/images/logo.png', destination: 'image' });
    const cover = fetchEvent({ method: 'GET', url: 'https://app.example/covers/a.png', destination: 'image' });
    listeners.get('fetch')!(own);
    listeners.get('fetch')!(cover);
    expect(own.respondWith).not.toHaveBeenCalled();
    expect(cover.respondWith).toHaveBeenCalledTimes(1);
    // The handler hands over a pending promise; the fetch comes only after the cache is opened and
    // searched, so counting fetches before this await would find none.
    await cover.respondWith.mock.calls[0][0];
    expect(scope.fetch).toHaveBeenCalledTimes(1);
    expect(cache.match).not.toHaveBeenCalledWith('https://app.example/assets/images/logo.png');
  });

  it('answers image requests from the app’s image cache', async () => {
    const { listeners, scope, cache } = fakeScope();
    const event = fetchEvent({ method: 'GET', url: 'https://cdn.example.com/a.jpg', destination: 'image' });
    listeners.get('fetch')!(event);
    expect(event.respondWith).toHaveBeenCalledTimes(1);
    const response: Response = await event.respondWith.mock.calls[0][0];
    expect(await response.text()).toBe('image');
    expect(scope.caches.open).toHaveBeenCalledWith('tavoro-images-v1');
    // The copy is kept while the page reads the image, the worker held alive until it is stored.
    await event.waitUntil.mock.calls[0][0];
    // A store makes two puts, the image and then its fetch time; this matches the first by its
    // plain URL.
    expect(cache.put).toHaveBeenCalledWith('https://cdn.example.com/a.jpg', expect.any(Response));
  });

  it('falls back to the network when the cache cannot be opened', async () => {
    const { listeners, scope } = fakeScope();
    // Rejects the first open only, which sends the request to the plain `scope.fetch` branch
    // instead of respondToImageRequest.
    scope.caches.open.mockRejectedValueOnce(new DOMException('denied', 'SecurityError'));
    const event = fetchEvent({ method: 'GET', url: 'https://cdn.example.com/a.jpg', destination: 'image' });
    listeners.get('fetch')!(event);
    const response: Response = await event.respondWith.mock.calls[0][0];
    expect(await response.text()).toBe('image');
  });

  it('drops image caches of earlier versions on activation', async () => {
    const { listeners, cacheNames } = fakeScope();
    const waitUntil = vi.fn();
    listeners.get('activate')!({ waitUntil });
    await waitUntil.mock.calls[0][0];
    // Only v0 goes: it has the image prefix and differs from the current name, while the downloads
    // cache lacks the prefix.
    expect(cacheNames).toEqual(['tavoro-images-v1', 'tavoro-downloads']);
  });
});
