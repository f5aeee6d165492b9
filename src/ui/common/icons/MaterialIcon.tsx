import type { CSSProperties } from 'react';
// Each sheet only declares its font face; the browser fetches a font the first time text uses it.
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/sharp.css';
import './MaterialIcon.css';
import { resolveMaterialIconGlyph, type MaterialIconStyle } from './iconNames';

const STYLE_CLASS: Readonly<Record<MaterialIconStyle, string>> = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
  sharp: 'material-icons-sharp',
};

export interface MaterialIconProps {
  /** An icon name with an optional "_outlined", "_rounded" or "_sharp" variant. */
  name: string;
  /** Edge of the square box and the glyph, in CSS pixels. */
  size?: number;
  /** Any CSS colour, e.g. "var(--tv-scheme-primary)"; the surrounding text colour when absent. */
  color?: string;
  /** A label makes the icon visible to assistive technology; without one it is hidden. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function MaterialIcon({ name, size = 24, color, label, className, style }: MaterialIconProps) {
  const glyph = resolveMaterialIconGlyph(name);
  const classes = `${STYLE_CLASS[glyph.style]} tv-icon${className ? ` ${className}` : ''}`;
  return (
    <span
      className={classes}
      style={{ fontSize: size, width: size, height: size, color, ...style }}
      aria-hidden={label === undefined ? true : undefined}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
    >
      {glyph.ligature}
    </span>
  );
}
