/*
 * Pins the palette's field order and the way two palettes are mixed, using the first two catalogue
 * themes and made-up single-colour palettes.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeCatalog } from './catalog';
import { PALETTE_FIELDS, ThemePalette, lerpPalette } from './palette';

const a = AppThemeCatalog.themes[0].palette;
const b = AppThemeCatalog.themes[1].palette;

function uniform(color: number): ThemePalette {
  return new ThemePalette(Object.fromEntries(PALETTE_FIELDS.map((f) => [f, color])) as Record<(typeof PALETTE_FIELDS)[number], number>);
}

describe('ThemePalette', () => {
  it('has its 35 fields in order', () => {
    expect(PALETTE_FIELDS).toHaveLength(35);
    // Object.keys lists string keys in the order they were created, so this compares order as well
    // as names.
    expect(Object.keys(a)).toEqual([...PALETTE_FIELDS]);
    expect([PALETTE_FIELDS[0], PALETTE_FIELDS[12], PALETTE_FIELDS[13], PALETTE_FIELDS[14], PALETTE_FIELDS[34]]).toEqual([
      'cardBg',
      'gradientStart',
      'gradientMid',
      'gradientEnd',
      'coverFadeSoft',
    ]);
  });
});

describe('lerpPalette', () => {
  it.each([
    ['undefined', undefined],
    ['a plain object with the same fields', { ...b }],
    ['another extension', { kind: 'other' }],
  ])('returns the palette itself for %s', (_label, other) => {
    // Identity matters here: a mix at 0.5 would be a new object. The spread copy of b holds the
    // same colours but is not a ThemePalette instance, so it is turned away like the rest.
    expect(lerpPalette(a, other, 0.5)).toBe(a);
  });

  it('gives this palette at 0 and the other at 1', () => {
    expect({ ...lerpPalette(a, b, 0) }).toEqual({ ...a });
    expect({ ...lerpPalette(a, b, 1) }).toEqual({ ...b });
    expect(lerpPalette(a, b, 1)).toBeInstanceOf(ThemePalette);
  });

  it('mixes each channel on its own', () => {
    // alpha 0x00→0xff, red 0x10→0x30, green 0x80→0x00, blue 0x00→0xfe
    const mid = lerpPalette(uniform(0x00108000), uniform(0xff3000fe), 0.5);
    // Half-way gives alpha 127.5, rounded up to 0x80, red 0x20, green 0x40 and blue 0x7f. Mixing
    // the whole number at once would let one channel spill into the next.
    for (const field of PALETTE_FIELDS) expect(mid[field].toString(16)).toBe('8020407f');
  });

  it('mixes the real themes field by field', () => {
    const mid = lerpPalette(a, b, 0.5);
    // pageBg #0D1B2A → #ECEFF8: each channel half-way, halves rounded up
    expect(mid.pageBg).toBe(0xff7d8591);
    // shadow #66000000 → #1A000000: alpha half-way
    expect(mid.shadow).toBe(0x40000000);
  });
});
