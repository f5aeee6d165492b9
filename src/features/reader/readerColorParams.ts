import { alphaOf, blueOf, greenOf, redOf, type AppColorScheme, type Argb, type ThemePalette } from '../../ui/theme';
import { encodeColorChannels, type ZoomableListCreationParams } from '../../platform/native/zoomableImageList';

/** What the creation parameters read of a theme; the palette, or one of its colours, may be missing. */
export interface ReaderThemeColors {
  readonly pageBg: Argb;
  readonly scheme: Partial<AppColorScheme> & Pick<AppColorScheme, 'primary' | 'onSurface' | 'error'>;
  readonly palette?: Partial<Pick<ThemePalette, 'textMuted' | 'cardBg' | 'cardBorder' | 'progressTrack' | 'overlay'>> | null;
}

const OPAQUE_BLACK: Argb = 0xff000000;

/** The colour as the list's channel carries it: each channel as a real from 0 to 1, encoded. */
export function colorParam(argb: Argb): number {
  return encodeColorChannels(alphaOf(argb) / 255, redOf(argb) / 255, greenOf(argb) / 255, blueOf(argb) / 255);
}

/** The nine colours of the reader's page list, from the current theme. */
export function readerColorParams({ pageBg, scheme, palette }: ReaderThemeColors): ZoomableListCreationParams {
  return {
    readerBg: colorParam(pageBg),
    accent: colorParam(scheme.primary),
    textPrimary: colorParam(scheme.onSurface),
    textMuted: colorParam(palette?.textMuted ?? scheme.onSurfaceVariant ?? scheme.onSurface),
    cardBg: colorParam(palette?.cardBg ?? scheme.surfaceContainerHighest ?? scheme.surface ?? scheme.onSurface),
    cardBorder: colorParam(palette?.cardBorder ?? scheme.outline ?? scheme.onSurface),
    progressTrack: colorParam(palette?.progressTrack ?? scheme.outlineVariant ?? scheme.onSurface),
    overlay: colorParam(palette?.overlay ?? scheme.scrim ?? OPAQUE_BLACK),
    error: colorParam(scheme.error),
  };
}
