export type ScrubberJump = (index: number, flags: { haptic: boolean; animated: boolean }) => void;

/** Where on the strip a touch lies, 0 … 1; 0 for a strip without width. */
export function touchFraction(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** The page of a fraction: halves round away from zero; a chapter of one page or none has only index 0. */
export function fractionIndex(fraction: number, count: number): number {
  if (count <= 1) return 0;
  const scaled = fraction * (count - 1);
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/**
 * The scrubber's touch rules: a tap always jumps; a drag jumps once per page
 * it crosses, with a haptic tick, and its end only when it lands elsewhere.
 */
export class ScrubberGesture {
  dragging = false;
  dragFraction = 0;
  /** Lives across redraws of the bar, so a drag starting on this page sends nothing at first. */
  lastSentIndex = -1;

  constructor(readonly jump: ScrubberJump) {}

  tap(fraction: number, count: number): void {
    if (count <= 1) return;
    const index = fractionIndex(fraction, count);
    this.lastSentIndex = index;
    this.jump(index, { haptic: false, animated: false });
  }

  dragStart(fraction: number, count: number): void {
    if (count <= 1) return;
    this.dragging = true;
    this.dragFraction = fraction;
    this.#sendIfMoved(fractionIndex(fraction, count), true);
  }

  dragUpdate(fraction: number, count: number): void {
    if (!this.dragging) return;
    this.dragFraction = fraction;
    this.#sendIfMoved(fractionIndex(fraction, count), true);
  }

  /** Also the drag's cancel. */
  dragEnd(count: number): void {
    if (!this.dragging) return;
    const index = fractionIndex(this.dragFraction, count);
    this.dragging = false;
    this.#sendIfMoved(index, false);
  }

  #sendIfMoved(index: number, haptic: boolean): void {
    if (index === this.lastSentIndex) return;
    this.lastSentIndex = index;
    this.jump(index, { haptic, animated: false });
  }
}
