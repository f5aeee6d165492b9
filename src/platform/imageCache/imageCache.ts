import { appImageCache, type ImageCachePolicy } from './policy';

/** The part of the Cache API the image cache uses; a real `Cache` fits. */
export interface ImageCacheStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ readonly url: string }>>;
}

/** The fields of a fetch event's request that decide what happens to it. */
export interface ImageRequestLike {
  readonly method: string;
  readonly url: string;
  readonly destination: string;
}

export interface ImageCacheDeps<R extends ImageRequestLike> {
  readonly cache: ImageCacheStore;
  readonly fetch: (request: R, init: { signal: AbortSignal }) => Promise<Response>;
  readonly now: () => number;
  readonly policy?: ImageCachePolicy;
  /**
   * Keeps the worker alive until the work settles (a fetch event's `waitUntil`). Given, an
   * image with no copy to fall back on is answered as it arrives and kept meanwhile.
   */
  readonly keepAlive?: (work: Promise<unknown>) => void;
}

// Opaque responses hide their headers, so the fetch time lives in a small
// entry of its own beside each image.
const FETCHED_AT_PREFIX = 'https://image-cache.tavoro.invalid/fetched-at?url=';
const FETCHED_AT_HEADER = 'x-fetched-at';

function fetchedAtKey(url: string): string {
  return FETCHED_AT_PREFIX + encodeURIComponent(url);
}

function isFetchedAtKey(url: string): boolean {
  return url.startsWith(FETCHED_AT_PREFIX);
}

export function isImageRequest(request: ImageRequestLike): boolean {
  return request.method === 'GET' && request.destination === 'image' && /^https?:/.test(request.url);
}

/** Full answers only: a 200, or a cross-origin answer whose status cannot be seen. */
function isStorable(response: Response): boolean {
  return response.status === 200 || response.type === 'opaque';
}

async function readFetchedAt(cache: ImageCacheStore, url: string): Promise<number | undefined> {
  const entry = await cache.match(fetchedAtKey(url));
  const value = Number(entry?.headers.get(FETCHED_AT_HEADER));
  return entry && Number.isFinite(value) ? value : undefined;
}

function isFresh(fetchedAt: number | undefined, now: number, policy: ImageCachePolicy): boolean {
  if (fetchedAt === undefined) return false;
  const age = now - fetchedAt;
  // A clock set back makes the age negative: refetch rather than trust it forever.
  return age >= 0 && age <= policy.maxAgeMs;
}

/** Drops the oldest images beyond the limit; keys come back in insertion order. */
export async function evictOldImages(cache: ImageCacheStore, maxEntries: number): Promise<void> {
  const images = (await cache.keys()).filter((key) => !isFetchedAtKey(key.url));
  const excess = images.length - maxEntries;
  for (let i = 0; i < excess; i++) {
    const url = images[i].url;
    await cache.delete(url);
    await cache.delete(fetchedAtKey(url));
  }
}

async function storeImage(cache: ImageCacheStore, url: string, response: Response, now: number, policy: ImageCachePolicy) {
  // The image first: a missing time only makes the copy count as stale.
  await cache.put(url, response);
  await cache.put(fetchedAtKey(url), new Response(null, { headers: { [FETCHED_AT_HEADER]: String(now) } }));
  await evictOldImages(cache, policy.maxEntries);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/** Keeps a copy of a full answer; a full disk only costs the copy. */
async function keepCopy<R extends ImageRequestLike>(request: R, response: Response, deps: ImageCacheDeps<R>, policy: ImageCachePolicy, signal: AbortSignal) {
  try {
    await storeImage(deps.cache, request.url, response, deps.now(), policy);
  } catch (error) {
    if (!isQuotaError(error) || signal.aborted) throw error;
  }
}

/**
 * Downloads the image within the time limit and keeps a copy. With a copy to fall back on,
 * it answers only once the image is had in full in time, and rejects otherwise. Without
 * one, and with a way to keep the worker alive, the answer does not wait for the copy to be
 * stored: that held every new page of a chapter back by the cache writes and the eviction's
 * scan. A readable answer is read whole first and given to the page and the cache from
 * that one copy: split in two streams, its body went through the worker's thread piece by
 * piece and reached the page tens of ms after it was in. An opaque answer cannot be read,
 * so it is split and the page reads it as it arrives; the limit then aborts the download,
 * failing the image as the network error would. Answers other than full ones pass through.
 */
async function download<R extends ImageRequestLike>(request: R, deps: ImageCacheDeps<R>, policy: ImageCachePolicy, hasCopy: boolean) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), policy.requestTimeoutMs);
  let timed: Promise<unknown> | null = null;
  try {
    const response = await deps.fetch(request, { signal: controller.signal });
    if (!isStorable(response)) return response;
    const waitForCopy = hasCopy || !deps.keepAlive;
    // A readable answer is read whole within the limit; the page and the copy share that one body.
    const whole = response.type === 'opaque' ? null : await response.blob();
    const init = { status: response.status, statusText: response.statusText, headers: response.headers };
    const answer = whole ? new Response(whole, init) : response;
    // Storing an opaque answer reads its whole body, so the limit covers it to its end.
    const stored = keepCopy(request, whole ? new Response(whole, init) : response.clone(), deps, policy, controller.signal);
    if (waitForCopy) {
      await stored;
      return answer;
    }
    timed = stored.catch(() => undefined).finally(() => clearTimeout(timer));
    deps.keepAlive?.(timed);
    return answer;
  } finally {
    if (!timed) clearTimeout(timer);
  }
}

/** The answer to one image request: a fresh copy, else the network, else a stale copy. */
export async function respondToImageRequest<R extends ImageRequestLike>(
  request: R,
  deps: ImageCacheDeps<R>,
): Promise<Response> {
  const policy = deps.policy ?? appImageCache;
  const cached = await deps.cache.match(request.url);
  if (cached && isFresh(await readFetchedAt(deps.cache, request.url), deps.now(), policy)) return cached;
  try {
    return await download(request, deps, policy, cached !== undefined);
  } catch {
    return cached ?? Response.error();
  }
}
