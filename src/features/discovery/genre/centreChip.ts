import { easeOut } from '../../../ui/common/easing';

/** How long the chips row takes to bring the opening genre to its middle. */
export const CENTRE_SCROLL_MS = 400;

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
