/*
 * Writes a theme's colours as inline custom properties on one element, from which its descendants
 * inherit them, so applying another theme overwrites the same names.
 */
import type { AppTheme } from './appTheme';
import { argbToCss } from './color';
import type { AppColorScheme, ColorRole } from './colorScheme';
import { PALETTE_FIELDS, type PaletteField } from './palette';

/** `--tv-cardBg`, `--tv-pageBg`, … */
export function paletteVar(field: PaletteField): string {
  return `--tv-${field}`;
}

/** `--tv-scheme-primary`, `--tv-scheme-onSurface`, … */
export function schemeVar(role: ColorRole): string {
  return `--tv-scheme-${role}`;
}

function schemeRoles(scheme: AppColorScheme): ColorRole[] {
  // Brightness is not a colour, so it must not reach argbToCss. Other keys on the scheme object
  // are published without a list to maintain here.
  return (Object.keys(scheme) as (keyof AppColorScheme)[]).filter((key): key is ColorRole => key !== 'brightness');
}

/** Publishes the theme as CSS custom properties so plain CSS can use `var(--tv-…)`. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const style = root.style;
  for (const field of PALETTE_FIELDS) style.setProperty(paletteVar(field), argbToCss(theme.palette[field]));
  for (const role of schemeRoles(theme.scheme)) style.setProperty(schemeVar(role), argbToCss(theme.scheme[role]));
  // A standard CSS property, which makes the browser draw its own scrollbars and form controls
  // light or dark.
  style.setProperty('color-scheme', theme.brightness);
}
