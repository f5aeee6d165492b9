import { relativeLuminance, type Argb } from './color';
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
}

export function readableTextColors(theme: AppTheme): ReadableTextColors {
  const { palette, scheme } = theme;
  const surfaces = [palette.pageBg, palette.cardBg, palette.tintedBg, palette.selectedBg, palette.chipBg, scheme.surface];
  return {
    accentText: firstReadable([scheme.primary, scheme.secondary, palette.textSecondary, scheme.onSurface], surfaces),
    mutedText: firstReadable([palette.textMuted, palette.textSecondary, scheme.onSurface], surfaces),
    onPrimaryText: firstReadable([scheme.onPrimary, scheme.scrim, scheme.onBackground, scheme.onSurface], [scheme.primary]),
  };
}
