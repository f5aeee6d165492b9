/*
 * Defines the colour roles of a theme and builds a full set of them from a smaller base. A theme
 * supplies the roles in BaseColorRoles; buildColorScheme copies those and derives the rest, so a
 * theme never has to spell out the whole scheme. The result is frozen and depends only on the
 * argument, so one scheme can be shared between readers.
 */
import type { Argb, Brightness } from './color';

/** Colour roles of a theme (the Material colour scheme). */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly primaryFixed: Argb;
  readonly primaryFixedDim: Argb;
  readonly onPrimaryFixed: Argb;
  readonly onPrimaryFixedVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly secondaryFixed: Argb;
  readonly secondaryFixedDim: Argb;
  readonly onSecondaryFixed: Argb;
  readonly onSecondaryFixedVariant: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly tertiaryFixed: Argb;
  readonly tertiaryFixedDim: Argb;
  readonly onTertiaryFixed: Argb;
  readonly onTertiaryFixedVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  /**
   * The one surface container shade that a theme must set itself; the other four container shades
   * are copies of surface.
   */
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  /**
   * Built from onBackground, not from outline, so changing a theme's outline leaves this role as
   * it was.
   */
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

/**
 * Leaves out brightness, the one member that is not a colour, so indexing a scheme with a
 * ColorRole gives an Argb.
 */
export type ColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

/** The roles every theme sets; the others follow from them. */
export type BaseColorRoles = Pick<
  AppColorScheme,
  | 'brightness'
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'tertiary'
  | 'onTertiary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface'
  | 'surfaceContainerHighest'
  | 'outline'
  | 'shadow'
  | 'background'
  | 'onBackground'
>;

/**
 * Opaque black: the top byte is alpha, so this is full alpha with red, green and blue at 0.
 */
const BLACK: Argb = 0xff000000;

/**
 * Fills the unset roles the way the toolkit's scheme does without a seed:
 * containers and fixed roles take their key colour, surface shades take the
 * surface, and the inverse roles swap surface and on-surface.
 */
export function buildColorScheme(base: BaseColorRoles): AppColorScheme {
  const { primary, onPrimary, secondary, onSecondary, tertiary, onTertiary, surface, onSurface } = base;
  // The derived roles come after the spread, so they win over a same-named property that the
  // object passed as base may carry at run time. With primary 0xff3d7fb4, primaryContainer,
  // primaryFixed, primaryFixedDim and surfaceTint all become 0xff3d7fb4. The freeze is shallow,
  // which is enough because the members are plain values.
  return Object.freeze({
    ...base,
    primaryContainer: primary,
    onPrimaryContainer: onPrimary,
    primaryFixed: primary,
    primaryFixedDim: primary,
    onPrimaryFixed: onPrimary,
    onPrimaryFixedVariant: onPrimary,
    secondaryContainer: secondary,
    onSecondaryContainer: onSecondary,
    secondaryFixed: secondary,
    secondaryFixedDim: secondary,
    onSecondaryFixed: onSecondary,
    onSecondaryFixedVariant: onSecondary,
    tertiaryContainer: tertiary,
    onTertiaryContainer: onTertiary,
    tertiaryFixed: tertiary,
    tertiaryFixedDim: tertiary,
    onTertiaryFixed: onTertiary,
    onTertiaryFixedVariant: onTertiary,
    errorContainer: base.error,
    onErrorContainer: base.onError,
    surfaceDim: surface,
    surfaceBright: surface,
    surfaceContainerLowest: surface,
    surfaceContainerLow: surface,
    surfaceContainer: surface,
    surfaceContainerHigh: surface,
    onSurfaceVariant: onSurface,
    outlineVariant: base.onBackground,
    scrim: BLACK,
    inverseSurface: onSurface,
    onInverseSurface: surface,
    inversePrimary: onPrimary,
    surfaceTint: primary,
  });
}
