export interface ImageCachePolicy {
  readonly cacheName: string;
  /** Older copies are fetched again (and still served when that fails). */
  readonly maxAgeMs: number;
  readonly maxEntries: number;
  /** Limit of one whole download, headers and body. */
  readonly requestTimeoutMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The app's one image cache. Every network image goes through it: the service
 * worker answers the page's image requests from it.
 */
export const appImageCache: ImageCachePolicy = Object.freeze({
  cacheName: 'tavoro-images-v1',
  maxAgeMs: 7 * DAY_MS,
  maxEntries: 200,
  // The product also limits connecting to 5 s; fetch offers no hook for the
  // connection phase, so the 10 s limit covers both.
  requestTimeoutMs: 10_000,
});

/** Earlier versions of the image cache, to drop when a new worker takes over. */
export function isOutdatedImageCache(name: string, policy: ImageCachePolicy = appImageCache): boolean {
  return name.startsWith('tavoro-images-') && name !== policy.cacheName;
}
