export { MaterialIcon, type MaterialIconProps } from './MaterialIcon';
export { materialIconFamily, preloadMaterialIconFonts } from './iconFonts';
export {
  FALLBACK_ICON_NAME,
  resolveMaterialIconGlyph,
  resolveMaterialIconName,
  type MaterialIconGlyph,
  type MaterialIconStyle,
} from './iconNames';
