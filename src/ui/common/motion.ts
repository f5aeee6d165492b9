import type { Curve } from './easing';

/** Frames and time, so tests can drive an animation by hand. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export interface TweenOptions {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly curve: Curve;
  /** Gets each eased value; returning false stops the tween (someone else moved the target). */
  readonly apply: (value: number) => boolean;
  readonly onEnd?: () => void;
  readonly clock?: FrameClock;
}

/** Runs a tween frame by frame; the result cancels it. `onEnd` runs when it finishes or stops. */
export function tween({ from, to, durationMs, curve, apply, onEnd, clock = browserClock }: TweenOptions): () => void {
  const start = clock.now();
  let handle = 0;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clock.cancelFrame(handle);
    onEnd?.();
  };
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
    if (!apply(from + (to - from) * curve(t)) || t >= 1) {
      finish();
      return;
    }
    handle = clock.requestFrame(step);
  };
  handle = clock.requestFrame(step);
  return finish;
}
