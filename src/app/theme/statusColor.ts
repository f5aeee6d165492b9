import type { Argb } from './color';
import { appColorScheme, appPalette } from './currentTheme';

/** Colour of a release status: completed (1) reads as the error colour, anything else as the accent. */
export function statusColor(status: number): Argb {
  return status === 1 ? appColorScheme().error : appPalette().accent;
}
