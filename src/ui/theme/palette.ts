/*
 * Holds a theme's own colours as a frozen object and mixes two such objects for an animation step.
 * PALETTE_FIELDS is the single list that the types, the constructor and lerpPalette work from.
 * Mixing goes field by field through lerpArgb and ends in the constructor, so a mixed palette is
 * normalised and frozen like any other.
 */
import { type Argb, lerpArgb } from './color';

/** The palette's fields in their fixed order. */
export const PALETTE_FIELDS = [
  'cardBg',
  'cardBorder',
  'tintedBg',
  'textMuted',
  'pageBg',
  'elevatedBorder',
  'inputFill',
  'inputBorder',
  'inputFocus',
  'buttonBg',
  'selectedBg',
  'textSecondary',
  'gradientStart',
  'gradientMid',
  'gradientEnd',
  'divider',
  'overlay',
  'dialogShadow',
  'softShadow',
  'accent',
  'scrim',
  'scrimSoft',
  'transparent',
  'shadow',
  'badgeBg',
  'chipBg',
  'chipBorder',
  'chipPressed',
  'progressTrack',
  'progressFill',
  'skeletonBg',
  'shimmerBase',
  'shimmerHighlight',
  'coverFadeStrong',
  'coverFadeSoft',
] as const;

export type PaletteField = (typeof PALETTE_FIELDS)[number];

/**
 * Adding a name to PALETTE_FIELDS makes it required here, and ThemePalette then fails to compile
 * until it declares that field too.
 */
export type PaletteColors = { readonly [K in PaletteField]: Argb };

/** The app's own 35 colours that every theme carries beside its colour scheme. */
export class ThemePalette implements PaletteColors {
  /**
   * The ! on these fields is needed because the constructor assigns them in a loop, which the
   * compiler cannot follow.
   */
  readonly cardBg!: Argb;
  readonly cardBorder!: Argb;
  readonly tintedBg!: Argb;
  readonly textMuted!: Argb;
  readonly pageBg!: Argb;
  readonly elevatedBorder!: Argb;
  readonly inputFill!: Argb;
  readonly inputBorder!: Argb;
  readonly inputFocus!: Argb;
  readonly buttonBg!: Argb;
  readonly selectedBg!: Argb;
  readonly textSecondary!: Argb;
  readonly gradientStart!: Argb;
  readonly gradientMid!: Argb;
  readonly gradientEnd!: Argb;
  readonly divider!: Argb;
  readonly overlay!: Argb;
  readonly dialogShadow!: Argb;
  readonly softShadow!: Argb;
  readonly accent!: Argb;
  readonly scrim!: Argb;
  readonly scrimSoft!: Argb;
  readonly transparent!: Argb;
  readonly shadow!: Argb;
  readonly badgeBg!: Argb;
  readonly chipBg!: Argb;
  readonly chipBorder!: Argb;
  readonly chipPressed!: Argb;
  readonly progressTrack!: Argb;
  readonly progressFill!: Argb;
  readonly skeletonBg!: Argb;
  readonly shimmerBase!: Argb;
  readonly shimmerHighlight!: Argb;
  readonly coverFadeStrong!: Argb;
  readonly coverFadeSoft!: Argb;

  constructor(colors: PaletteColors) {
    for (const field of PALETTE_FIELDS) {
      // The cast lifts readonly for this one write. The shift keeps the colour an unsigned 32-bit
      // number: a signed -16777216 becomes 4278190080, which is 0xff000000, so equal colours
      // compare equal with ===.
      (this as { -readonly [K in PaletteField]: Argb })[field] = colors[field] >>> 0;
    }
    // Must follow the loop: in a module, writing to a frozen object throws.
    Object.freeze(this);
  }
}

/**
 * Theme-animation step: `t` = 0 gives `a`, 1 gives `other`. Anything that is
 * not a palette (another theme extension) leaves `a` as it is.
 */
export function lerpPalette(a: ThemePalette, other: unknown, t: number): ThemePalette {
  if (!(other instanceof ThemePalette)) return a;
  const mixed = {} as { -readonly [K in PaletteField]: Argb };
  for (const field of PALETTE_FIELDS) mixed[field] = lerpArgb(a[field], other[field], t);
  return new ThemePalette(mixed);
}
