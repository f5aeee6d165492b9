export type { Argb, Brightness } from './color';
export {
  argbToCss,
  withAlpha,
  replaceAlpha,
  lerpArgb,
  relativeLuminance,
  estimateBrightness,
  alphaOf,
  redOf,
  greenOf,
  blueOf,
  fromArgb,
} from './color';
export { ThemePalette, PALETTE_FIELDS, lerpPalette } from './palette';
export type { PaletteField, PaletteColors } from './palette';
export type { AppColorScheme, ColorRole, BaseColorRoles } from './colorScheme';
export type { AppTheme, CardStyle, DividerStyle, TextFieldStyle, TextFieldBorderStyle } from './appTheme';
export { AppThemeCatalog, themeForIndex } from './catalog';
export { setCurrentTheme, currentTheme, appPalette, appColorScheme } from './currentTheme';
export { applyThemeToDocument, paletteVar, schemeVar } from './applyThemeToDocument';
