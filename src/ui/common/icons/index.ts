export { MaterialIcon, type MaterialIconProps } from './MaterialIcon';
export { preloadMaterialIconFonts } from './iconFonts';
export {
  FALLBACK_ICON_NAME,
  resolveMaterialIconGlyph,
  resolveMaterialIconName,
  type MaterialIconGlyph,
  type MaterialIconStyle,
} from './iconNames';
