/*
 * Checks the named curves for their shape and their clamped ends, and the solver behind them
 * against known values of CSS curves.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, easeOutCubic, type Curve } from './easing';

describe.each<[string, Curve]>([
  ['easeOut', easeOut],
  ['easeOutCubic', easeOutCubic],
])('%s', (_, curve) => {
  it('runs from 0 to 1, always forward, fast at first', () => {
    const samples = Array.from({ length: 11 }, (_, i) => curve(i / 10));
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBe(1);
    // Dropping the first sample shifts the index, so samples[i] is the one just before value.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i]));
    expect(curve(0.5)).toBeGreaterThan(0.6);
  });

  it.each([-0.5, 1.5])('holds its ends outside 0..1, at %s', (t) => {
    expect(curve(t)).toBe(t < 0 ? 0 : 1);
  });
});

describe('cubicBezier', () => {
  it.each([
    ['on the diagonal is linear', [0.25, 0.25, 0.75, 0.75], 0.3, 0.3],
    ['CSS "ease-out" at half time', [0, 0, 0.58, 1], 0.5, 0.6846431874],
    ['CSS "ease-in" at half time', [0.42, 0, 1, 1], 0.5, 0.3153568126],
    ['the tab move curve a quarter of the way in', [0.215, 0.61, 0.355, 1], 0.25, 0.6003000532],
  ] as const)('%s', (_, [x1, y1, x2, y2], t, expected) => {
    // The solver stops once x is within a millionth, so results are compared to five decimals
    // rather than exactly.
    expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(expected, 5);
  });
});
