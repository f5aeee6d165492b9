import type { CSSProperties } from 'react';
import { cssLength } from '../length';
import './skeletons.css';

export type BoneShape = 'square' | 'round' | 'pill' | 'circle';

export interface BoneProps {
  /** px; `Infinity` fills the parent's width. */
  readonly width: number;
  readonly height: number;
  readonly shape?: BoneShape;
  /** Overrides the shape's corners, in px. */
  readonly radius?: number;
  readonly className?: string;
}

/** One shimmering block; the building piece of every skeleton. */
export function Bone({ width, height, shape = 'square', radius, className }: BoneProps) {
  const style: CSSProperties = { width: cssLength(width), height: cssLength(height) };
  if (radius !== undefined) style.borderRadius = `${radius}px`;
  const classes = ['tv-skel'];
  if (shape !== 'square') classes.push(`tv-skel--${shape}`);
  if (className) classes.push(className);
  return <span aria-hidden="true" className={classes.join(' ')} style={style} />;
}
