/** How long the chips row takes to bring the opening genre to its middle. */
export const CENTRE_SCROLL_MS = 400;

/**
 * A CSS-style cubic Bézier timing curve from (0, 0) to (1, 1): the share of
 * the way done at a share of the time.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // x grows with s on [0, 1] for control points inside [0, 1], so halving finds s.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < time) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The scroll offset that puts the chip in the middle of the row, within the row's range. */
export function centredScrollLeft(chipStart: number, chipWidth: number, viewportWidth: number, maxScroll: number): number {
  const target = chipStart + chipWidth / 2 - viewportWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

export type FrameRequest = (callback: (time: number) => void) => number;

/** Scrolls the row so the chip sits in its middle, easing out; returns a cancel. */
export function scrollChipToCentre(
  row: HTMLElement,
  chip: HTMLElement,
  frame: FrameRequest = requestAnimationFrame,
  cancelFrame: (id: number) => void = cancelAnimationFrame,
): () => void {
  const rowBox = row.getBoundingClientRect();
  const chipBox = chip.getBoundingClientRect();
  const from = row.scrollLeft;
  const to = centredScrollLeft(chipBox.left - rowBox.left + from, chipBox.width, row.clientWidth, row.scrollWidth - row.clientWidth);
  if (to === from) return () => {};
  let start: number | null = null;
  let id = 0;
  const step = (time: number) => {
    start ??= time;
    const progress = Math.min((time - start) / CENTRE_SCROLL_MS, 1);
    row.scrollLeft = from + (to - from) * easeOut(progress);
    if (progress < 1) id = frame(step);
  };
  id = frame(step);
  return () => cancelFrame(id);
}
