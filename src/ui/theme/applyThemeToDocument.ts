import type { AppTheme } from './appTheme';
import { argbToCss } from './color';
import type { AppColorScheme, ColorRole } from './colorScheme';
import { PALETTE_FIELDS, type PaletteField } from './palette';
import { readableTextColors, type ReadableTextColors } from './readableText';

/** `--tv-cardBg`, `--tv-pageBg`, … */
export function paletteVar(field: PaletteField): string {
  return `--tv-${field}`;
}

/** `--tv-scheme-primary`, `--tv-scheme-onSurface`, … */
export function schemeVar(role: ColorRole): string {
  return `--tv-scheme-${role}`;
}

function schemeRoles(scheme: AppColorScheme): ColorRole[] {
  return (Object.keys(scheme) as (keyof AppColorScheme)[]).filter((key): key is ColorRole => key !== 'brightness');
}

/** `--tv-text-accentText`, … */
export function readableVar(name: keyof ReadableTextColors): string {
  return `--tv-text-${name}`;
}

/** Publishes the theme as CSS custom properties so plain CSS can use `var(--tv-…)`. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const style = root.style;
  for (const field of PALETTE_FIELDS) style.setProperty(paletteVar(field), argbToCss(theme.palette[field]));
  for (const role of schemeRoles(theme.scheme)) style.setProperty(schemeVar(role), argbToCss(theme.scheme[role]));
  const readable = readableTextColors(theme);
  for (const name of Object.keys(readable) as (keyof ReadableTextColors)[]) style.setProperty(readableVar(name), argbToCss(readable[name]));
  style.setProperty('color-scheme', theme.brightness);
}
