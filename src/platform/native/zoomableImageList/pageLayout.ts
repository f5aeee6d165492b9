import type { ImageEntry } from './protocol';

/** Height of a page whose size is unknown until it loads, per unit of width. */
export const PLACEHOLDER_ASPECT = 1.42;
/** Pages decoded ahead of and kept behind the ones in view. */
export const LOAD_AHEAD = 4;
export const KEEP_BEHIND = 2;

/** The top edge of every page in a vertical strip of a given width, and the strip's height. */
export class StripLayout {
  readonly heights: number[];
  /** Corrected heights stay so until the strip is laid out anew. */
  readonly measured: boolean[];
  tops: number[] = [];
  total = 0;

  constructor(
    readonly entries: readonly ImageEntry[],
    public width: number,
  ) {
    this.heights = entries.map((entry) => reservedHeight(entry, width));
    this.measured = entries.map((entry) => entry.w > 0 && entry.h > 0);
    this.#sum();
  }

  /** A new width: every page keeps its aspect. */
  resize(width: number, natural: ReadonlyArray<{ w: number; h: number } | null>): void {
    this.width = width;
    for (let i = 0; i < this.entries.length; i++) {
      const size = natural[i];
      this.heights[i] = size ? Math.round((width * size.h) / size.w) : reservedHeight(this.entries[i], width);
    }
    this.#sum();
  }

  /** The page's true size, once it is known; returns the change of height. */
  correct(index: number, naturalWidth: number, naturalHeight: number): number {
    if (this.measured[index] || naturalWidth <= 0 || naturalHeight <= 0) return 0;
    this.measured[index] = true;
    const height = Math.round((this.width * naturalHeight) / naturalWidth);
    const delta = height - this.heights[index];
    this.heights[index] = height;
    this.#sum();
    return delta;
  }

  /** The page that covers the offset (clamped to the strip). */
  indexAt(offset: number): number {
    const count = this.heights.length;
    if (count === 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.tops[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  #sum(): void {
    let top = 0;
    this.tops = this.heights.map((height) => {
      const at = top;
      top += height;
      return at;
    });
    this.total = top;
  }
}

export function reservedHeight(entry: ImageEntry, width: number): number {
  return entry.w > 0 && entry.h > 0 ? Math.round((width * entry.h) / entry.w) : Math.round(width * PLACEHOLDER_ASPECT);
}

/** The pages that hold a decoded image: those in view, a few ahead and fewer behind. */
export function loadWindow(firstVisible: number, lastVisible: number, count: number): { from: number; to: number } {
  if (count === 0) return { from: 0, to: -1 };
  return { from: Math.max(0, firstVisible - KEEP_BEHIND), to: Math.min(count - 1, lastVisible + LOAD_AHEAD) };
}

/** Screen pixels per second at an auto-scroll speed step. */
export function autoScrollRate(speed: number): number {
  return speed * 40;
}

/** Seconds a page stays in view when one-page mode auto-scrolls. */
export function autoPageSeconds(speed: number): number {
  return 30 / speed;
}

/**
 * The size a full-screen view will likely have, read without laying the document out
 * (the window's own inner size would): the screen's, or a small phone's outside a browser.
 */
export function screenGuess(): { width: number; height: number } {
  const known = typeof screen === 'object' && screen !== null && screen.width > 0 && screen.height > 0;
  return known ? { width: screen.width, height: screen.height } : { width: 360, height: 640 };
}
