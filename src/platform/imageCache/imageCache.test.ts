/*
 * Tests the image cache's rules on an in-memory store, a mock fetch and a clock that is moved by
 * hand: which requests count as images, when a copy is fresh, what is served when a download
 * fails, and which images are dropped. Each test builds its own harness, usually fills the cache
 * with a first request, then moves the clock or makes the next fetch fail and asks again. A second
 * group passes a keepAlive callback and checks what happens when storing goes on after the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isImageRequest, respondToImageRequest, type ImageCacheStore, type ImageRequestLike } from './imageCache';
import { appImageCache, isOutdatedImageCache } from './policy';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The body is held as bytes rather than as a Response, whose body can be read only once, so one
 * entry can be served many times.
 */
interface Entry {
  readonly body: ArrayBuffer;
  readonly status: number;
  readonly headers: Headers;
  readonly opaque: boolean;
}

/** Insertion-ordered like the Cache API: putting a key again moves it to the end. */
class MemoryCache implements ImageCacheStore {
  readonly entries = new Map<string, Entry>();
  /**
   * While set, it makes put reject after reading the body but before touching the map, so an
   * earlier entry under the same key survives.
   */
  failPutWith: Error | undefined;

  async match(url: string) {
    const entry = this.entries.get(url);
    if (!entry) return undefined;
    return entry.opaque ? opaqueResponse() : new Response(entry.body, { status: entry.status, headers: entry.headers });
  }

  async put(url: string, response: Response) {
    // Waits for the whole body, so a download that breaks off rejects here and leaves no partial
    // entry.
    const body = await response.arrayBuffer();
    if (this.failPutWith) throw this.failPutWith;
    // Map.set keeps an existing key in its old place. Without this delete, a refetched image would
    // still stand as the oldest and the eviction order would be wrong.
    this.entries.delete(url);
    const opaque = response.type === 'opaque';
    this.entries.set(url, { body, status: response.status, headers: response.headers, opaque });
  }

  async delete(url: string) {
    return this.entries.delete(url);
  }

  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }

  /**
   * Entries under the filtered address are not images, so tests that count or order images use
   * this list, while those that look at everything stored use entries.size.
   */
  imageUrls(): string[] {
    return [...this.entries.keys()].filter((url) => !url.startsWith('https://image-cache.tavoro.invalid/'));
  }
}

// Node cannot build an opaque response; the fields the cache reads are faked.
function opaqueResponse(): Response {
  // The constructor refuses status 0, so own properties are laid over the instance's getters.
  // clone is replaced as well, since a real clone would lose the faked type and status.
  const response = new Response(null);
  Object.defineProperties(response, { type: { value: 'opaque' }, status: { value: 0 }, clone: { value: opaqueResponse } });
  return response;
}

function imageRequest(url: string, overrides: Partial<ImageRequestLike> = {}): ImageRequestLike {
  return { method: 'GET', url, destination: 'image', ...overrides };
}

interface Harness {
  cache: MemoryCache;
  fetch: ReturnType<typeof vi.fn<(request: ImageRequestLike, init: { signal: AbortSignal }) => Promise<Response>>>;
  clock: { now: number };
  respond(url: string): Promise<Response>;
}

function harness(): Harness {
  const cache = new MemoryCache();
  const clock = { now: 1_000_000 };
  const fetch = vi.fn(async (request: ImageRequestLike) => new Response(`net:${request.url}@${clock.now}`, { status: 200 }));
  return {
    cache,
    fetch,
    clock,
    // No keepAlive is passed here, and the tests built on this expect the copy to be in the cache
    // once the response has resolved. The clock is read at call time, so moving it affects later
    // requests.
    respond: (url) => respondToImageRequest(imageRequest(url), { cache, fetch, now: () => clock.now }),
  };
}

/** A download that never answers, failing as fetch does once its signal aborts. */
function answerNeverUntilAborted(_request: unknown, init: { signal: AbortSignal }): Promise<Response> {
  // Only the abort event rejects this promise. A signal that was aborted before the call fires no
  // further event, and the promise would then stay pending.
  return new Promise((_resolve, reject) => {
    init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

async function text(response: Response): Promise<string> {
  return response.text();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('isImageRequest', () => {
  it.each([
    ['a same-origin image', imageRequest('http://127.0.0.1:8080/covers/1.jpg'), true],
    ['a cross-origin image', imageRequest('https://cdn.example.com/a.webp'), true],
    ['a page load', imageRequest('https://app.example/', { destination: 'document' }), false],
    ['a script', imageRequest('https://app.example/a.js', { destination: 'script' }), false],
    ['a fetch() call', imageRequest('https://app.example/api/comic/latest', { destination: '' }), false],
    ['an image posted', imageRequest('https://app.example/a.png', { method: 'POST' }), false],
    ['an extension image', imageRequest('chrome-extension://abc/a.png'), false],
  ])('%s: %s', (_label, request, expected) => {
    expect(isImageRequest(request)).toBe(expected);
  });
});

describe('respondToImageRequest', () => {
  const url = 'https://cdn.example.com/cover.jpg';

  it('downloads and keeps an image it has not seen', async () => {
    const h = harness();
    expect(await text(await h.respond(url))).toBe(`net:${url}@1000000`);
    expect(h.cache.imageUrls()).toEqual([url]);
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  it('serves a copy up to 7 days old without the network', async () => {
    const h = harness();
    await h.respond(url);
    // An age of exactly 7 days is still fresh; the next test adds one millisecond and expects a
    // new download, so the limit is inclusive.
    h.clock.now += 7 * DAY;
    expect(await text(await h.respond(url))).toBe(`net:${url}@1000000`);
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches a stale copy again and keeps the new one', async () => {
    const h = harness();
    await h.respond(url);
    h.clock.now += 7 * DAY + 1;
    const fresh = `net:${url}@${h.clock.now}`;
    expect(await text(await h.respond(url))).toBe(fresh);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    // the new copy counts from its own fetch time
    h.clock.now += DAY;
    expect(await text(await h.respond(url))).toBe(fresh);
    expect(h.fetch).toHaveBeenCalledTimes(2);
  });

  it('treats a copy from the future (clock set back) as stale', async () => {
    const h = harness();
    await h.respond(url);
    // The copy's age is now minus one day, which a plain "not older than 7 days" check would
    // accept as fresh.
    h.clock.now -= DAY;
    await h.respond(url);
    expect(h.fetch).toHaveBeenCalledTimes(2);
  });

  it('treats a copy without a fetch time as stale', async () => {
    const h = harness();
    // Writing straight to the store skips the step that records a fetch time, leaving an image of
    // unknown age.
    await h.cache.put(url, new Response('orphan'));
    expect(await text(await h.respond(url))).toBe(`net:${url}@1000000`);
  });

  it('serves the stale copy when the network fails', async () => {
    const h = harness();
    await h.respond(url);
    h.clock.now += 8 * DAY;
    h.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await text(await h.respond(url))).toBe(`net:${url}@1000000`);
  });

  it('answers a network error when it has no copy and the network fails', async () => {
    const h = harness();
    h.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const response = await h.respond(url);
    // The failure arrives as a resolved response of type "error", not as a rejected promise.
    expect(response.type).toBe('error');
    expect(h.cache.entries.size).toBe(0);
  });

  it('gives up after 10 seconds and falls back to the stale copy', async () => {
    const h = harness();
    await h.respond(url);
    h.clock.now += 8 * DAY;
    // Faked only after the first download, so just the second one runs against them. Advancing
    // these timers does not age the copy, because the cache is given the harness's clock.
    vi.useFakeTimers();
    h.fetch.mockImplementationOnce(answerNeverUntilAborted);
    const answer = h.respond(url);
    await vi.advanceTimersByTimeAsync(appImageCache.requestTimeoutMs - 1);
    // calls[1][1] holds the options of the second fetch. One millisecond before the limit its
    // signal must still be live.
    expect(h.fetch.mock.calls[1][1].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await text(await answer)).toBe(`net:${url}@1000000`);
  });

  it.each([404, 500])('passes a %i through without keeping it', async (status) => {
    const h = harness();
    h.fetch.mockResolvedValueOnce(new Response('nope', { status }));
    const response = await h.respond(url);
    expect(response.status).toBe(status);
    expect(h.cache.entries.size).toBe(0);
  });

  it('keeps an opaque cross-origin answer', async () => {
    const h = harness();
    h.fetch.mockResolvedValueOnce(opaqueResponse());
    const response = await h.respond(url);
    expect(response.type).toBe('opaque');
    // An opaque answer has status 0, so it is not a success by its status, yet it is kept, unlike
    // the 404 and 500 above.
    expect(h.cache.imageUrls()).toEqual([url]);
    expect((await h.respond(url)).type).toBe('opaque');
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  it('still serves the image when the disk is full', async () => {
    const h = harness();
    h.cache.failPutWith = new DOMException('full', 'QuotaExceededError');
    expect(await text(await h.respond(url))).toBe(`net:${url}@1000000`);
    expect(h.cache.entries.size).toBe(0);
  });

  it('keeps the newest 200 images, dropping the oldest with their fetch times', async () => {
    const h = harness();
    const urls = Array.from({ length: 203 }, (_, i) => `https://cdn.example.com/${i}.jpg`);
    for (const u of urls) {
      await h.respond(u);
      h.clock.now += 1;
    }
    // With 203 images and room for 200, numbers 0 to 2 go and 3 to 202 stay. The 400 entries
    // checked next are 200 images with one fetch time each, so a leftover time would show.
    expect(h.cache.imageUrls()).toEqual(urls.slice(3));
    expect(h.cache.entries.size).toBe(400);
    // a dropped image is downloaded again, a kept one is not
    await h.respond(urls[0]);
    await h.respond(urls[202]);
    // 203 first downloads plus one for the dropped image 0 make 204; image 202 comes from the
    // cache.
    expect(h.fetch).toHaveBeenCalledTimes(204);
  });

  it('counts a refetched image as new for eviction', async () => {
    const h = harness();
    const urls = Array.from({ length: 200 }, (_, i) => `https://cdn.example.com/${i}.jpg`);
    for (const u of urls) await h.respond(u);
    h.clock.now += 8 * DAY;
    // Refetching moves image 0 to the end, so image 1 is the oldest when the 201st image arrives,
    // and it is the one dropped.
    await h.respond(urls[0]);
    await h.respond('https://cdn.example.com/new.jpg');
    expect(h.cache.imageUrls()).not.toContain(urls[1]);
    expect(h.cache.imageUrls()).toContain(urls[0]);
  });
});

describe('respondToImageRequest with a way to keep the worker alive', () => {
  const url = 'https://cdn.example.com/p/1.jpg';

  // Collects the work handed to keepAlive, so a test can see that there is some and wait for it to
  // finish, as a service worker would.
  function streaming() {
    const h = harness();
    const kept: Array<Promise<unknown>> = [];
    const respond = (address: string) =>
      respondToImageRequest(imageRequest(address), { cache: h.cache, fetch: h.fetch, now: () => h.clock.now, keepAlive: (work) => void kept.push(work) });
    return { ...h, kept, respond };
  }

  it('answers a new image before its copy is stored, and keeps the copy while the worker is held', async () => {
    const h = streaming();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the delayed version can call the real one instead of
    // itself.
    const put = h.cache.put.bind(h.cache);
    h.cache.put = async (key, response) => {
      await held;
      return put(key, response);
    };
    const response = await h.respond(url);
    expect(await text(response)).toBe(`net:${url}@1000000`);
    // One piece of work is held and nothing is stored yet: the page had its whole image while the
    // write was still blocked.
    expect([h.kept.length, h.cache.entries.size]).toEqual([1, 0]);
    release();
    await h.kept[0];
    expect(h.cache.imageUrls()).toEqual([url]);
    expect(await text(await h.respond(url))).toBe(`net:${url}@1000000`);
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  it('still waits for the whole download when a stale copy can stand in, and serves that copy after 10 seconds', async () => {
    const h = streaming();
    await h.respond(url);
    // The first copy must be stored before the clock moves on, or there would be no stale copy to
    // fall back on.
    await h.kept[0];
    h.clock.now += 8 * DAY;
    vi.useFakeTimers();
    h.fetch.mockImplementationOnce(answerNeverUntilAborted);
    const answer = h.respond(url);
    await vi.advanceTimersByTimeAsync(appImageCache.requestTimeoutMs);
    expect(await text(await answer)).toBe(`net:${url}@1000000`);
    // The one entry is from the first download; the aborted one handed over no work.
    expect(h.kept).toHaveLength(1);
  });

  /** A 200 whose body stops after its first bytes, failing once the download is aborted. */
  function halfSent(init: { signal: AbortSignal }, opaque: boolean): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream is not closed after these bytes, so a reader waits until the abort makes it
        // fail.
        controller.enqueue(new TextEncoder().encode('half'));
        init.signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    const response = new Response(body, { status: 200 });
    // Node builds no opaque answer; the field the cache reads is faked.
    if (opaque) Object.defineProperty(response, 'type', { value: 'opaque' });
    return response;
  }

  it.each([
    ['readable, read whole before answering: a network error', false],
    ['opaque, read by the page as it arrives: the page\'s read fails', true],
  ])('aborts a new image whose body is not in after 10 seconds and keeps nothing of it (%s)', async (_label, opaque) => {
    const h = streaming();
    vi.useFakeTimers();
    let signal!: AbortSignal;
    h.fetch.mockImplementationOnce(async (_request, init) => {
      signal = init.signal;
      return halfSent(init, opaque);
    });
    const answer = h.respond(url);
    // Turns an error response into a rejection, so both cases end the same way: the readable image
    // fails as a response, the opaque one while its body is read.
    const read = answer.then((response) => (response.type === 'error' ? Promise.reject(new TypeError('network error')) : response.text()));
    // The rejection comes while the timers advance, before the assertion below attaches its
    // handler; without this one it would be reported as unhandled.
    read.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(appImageCache.requestTimeoutMs);
    expect(signal.aborted).toBe(true);
    await expect(read).rejects.toThrow();
    // Also requires that the held work resolves, since a rejected store would fail the test here.
    await Promise.all(h.kept);
    expect(h.cache.entries.size).toBe(0);
  });

  it('gives the page and the copy the same readable image, with its headers', async () => {
    const h = streaming();
    h.fetch.mockImplementationOnce(async () => new Response('jpeg-bytes', { status: 200, headers: { 'Content-Type': 'image/jpeg' } }));
    const response = await h.respond(url);
    expect([response.status, response.headers.get('Content-Type'), await text(response)]).toEqual([200, 'image/jpeg', 'jpeg-bytes']);
    await Promise.all(h.kept);
    // Read from the store itself after the page's body was consumed, which shows that the two
    // bodies are independent.
    const copy = await h.cache.match(url);
    expect([copy?.headers.get('Content-Type'), await copy?.text()]).toEqual(['image/jpeg', 'jpeg-bytes']);
  });
});

describe('isOutdatedImageCache', () => {
  // Only an older version under the app's own image prefix is outdated; the current version and
  // caches with other names must be left alone.
  it.each([
    ['tavoro-images-v0', true],
    ['tavoro-images-v1', false],
    ['tavoro-pages', false],
    ['other-images-v0', false],
  ])('%s: %s', (name, expected) => {
    expect(isOutdatedImageCache(name)).toBe(expected);
  });
});
