/** Pages beside the centred one shrink by this share per page of distance. */
export const ENLARGE_FACTOR = 0.3;

/** The item shown at a virtual position; the carousel wraps both ways. */
export function wrapIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

export interface SlidePose {
  /** Shift in slide widths from the centre slot. */
  readonly shift: number;
  readonly scale: number;
  /** Slides shrink towards the centre so their inner edge stays put. */
  readonly origin: 'left' | 'center' | 'right';
}

/** Where a slide `offset` pages from the centre sits (fractions while dragging). */
export function slidePose(offset: number): SlidePose {
  const distance = Math.min(Math.abs(offset), 1);
  return {
    shift: offset,
    scale: 1 - ENLARGE_FACTOR * distance,
    origin: offset > 0 ? 'left' : offset < 0 ? 'right' : 'center',
  };
}

export function slideTransform(offset: number): string {
  const pose = slidePose(offset);
  return `translate3d(${pose.shift * 100}%, 0, 0) scale(${pose.scale})`;
}

/** A fifth of a slide or a quick flick moves one page; anything less springs back. */
export function swipeStep(dragFraction: number, velocityPxPerMs: number): -1 | 0 | 1 {
  if (dragFraction <= -0.2 || velocityPxPerMs <= -0.35) return 1;
  if (dragFraction >= 0.2 || velocityPxPerMs >= 0.35) return -1;
  return 0;
}
