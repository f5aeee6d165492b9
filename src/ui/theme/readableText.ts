import { lerpArgb, relativeLuminance, type Argb } from './color';
import type { AppTheme } from './appTheme';

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Body text needs 4.5:1. */
export const READABLE_CONTRAST = 4.5;

/**
 * The first candidate that reads on every background; when none does, the one
 * whose worst background contrast is highest.
 */
export function firstReadable(candidates: readonly Argb[], backgrounds: readonly Argb[], min = READABLE_CONTRAST): Argb {
  let best = candidates[0];
  let bestWorst = -1;
  for (const candidate of candidates) {
    const worst = Math.min(...backgrounds.map((background) => contrastRatio(candidate, background)));
    if (worst >= min) return candidate;
    if (worst > bestWorst) {
      best = candidate;
      bestWorst = worst;
    }
  }
  return best;
}

/** Text colours a view picks for itself (a link, a label, a muted line), each chosen from the theme's own colours. */
export interface ReadableTextColors {
  /** Accent-coloured text on the page, its cards and tinted surfaces. */
  readonly accentText: Argb;
  /** Quiet text on the same surfaces. */
  readonly mutedText: Argb;
  /** Text on a fill of the scheme's primary colour. */
  readonly onPrimaryText: Argb;
  /** The page colour, darkened or lightened only as far as text in the theme's fixed colours (primary, accent, error) reads on it. */
  readonly fixedTextSurface: Argb;
  /** The same, for such text on a faint tint of its own colour (an active pill, a badge). */
  readonly tintedTextSurface: Argb;
}

/** How much of its own colour a tinted pill shows over its surface. */
export const TEXT_TINT = 0.1;

const SURFACE_STEPS = [0, 0.25, 0.5, 0.75, 1];

/** The least shifted step from the page colour towards black (dark themes) or white (light ones) on which every text reads. */
function surfaceFor(theme: AppTheme, texts: readonly Argb[], tint: number): Argb {
  const page = theme.palette.pageBg;
  const far = theme.brightness === 'dark' ? 0xff000000 : 0xffffffff;
  for (const step of SURFACE_STEPS) {
    const surface = lerpArgb(page, far, step);
    if (texts.every((text) => contrastRatio(text, lerpArgb(surface, text, tint)) >= READABLE_CONTRAST)) return surface;
  }
  return far;
}

export function readableTextColors(theme: AppTheme): ReadableTextColors {
  const { palette, scheme } = theme;
  const surfaces = [palette.pageBg, palette.cardBg, palette.tintedBg, palette.selectedBg, palette.chipBg, scheme.surface];
  return {
    accentText: firstReadable([scheme.primary, scheme.secondary, palette.textSecondary, scheme.onSurface], surfaces),
    mutedText: firstReadable([palette.textMuted, palette.textSecondary, scheme.onSurface], surfaces),
    onPrimaryText: firstReadable([scheme.onPrimary, scheme.scrim, scheme.onBackground, scheme.onSurface], [scheme.primary]),
    fixedTextSurface: surfaceFor(theme, [scheme.primary, palette.accent, scheme.error], 0),
    tintedTextSurface: surfaceFor(theme, [scheme.primary, palette.accent], TEXT_TINT),
  };
}
