import type { CSSProperties } from 'react';

export interface GlowCircleProps {
  /** Any CSS colour, e.g. `var(--tv-scheme-primary)`. */
  color: string;
  diameter: number;
  style?: CSSProperties;
  className?: string;
}

/** A soft, blurred round patch of colour behind a page's content. */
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
        background: color,
        opacity: 0.35,
        filter: `blur(${Math.round(diameter / 4)}px)`,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
