import { IMAGE_GIVE_UP_MS } from '../imageLoading';

const SWEEP_MS = 1_000;

interface Watched {
  readonly deadline: number;
  readonly giveUp: () => void;
}

// One timer for every image being downloaded, not one each: a windowed list builds and
// drops images on every slide of its window.
const watched = new Map<HTMLImageElement, Watched>();
let sweep: ReturnType<typeof setTimeout> | undefined;

function sweepLater(): void {
  if (sweep === undefined && watched.size > 0) sweep = setTimeout(runSweep, SWEEP_MS);
}

function runSweep(): void {
  sweep = undefined;
  const now = Date.now();
  for (const [image, entry] of watched) {
    if (image.complete && image.naturalWidth > 0) watched.delete(image);
    else if (now >= entry.deadline) {
      watched.delete(image);
      entry.giveUp();
    }
  }
  sweepLater();
}

/**
 * Calls `giveUp` if the image has not loaded within the download limit (checked about
 * once a second); the returned function stops watching it.
 */
export function watchDownload(image: HTMLImageElement, giveUp: () => void, now: number = Date.now()): () => void {
  watched.set(image, { deadline: now + IMAGE_GIVE_UP_MS, giveUp });
  sweepLater();
  return () => {
    watched.delete(image);
    if (watched.size === 0 && sweep !== undefined) {
      clearTimeout(sweep);
      sweep = undefined;
    }
  };
}
