import type { AppTheme } from './appTheme';
import { argbToCss } from './color';
import type { AppColorScheme, ColorRole } from './colorScheme';
import { PALETTE_FIELDS, type PaletteField } from './palette';
import { readableTextColors, type ReadableTextColors } from './readableText';
import { themeForIndex } from './catalog';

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

/** Each theme's custom properties, worked out once: the colour texts and the readable-text picks take a while on a slow phone. */
const propertiesOf = new WeakMap<AppTheme, readonly (readonly [string, string])[]>();

/** The theme's custom properties and their values, in the order they are set. */
export function themeDocumentProperties(theme: AppTheme): readonly (readonly [string, string])[] {
  let properties = propertiesOf.get(theme);
  if (!properties) {
    const list: [string, string][] = [];
    for (const field of PALETTE_FIELDS) list.push([paletteVar(field), argbToCss(theme.palette[field])]);
    for (const role of schemeRoles(theme.scheme)) list.push([schemeVar(role), argbToCss(theme.scheme[role])]);
    const readable = readableTextColors(theme);
    for (const name of Object.keys(readable) as (keyof ReadableTextColors)[]) list.push([readableVar(name), argbToCss(readable[name])]);
    list.push(['color-scheme', theme.brightness]);
    properties = list;
    propertiesOf.set(theme, properties);
  }
  return properties;
}

/** Publishes the theme as CSS custom properties so plain CSS can use `var(--tv-…)`. */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const style = root.style;
  for (const [name, value] of themeDocumentProperties(theme)) style.setProperty(name, value);
}

/**
 * Builds the theme of a stored index and its document properties ahead of their first use,
 * while start-up waits for something else; nothing is applied.
 */
export function prepareTheme(index: number): void {
  themeDocumentProperties(themeForIndex(index));
}
