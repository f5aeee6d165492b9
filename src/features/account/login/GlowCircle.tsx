import type { CSSProperties } from 'react';

export interface GlowCircleProps {
  /** Any CSS colour, e.g. `var(--tv-scheme-primary)`. */
  color: string;
  diameter: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * A soft round patch of colour behind a page's content. The soft edge is a
 * radial gradient: a blur filter of this size is slow to paint on cheap phones.
 */
export function GlowCircle({ color, diameter, style, className }: GlowCircleProps) {
  return (
    <div
      aria-hidden="true"
      className={className}
      style={{
        position: 'absolute',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${color} 0%, ${color} 35%, transparent 100%)`,
        opacity: 0.35,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
