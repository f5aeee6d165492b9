import { describe, expect, it } from 'vitest';
import { estimateBrightness, relativeLuminance, withAlpha } from './color';

describe('withAlpha', () => {
  it.each([
    [0xff152633, 230, '#152633e6'],
    [0x66000000, 255, '#000000ff'],
    [0xff3d7fb4, 0, '#3d7fb400'],
    [0xff3d7fb4, 300, '#3d7fb4ff'],
  ])('%s at %i → %s', (argb, alpha, css) => {
    expect(withAlpha(argb, alpha)).toBe(css);
  });
});

describe('estimateBrightness', () => {
  it('measures relative luminance on linear channels', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // mid grey 0x80 linearises to about 0.216, not 0.5
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2159, 3);
  });

  it.each([
    [0xff0d1b2a, 'dark'],
    [0xffeceff8, 'light'],
    [0xffffb7c5, 'light'],
    [0xffdcd494, 'light'],
    [0xff34404b, 'dark'],
    // (L + 0.05)² crosses 0.15 between these two greys
    [0xff9d9d9d, 'dark'],
    [0xff9e9e9e, 'light'],
  ])('%s is %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});
