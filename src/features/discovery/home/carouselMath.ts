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
}

/**
 * Where a slide `offset` pages from the centre sits (fractions while
 * dragging). A shrunk slide is pulled in by half of what it lost, so its edge
 * nearest the centre stays where the unscaled slide's would be; shift and
 * scale in one transform keep every move smooth.
 */
export function slidePose(offset: number): SlidePose {
  const scale = 1 - ENLARGE_FACTOR * Math.min(Math.abs(offset), 1);
  return { shift: offset - (Math.sign(offset) * (1 - scale)) / 2, scale };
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
