import type { Argb } from './color';
import { replaceAlpha } from './color';
import type { AppTheme, TextFieldBorderStyle } from './appTheme';
import { buildColorScheme } from './colorScheme';
import { ThemePalette } from './palette';
import { THEME_SOURCES, type ThemeSource } from './themeSources';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

const DARK = {
  shadow: 0x66000000,
  error: 0xffff6b6b,
  onError: 0xff1e0b0b,
  background: 0xff121212,
  onBackground: WHITE,
} as const;

const LIGHT = {
  shadow: 0x1a000000,
  error: 0xffd64545,
  onError: WHITE,
  background: WHITE,
  onBackground: BLACK,
} as const;

function buildPalette(s: ThemeSource): ThemePalette {
  const light = s.brightness === 'light';
  return new ThemePalette({
    cardBg: s.cardBg,
    cardBorder: s.cardBorder,
    tintedBg: s.tintedBg,
    textMuted: s.textMuted,
    pageBg: s.pageBg,
    elevatedBorder: s.elevatedBorder,
    inputFill: s.inputFill,
    inputBorder: s.cardBorder,
    inputFocus: s.accent,
    buttonBg: s.inputFill,
    selectedBg: s.tintedBg,
    textSecondary: s.textSecondary,
    gradientStart: s.pageBg,
    gradientMid: s.gradientMid,
    gradientEnd: s.gradientEnd,
    divider: s.cardBorder,
    overlay: 0x66000000,
    dialogShadow: 0x99000000,
    softShadow: 0x33000000,
    accent: s.accent,
    scrim: 0x99000000,
    scrimSoft: 0x33000000,
    transparent: 0x00000000,
    shadow: light ? LIGHT.shadow : DARK.shadow,
    badgeBg: s.badgeBg,
    chipBg: s.inputFill,
    chipBorder: s.cardBorder,
    chipPressed: s.tintedBg,
    progressTrack: s.progressTrack,
    progressFill: s.accent,
    skeletonBg: s.cardBg,
    shimmerBase: s.shimmerBase,
    shimmerHighlight: s.shimmerHighlight,
    // Light covers fade into the page's own tint instead of black.
    coverFadeStrong: light ? replaceAlpha(s.gradientMid, 0x99) : 0x99000000,
    coverFadeSoft: light ? replaceAlpha(s.gradientMid, 0x33) : 0x33000000,
  });
}

function fieldBorder(color: Argb, width: number): TextFieldBorderStyle {
  return Object.freeze({ kind: 'outline', radius: 14, gapPadding: 4, color, width });
}

function buildTheme(s: ThemeSource, index: number): AppTheme {
  const light = s.brightness === 'light';
  const fixed = light ? LIGHT : DARK;
  const palette = buildPalette(s);
  const scheme = buildColorScheme({
    brightness: s.brightness,
    primary: s.accent,
    onPrimary: light ? WHITE : s.onPrimary,
    secondary: s.secondary,
    onSecondary: light ? WHITE : s.onSecondary,
    tertiary: s.textMuted,
    onTertiary: light ? WHITE : s.onTertiary,
    error: fixed.error,
    onError: fixed.onError,
    surface: light ? s.gradientMid : s.inputFill,
    onSurface: s.onSurface,
    surfaceContainerHighest: s.cardBg,
    outline: s.cardBorder,
    shadow: fixed.shadow,
    background: fixed.background,
    onBackground: fixed.onBackground,
  });
  const restingBorder = fieldBorder(s.cardBorder, 1);
  return Object.freeze({
    index,
    look: s.look,
    brightness: s.brightness,
    pageBg: s.pageBg,
    scheme,
    palette,
    card: Object.freeze({
      color: s.cardBg,
      surfaceTint: palette.transparent,
      elevation: 0,
      radius: 16,
      borderColor: s.cardBorder,
      borderWidth: 1,
      borderInside: true,
    }),
    divider: Object.freeze({ color: s.cardBorder, space: 1, thickness: 1 }),
    textField: Object.freeze({
      filled: true,
      fillColor: s.inputFill,
      hintColor: s.textMuted,
      border: restingBorder,
      enabledBorder: restingBorder,
      focusedBorder: fieldBorder(s.accent, 1.5),
      floatingLabel: 'auto',
      floatingLabelAlign: 'start',
      dense: false,
    }),
  });
}

// Built one by one as asked for: start-up needs only the stored theme.
const built: (AppTheme | undefined)[] = [];

function builtTheme(index: number): AppTheme {
  return (built[index] ??= buildTheme(THEME_SOURCES[index], index));
}

let themes: readonly AppTheme[] | undefined;

function allThemes(): readonly AppTheme[] {
  themes ??= Object.freeze(THEME_SOURCES.map((_, index) => builtTheme(index)));
  return themes;
}

/** The 20 app themes in index order, built on first use. */
export const AppThemeCatalog = {
  get themes(): readonly AppTheme[] {
    return allThemes();
  },
  get length(): number {
    return THEME_SOURCES.length;
  },
};

/** The theme of a stored index; anything outside the catalogue gives theme 0. */
export function themeForIndex(index: number): AppTheme {
  return builtTheme(Number.isInteger(index) && index >= 0 && index < THEME_SOURCES.length ? index : 0);
}
