/*
 * Checks the contrast arithmetic on known colours, then the text and surface colours picked for
 * the catalogue's themes. The per-theme cases recompute the contrast of the result instead of
 * comparing it with stored colours, so a changed theme is judged by whether its text still reads.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeCatalog, themeForIndex } from './catalog';
import { lerpArgb } from './color';
import { contrastRatio, firstReadable, READABLE_CONTRAST, readableTextColors, TEXT_TINT } from './readableText';

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff3d7fb4, 0xff0d1b2a, 4.07],
  ])('%s on %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Order must not matter, since the lighter colour goes on top of the fraction: black and white
    // give 1.05 / 0.05 = 21 both ways.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('firstReadable', () => {
  it('keeps the first candidate that reads on every background', () => {
    // The first blue reaches only about 4.07 on 0xff0d1b2a, under 4.5, so it is passed over; white
    // would read too but comes later.
    expect(firstReadable([0xff3d7fb4, 0xff4fa3c0, 0xffffffff], [0xff0d1b2a, 0xff152633])).toBe(0xff4fa3c0);
  });

  it('falls back to the candidate with the best worst case', () => {
    // On white, 0xff777777 reaches about 4.48, just short of 4.5, and 0xff888888 only about 3.5,
    // so neither passes and the higher worst case wins.
    expect(firstReadable([0xff777777, 0xff888888], [0xff000000, 0xffffffff])).toBe(0xff777777);
  });
});

describe('readableTextColors', () => {
  const count = AppThemeCatalog.length;
  const indexes = Array.from({ length: count }, (_, index) => index);

  it.each(indexes)('theme %i: every chosen text colour reads on its backgrounds', (index) => {
    const theme = themeForIndex(index);
    const colors = readableTextColors(theme);
    for (const background of [theme.palette.pageBg, theme.palette.cardBg]) {
      expect(contrastRatio(colors.accentText, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      expect(contrastRatio(colors.mutedText, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
    expect(contrastRatio(colors.onPrimaryText, theme.scheme.primary)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it.each(indexes)('theme %i: the fixed text colours read on their surfaces, or the surface is as far from the page as it goes', (index) => {
    const theme = themeForIndex(index);
    const { fixedTextSurface, tintedTextSurface } = readableTextColors(theme);
    const far = theme.brightness === 'dark' ? 0xff000000 : 0xffffffff;
    // Tinted text is measured against the surface mixed with its own colour; a tint of 0 leaves
    // the bare surface.
    const reads = (text: number, surface: number, tint: number) => contrastRatio(text, lerpArgb(surface, text, tint)) >= READABLE_CONTRAST;
    const plain = [theme.scheme.primary, theme.palette.accent, theme.scheme.error];
    // Falling short is accepted only at the far end, so the check runs just when some text does
    // not read.
    if (!plain.every((text) => reads(text, fixedTextSurface, 0))) expect(fixedTextSurface).toBe(far);
    const tinted = [theme.scheme.primary, theme.palette.accent];
    if (!tinted.every((text) => reads(text, tintedTextSurface, TEXT_TINT))) expect(tintedTextSurface).toBe(far);
  });

  it('darkens the navy page only as far as its blue reads', () => {
    const theme = themeForIndex(0);
    const { fixedTextSurface } = readableTextColors(theme);
    expect(contrastRatio(theme.scheme.primary, theme.palette.pageBg)).toBeLessThan(READABLE_CONTRAST);
    expect(contrastRatio(theme.scheme.primary, fixedTextSurface)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    // The bare page fails above and black is the last step, so the result must come from a step in
    // between.
    expect(fixedTextSurface).not.toBe(0xff000000);
  });

  it('keeps the theme colour where it already reads', () => {
    const theme = themeForIndex(1);
    expect(readableTextColors(theme).onPrimaryText).toBe(theme.scheme.onPrimary);
  });
});
