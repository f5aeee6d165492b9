import { AppThemeCatalog, type Argb } from '../../../ui/theme';

/** A theme's page-background gradient, top to bottom. */
export type ThemeGradient = readonly [start: Argb, mid: Argb, end: Argb];

let gradients: readonly ThemeGradient[] | undefined;

/** One gradient per catalogue theme, in catalogue order; built on first use. */
export function themeGradients(): readonly ThemeGradient[] {
  gradients ??= Object.freeze(
    AppThemeCatalog.themes.map(({ palette }): ThemeGradient => [palette.gradientStart, palette.gradientMid, palette.gradientEnd]),
  );
  return gradients;
}
