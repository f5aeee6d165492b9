import { describe, expect, it } from 'vitest';
import { AppThemeCatalog, themeForIndex } from './catalog';
import { replaceAlpha } from './color';

const themes = AppThemeCatalog.themes;
const LIGHT_INDEXES = [1, 3, 5, 13, 18];

describe('AppThemeCatalog', () => {
  it('holds 20 themes in index order, built once', () => {
    expect(themes).toHaveLength(20);
    expect(AppThemeCatalog.length).toBe(20);
    expect(themes.map((t) => t.index)).toEqual([...Array(20).keys()]);
    expect(AppThemeCatalog.themes).toBe(themes);
    expect(themes.filter((t) => t.brightness === 'light').map((t) => t.index)).toEqual(LIGHT_INDEXES);
  });

  describe.each(themes.map((theme) => [theme.index, theme] as const))('theme %i', (_index, theme) => {
    const { palette: p, scheme: s } = theme;
    const light = theme.brightness === 'light';

    it('shares one card colour and one border colour', () => {
      expect([theme.card.color, s.surfaceContainerHighest, p.skeletonBg]).toEqual([p.cardBg, p.cardBg, p.cardBg]);
      const borders = [
        s.outline,
        p.divider,
        p.inputBorder,
        p.chipBorder,
        theme.divider.color,
        theme.card.borderColor,
        theme.textField.border.color,
        theme.textField.enabledBorder.color,
      ];
      expect(borders).toEqual(borders.map(() => p.cardBorder));
    });

    it('derives the equal-to fields', () => {
      expect([p.inputFocus, p.progressFill, s.primary, theme.textField.focusedBorder.color]).toEqual(
        Array(4).fill(p.accent),
      );
      expect([p.buttonBg, p.chipBg, theme.textField.fillColor]).toEqual(Array(3).fill(p.inputFill));
      expect([p.selectedBg, p.chipPressed]).toEqual([p.tintedBg, p.tintedBg]);
      expect([p.gradientStart, theme.pageBg]).toEqual([p.pageBg, p.pageBg]);
      expect([s.tertiary, theme.textField.hintColor]).toEqual([p.textMuted, p.textMuted]);
    });

    it('keeps the fixed colours', () => {
      expect({
        overlay: p.overlay,
        dialogShadow: p.dialogShadow,
        softShadow: p.softShadow,
        scrim: p.scrim,
        scrimSoft: p.scrimSoft,
        transparent: p.transparent,
      }).toEqual({
        overlay: 0x66000000,
        dialogShadow: 0x99000000,
        softShadow: 0x33000000,
        scrim: 0x99000000,
        scrimSoft: 0x33000000,
        transparent: 0x00000000,
      });
      expect(theme.card.surfaceTint).toBe(0);
    });

    it('follows its brightness', () => {
      expect(s.brightness).toBe(theme.brightness);
      expect({
        shadow: [p.shadow, s.shadow],
        error: s.error,
        onError: s.onError,
        background: s.background,
        onBackground: s.onBackground,
        surface: s.surface,
      }).toEqual(
        light
          ? {
              shadow: [0x1a000000, 0x1a000000],
              error: 0xffd64545,
              onError: 0xffffffff,
              background: 0xffffffff,
              onBackground: 0xff000000,
              surface: p.gradientMid,
            }
          : {
              shadow: [0x66000000, 0x66000000],
              error: 0xffff6b6b,
              onError: 0xff1e0b0b,
              background: 0xff121212,
              onBackground: 0xffffffff,
              surface: p.inputFill,
            },
      );
    });

    it('fades covers by brightness', () => {
      expect([p.coverFadeStrong, p.coverFadeSoft]).toEqual(
        light ? [replaceAlpha(p.gradientMid, 0x99), replaceAlpha(p.gradientMid, 0x33)] : [0x99000000, 0x33000000],
      );
    });

    it('keeps the card, divider and field shapes', () => {
      expect(theme.card).toMatchObject({ elevation: 0, radius: 16, borderWidth: 1 });
      expect(theme.divider).toMatchObject({ space: 1, thickness: 1 });
      expect(theme.textField.border).toMatchObject({ radius: 14, gapPadding: 4, width: 1 });
      expect(theme.textField.focusedBorder).toMatchObject({ radius: 14, gapPadding: 4, width: 1.5 });
    });

    it('is immutable', () => {
      expect(Object.isFrozen(theme)).toBe(true);
      expect(Object.isFrozen(p)).toBe(true);
      expect(Object.isFrozen(s)).toBe(true);
    });
  });

  it.each(LIGHT_INDEXES)('light theme %i puts white on its key colours', (index) => {
    const s = themes[index].scheme;
    expect([s.onPrimary, s.onSecondary, s.onTertiary]).toEqual(Array(3).fill(0xffffffff));
  });

  it('carries the listed colours of theme 0', () => {
    expect(themes[0].palette).toMatchObject({
      cardBg: 0xff152633,
      cardBorder: 0xff1a2c3b,
      tintedBg: 0xff143145,
      textMuted: 0xff8296a8,
      pageBg: 0xff0d1b2a,
      elevatedBorder: 0xff2a4a66,
      inputFill: 0xff0f1e2d,
      textSecondary: 0xffb6c2cf,
      gradientMid: 0xff162a42,
      gradientEnd: 0xff102a36,
      accent: 0xff3d7fb4,
      badgeBg: 0xff0f1e2d,
      progressTrack: 0xff1b2c3d,
      shimmerBase: 0xff0f1e2d,
      shimmerHighlight: 0xff1a2c3b,
    });
    expect(themes[0].scheme).toMatchObject({
      onSurface: 0xffe6eaf0,
      onPrimary: 0xff001322,
      secondary: 0xff4fa3c0,
      onSecondary: 0xff00141d,
      onTertiary: 0xff0b1220,
    });
  });

  it('carries the listed colours of light theme 1', () => {
    const t = themes[1];
    expect(t.brightness).toBe('light');
    expect(t.palette).toMatchObject({
      pageBg: 0xffeceff8,
      gradientMid: 0xfff6f7fc,
      cardBg: 0xffffffff,
      cardBorder: 0xffd7dfec,
      accent: 0xff2f6fa8,
      shadow: 0x1a000000,
      coverFadeStrong: 0x99f6f7fc,
      coverFadeSoft: 0x33f6f7fc,
    });
    expect(t.scheme).toMatchObject({ onSurface: 0xff1e2a38, error: 0xffd64545, secondary: 0xff3f8fb8 });
  });

  it('carries the listed colours of light theme 5', () => {
    const t = themes[5];
    expect(t.palette).toMatchObject({
      pageBg: 0xffffb7c5,
      gradientMid: 0xffffe1e8,
      gradientEnd: 0xffffbfd0,
      cardBg: 0xffffe9ef,
      cardBorder: 0xffe3b3c0,
      accent: 0xffc24c6d,
      textMuted: 0xff7a5563,
      tintedBg: 0xffffcbd6,
      elevatedBorder: 0xffd58a9f,
      inputFill: 0xffffe9ef,
      textSecondary: 0xff44252e,
      badgeBg: 0xffffbbc9,
      progressTrack: 0xffe3b3c0,
      shimmerBase: 0xffffd7e1,
      shimmerHighlight: 0xffffe9ef,
      coverFadeStrong: 0x99ffe1e8,
    });
    expect(t.scheme).toMatchObject({ onSurface: 0xff27171c, secondary: 0xffb35a9a, surface: 0xffffe1e8 });
  });

  it('carries the listed colours of theme 19', () => {
    const t = themes[19];
    expect(t.brightness).toBe('dark');
    expect(t.palette).toMatchObject({
      pageBg: 0xff2a1421,
      gradientMid: 0xff361a2e,
      gradientEnd: 0xff2b1b33,
      cardBg: 0xff3b1d34,
      cardBorder: 0xff5a3450,
      accent: 0xffff5fa2,
      textMuted: 0xffddb1c7,
      tintedBg: 0xff4a2240,
      elevatedBorder: 0xffa35a86,
      inputFill: 0xff32172a,
      textSecondary: 0xfff0d3e2,
      badgeBg: 0xff32172a,
      progressTrack: 0xff6a3b5b,
      shimmerBase: 0xff32172a,
      shimmerHighlight: 0xff5a3450,
    });
    expect(t.scheme).toMatchObject({
      onSurface: 0xfffff1f7,
      onPrimary: 0xff2a0717,
      secondary: 0xffffb6d2,
      onSecondary: 0xff2a1220,
      onTertiary: 0xff140a11,
      surface: 0xff32172a,
    });
  });
});

describe('themeForIndex', () => {
  it.each([
    [-1, 0],
    [20, 0],
    [25, 0],
    [1.5, 0],
    [Number.NaN, 0],
    [0, 0],
    [19, 19],
    [7, 7],
  ])('index %s gives theme %i', (index, expected) => {
    expect(themeForIndex(index)).toBe(themes[expected]);
  });

  it('falls back to the dark navy theme and ends with the dark plum theme', () => {
    expect([themeForIndex(-1).brightness, themeForIndex(-1).pageBg]).toEqual(['dark', 0xff0d1b2a]);
    expect([themeForIndex(19).brightness, themeForIndex(19).pageBg]).toEqual(['dark', 0xff2a1421]);
  });
});
