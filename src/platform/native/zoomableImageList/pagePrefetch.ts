import type { ImageEntry } from './protocol';
import { reservedHeight, screenGuess } from './pageLayout';

/** At most this many pages are asked for before the list exists. */
export const PREFETCH_PAGES = 3;

/**
 * The latest chapter's pages fetched ahead, held until the next chapter's replace them:
 * the list's own images are to find them in the memory cache, not fetch them again.
 */
let held: HTMLImageElement[] = [];

/**
 * Fetches the pages that will fill the first screen of a chapter as soon as its page list
 * is known: the list draws them later, once its view is built, and finds them in the
 * browser's memory cache instead of only then asking for them. They are not decoded here:
 * the list's own images are decoded where they are drawn, at the scale they are drawn at,
 * and a decode of these copies was not taken up there but ran beside it, holding back the
 * first page's paint. Does nothing outside a browser. Settles once the first page has
 * loaded or failed (at once when nothing was fetched), never with an error.
 */
export function prefetchFirstPages(entries: readonly ImageEntry[], viewport = screenGuess()): Promise<void> {
  if (typeof Image !== 'function') return Promise.resolve();
  held = [];
  let first: Promise<void> = Promise.resolve();
  let covered = 0;
  for (let index = 0; index < entries.length && index < PREFETCH_PAGES && covered < viewport.height; index++) {
    const entry = entries[index]!;
    covered += reservedHeight(entry, viewport.width);
    const image = new Image();
    image.decoding = 'async';
    image.fetchPriority = index === 0 ? 'high' : 'auto';
    // A page that fails is the list's to show as failed.
    const settled = new Promise<void>((resolve) => {
      image.onload = () => resolve();
      image.onerror = () => resolve();
    });
    image.src = entry.url;
    if (index === 0) first = settled;
    held.push(image);
    // Past a page of unknown height the screen may already be full.
    if (!(entry.w > 0 && entry.h > 0)) break;
  }
  return first;
}
