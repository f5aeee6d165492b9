import { describe, expect, it } from 'vitest';
import { AppThemeCatalog } from '../../ui/theme';
import { COLOR_PARAM_KEYS } from '../../platform/native/zoomableImageList';
import { readerColorParams, type ReaderThemeColors } from './readerColorParams';

const scheme = {
  primary: 0xff2196f3,
  onSurface: 0xffeeeeee,
  error: 0xffff5252,
  onSurfaceVariant: 0xffaaaaaa,
  surfaceContainerHighest: 0xff303030,
  surface: 0xff121212,
  outline: 0xff777777,
  outlineVariant: 0xff444444,
  scrim: 0xff000001,
};
const palette = { textMuted: 0xff999999, cardBg: 0xe6202020, cardBorder: 0x33ffffff, progressTrack: 0xff333333, overlay: 0x99000000 };

describe('readerColorParams', () => {
  it('gives the nine colours of a real theme as non-negative 32-bit values', () => {
    for (const theme of AppThemeCatalog.themes) {
      const params = readerColorParams(theme);
      expect(Object.keys(params)).toEqual([...COLOR_PARAM_KEYS]);
      expect(params.readerBg).toBe(theme.pageBg >>> 0);
      expect(params.accent).toBe(theme.scheme.primary >>> 0);
      expect(params.textMuted).toBe(theme.palette.textMuted >>> 0);
      for (const value of Object.values(params)) expect(value >>> 0).toBe(value);
    }
  });

  it.each<[string, ReaderThemeColors, Record<string, number>]>([
    ['the palette first', { pageBg: 0xff000000, scheme, palette }, { textMuted: 0xff999999, cardBg: 0xe6202020, cardBorder: 0x33ffffff, progressTrack: 0xff333333, overlay: 0x99000000 }],
    ['the scheme without a palette', { pageBg: 0xff000000, scheme, palette: null }, { textMuted: 0xffaaaaaa, cardBg: 0xff303030, cardBorder: 0xff777777, progressTrack: 0xff444444, overlay: 0xff000001 }],
    [
      'the last fallbacks',
      { pageBg: 0xffffffff, scheme: { primary: 1, onSurface: 0xff101010, error: 2, surface: 0xff121212 } },
      { readerBg: 4_294_967_295, textMuted: 0xff101010, cardBg: 0xff121212, overlay: 0xff000000, error: 2 },
    ],
  ])('falls back to %s', (_, theme, expected) => {
    expect(readerColorParams(theme)).toMatchObject(expected);
  });
});
