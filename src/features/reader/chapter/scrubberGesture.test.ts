import { describe, expect, it } from 'vitest';
import { fractionIndex, ScrubberGesture, touchFraction } from './scrubberGesture';

function recorder() {
  const jumps: Array<[number, boolean]> = [];
  const gesture = new ScrubberGesture((index, { haptic, animated }) => {
    expect(animated).toBe(false);
    jumps.push([index, haptic]);
  });
  return { gesture, jumps };
}

describe('the scrubber\'s index rule', () => {
  it.each<[number, number, number]>([
    [0.49, 2, 0],
    [0.5, 2, 1],
    [0.25, 11, 3],
    [0.24, 11, 2],
    [1, 11, 10],
    [0, 11, 0],
    [0.7, 1, 0],
    [0.7, 0, 0],
  ])('fraction %f of %i pages is index %i', (fraction, count, index) => {
    expect(fractionIndex(fraction, count)).toBe(index);
  });

  it.each<[number, number, number]>([
    [-5, 100, 0],
    [50, 100, 0.5],
    [150, 100, 1],
    [10, 0, 0],
  ])('a touch at %i of a strip %i wide is fraction %f', (x, width, fraction) => {
    expect(touchFraction(x, width)).toBe(fraction);
  });
});

describe('ScrubberGesture', () => {
  it('always jumps on a tap, also to the page sent last, without a tick', () => {
    const { gesture, jumps } = recorder();
    gesture.tap(1, 5);
    gesture.tap(1, 5);
    expect(jumps).toEqual([
      [4, false],
      [4, false],
    ]);
  });

  it('does nothing for a chapter of one page or none', () => {
    const { gesture, jumps } = recorder();
    gesture.tap(0.9, 1);
    gesture.dragStart(0.9, 0);
    gesture.dragUpdate(0.1, 0);
    gesture.dragEnd(0);
    expect([jumps, gesture.dragging]).toEqual([[], false]);
  });

  it('sends one ticking jump per page a drag crosses and nothing on the same page', () => {
    const { gesture, jumps } = recorder();
    gesture.dragStart(0, 11);
    for (const fraction of [0.02, 0.04, 0.12, 0.14, 0.26, 0.3]) gesture.dragUpdate(fraction, 11);
    expect(gesture.dragFraction).toBe(0.3);
    gesture.dragEnd(11);
    expect(jumps).toEqual([
      [0, true],
      [1, true],
      [3, true],
    ]);
    expect(gesture.dragging).toBe(false);
  });

  it('ends a drag with a plain jump only when it lands on another page', () => {
    const { gesture, jumps } = recorder();
    gesture.dragStart(0.5, 3);
    gesture.dragEnd(3);
    expect(jumps).toEqual([[1, true]]);
    // A drag whose last update lies on the page the drag end reads again sends nothing more.
    gesture.lastSentIndex = 0;
    gesture.dragging = true;
    gesture.dragFraction = 1;
    gesture.dragEnd(3);
    expect(jumps.at(-1)).toEqual([2, false]);
  });

  it('starts a drag on the page sent last without a jump, however the reader scrolled since', () => {
    const { gesture, jumps } = recorder();
    gesture.tap(0.5, 5);
    gesture.dragStart(0.5, 5);
    gesture.dragUpdate(0.55, 5);
    expect(jumps).toEqual([[2, false]]);
    gesture.dragUpdate(0.9, 5);
    expect(jumps.at(-1)).toEqual([4, true]);
  });

  it('ignores updates and ends without a drag', () => {
    const { gesture, jumps } = recorder();
    gesture.dragUpdate(0.5, 5);
    gesture.dragEnd(5);
    expect(jumps).toEqual([]);
  });
});
