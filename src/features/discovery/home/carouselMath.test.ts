import { describe, expect, it } from 'vitest';
import { slidePose, swipeStep, wrapIndex } from './carouselMath';
import { historyCardFigures } from './historyFigures';

describe('carousel', () => {
  it.each([
    [0, 5, 0],
    [7, 5, 2],
    [-1, 5, 4],
    [-6, 5, 4],
    [3, 1, 0],
  ])('position %i of %i items shows item %i', (position, count, index) => {
    expect(wrapIndex(position, count)).toBe(index);
  });

  // offset from the centre, scale, shift in slide widths
  it.each([
    [0, 1, 0],
    [1, 0.7, 0.85],
    [-1, 0.7, -0.85],
    [0.5, 0.85, 0.425],
    [2, 0.7, 1.85],
    [-2, 0.7, -1.85],
  ])('a slide %f pages from the centre is scaled %f and shifted %f', (offset, scale, shift) => {
    const pose = slidePose(offset);
    expect(pose.scale).toBeCloseTo(scale);
    expect(pose.shift).toBeCloseTo(shift);
  });

  // drag as a share of a slide (negative: to the left), release speed in px/ms, pages moved
  it.each([
    [-0.3, 0, 1],
    [0.3, 0, -1],
    [-0.1, 0, 0],
    [0.1, 0, 0],
    [-0.05, -0.6, 1],
    [0.05, 0.6, -1],
  ])('a drag of %f at %f px/ms moves %i', (fraction, velocity, step) => {
    expect(swipeStep(fraction, velocity)).toBe(step);
  });
});

describe('last-read card figures', () => {
  it.each([
    [5, 20, 'Chapter 5 of 20', 0.25],
    [5, 0, 'Chapter 5 of 1', 1],
    [0, 12, 'Chapter 0 of 12', 0],
    [30, 12, 'Chapter 30 of 12', 1],
  ])('read %i of %i chapters: "%s", bar %f', (read, total, text, fill) => {
    expect(historyCardFigures({ total_read_chapter: read, total_chapter: total })).toEqual({ text, fill });
  });
});
