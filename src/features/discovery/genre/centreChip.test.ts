/*
 * Checks the arithmetic that centres a chip and the animation that carries the row there. The
 * animation runs on plain objects and a hand-driven frame queue, so the test decides which time
 * each frame sees and nothing waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { CENTRE_SCROLL_MS, centredScrollLeft, scrollChipToCentre } from './centreChip';

describe('centredScrollLeft', () => {
  // The raw target is start plus half the chip minus half the viewport: 500 + 50 - 180 = 370. The
  // others are clamped: 20 + 40 - 180 = -120 becomes 0, and 1300 + 40 - 180 = 1160 becomes 1000.
  it.each([
    ['a chip in the middle of a long row', 500, 100, 360, 1000, 370],
    ['a chip near the start', 20, 80, 360, 1000, 0],
    ['a chip near the end', 1300, 80, 360, 1000, 1000],
    ['a row that does not scroll', 100, 80, 360, 0, 0],
  ])('%s', (_, chipStart, chipWidth, viewport, maxScroll, expected) => {
    expect(centredScrollLeft(chipStart, chipWidth, viewport, maxScroll)).toBe(expected);
  });
});

describe('scrollChipToCentre', () => {
  function fakeRow() {
    const row = { scrollLeft: 0, clientWidth: 360, scrollWidth: 1360, getBoundingClientRect: () => ({ left: 0 }) };
    // The chip's left edge moves against the scroll, as in a browser, so adding scrollLeft back
    // gives 500 at any position and the target stays 370.
    const chip = { getBoundingClientRect: () => ({ left: 500 - row.scrollLeft, width: 100 }) };
    const frames: Array<(time: number) => void> = [];
    // Emptying the queue before calling back means a frame requested during a run waits for the
    // next run.
    const run = (time: number) => frames.splice(0).forEach((callback) => callback(time));
    // Only the measurements and scrollLeft are used; a plain object stands in for the elements.
    const scroll = (cancel = () => {}) =>
      scrollChipToCentre(row as unknown as HTMLElement, chip as unknown as HTMLElement, (callback) => frames.push(callback), cancel);
    return { row, run, scroll, frames };
  }

  it('reaches the centre after its duration, easing out on the way', () => {
    const { row, run, scroll } = fakeRow();
    scroll();
    run(1000);
    expect(row.scrollLeft).toBe(0);
    run(1000 + CENTRE_SCROLL_MS / 2);
    // A linear scroll would be at 185 halfway through; easing out has to be past that.
    expect(row.scrollLeft).toBeGreaterThan(370 / 2);
    expect(row.scrollLeft).toBeLessThan(370);
    run(1000 + CENTRE_SCROLL_MS);
    expect(row.scrollLeft).toBe(370);
  });

  it('stops asking for frames once there', () => {
    const { run, scroll, frames } = fakeRow();
    scroll();
    run(0);
    run(CENTRE_SCROLL_MS);
    expect(frames).toHaveLength(0);
  });

  it('does nothing for a chip that already sits in the middle', () => {
    const { row, scroll, frames } = fakeRow();
    row.scrollLeft = 370;
    scroll();
    expect(frames).toHaveLength(0);
  });
});
