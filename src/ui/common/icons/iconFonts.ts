import type { MaterialIconStyle } from './iconNames';

const FONT_FAMILY: Readonly<Record<MaterialIconStyle, string>> = {
  filled: 'Material Icons',
  outlined: 'Material Icons Outlined',
  round: 'Material Icons Round',
  sharp: 'Material Icons Sharp',
};

/** The font family of an icon style. */
export function materialIconFamily(style: MaterialIconStyle): string {
  return FONT_FAMILY[style];
}

/**
 * Starts the download of these styles' fonts now. The browser otherwise fetches a font
 * when a page first lays out text in it, then lays the page out again once it lands;
 * a failed load leaves that fallback in place.
 */
export function preloadMaterialIconFonts(styles: readonly MaterialIconStyle[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const style of styles) document.fonts.load(`24px "${FONT_FAMILY[style]}"`).catch(() => {});
}
