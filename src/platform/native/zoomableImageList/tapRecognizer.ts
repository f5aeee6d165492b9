/** How far a finger may move and how long it may stay down for a tap. */
export const TAP_SLOP_PX = 12;
export const TAP_MAX_MS = 350;
/** A second tap this soon and this near makes a double tap. */
export const DOUBLE_TAP_MS = 280;
export const DOUBLE_TAP_SLOP_PX = 40;

export interface TapPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export type TapOutcome = { kind: 'none' } | { kind: 'single-pending' } | { kind: 'double'; x: number; y: number };

/**
 * Tells single taps from double taps: a single tap is only reported once no
 * second tap followed within the double-tap time.
 */
export class TapRecognizer {
  #down: TapPoint | null = null;
  #lastTap: TapPoint | null = null;
  #pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onSingleTap: (x: number, y: number) => void) {}

  down(point: TapPoint): void {
    this.#down = point;
  }

  /** A second finger, a scroll or a pinch: this sequence is no tap. */
  cancel(): void {
    this.#down = null;
  }

  /** Drops a single tap still waiting for its double-tap time. */
  reset(): void {
    this.cancel();
    this.#lastTap = null;
    if (this.#pending !== null) clearTimeout(this.#pending);
    this.#pending = null;
  }

  up(point: TapPoint): TapOutcome {
    const down = this.#down;
    this.#down = null;
    if (!down || point.time - down.time > TAP_MAX_MS || Math.hypot(point.x - down.x, point.y - down.y) > TAP_SLOP_PX) {
      return { kind: 'none' };
    }
    const last = this.#lastTap;
    if (last && point.time - last.time <= DOUBLE_TAP_MS && Math.hypot(point.x - last.x, point.y - last.y) <= DOUBLE_TAP_SLOP_PX) {
      this.reset();
      return { kind: 'double', x: point.x, y: point.y };
    }
    this.#lastTap = point;
    if (this.#pending !== null) clearTimeout(this.#pending);
    this.#pending = setTimeout(() => {
      this.#pending = null;
      this.#lastTap = null;
      this.onSingleTap(point.x, point.y);
    }, DOUBLE_TAP_MS);
    return { kind: 'single-pending' };
  }
}
