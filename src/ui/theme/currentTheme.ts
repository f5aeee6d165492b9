import type { AppTheme } from './appTheme';
import { themeForIndex } from './catalog';
import type { AppColorScheme } from './colorScheme';
import type { ThemePalette } from './palette';

// A new theme choice takes effect on restart, so start-up sets this once.
let current: AppTheme | undefined;

export function setCurrentTheme(index: number): AppTheme {
  current = themeForIndex(index);
  return current;
}

/** Theme 0 until start-up has chosen one. */
export function currentTheme(): AppTheme {
  return (current ??= themeForIndex(0));
}

export function appPalette(): ThemePalette {
  return (current ?? currentTheme()).palette;
}

export function appColorScheme(): AppColorScheme {
  return (current ?? currentTheme()).scheme;
}

