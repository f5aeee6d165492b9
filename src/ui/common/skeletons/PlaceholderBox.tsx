import { Bone } from './Bone';

export interface PlaceholderBoxProps {
  /** px; `Infinity` fills the parent. */
  readonly width: number;
  /** px; `Infinity` fills the parent. */
  readonly height: number;
  readonly radius: number;
}

export function PlaceholderBox({ width, height, radius }: PlaceholderBoxProps) {
  return <Bone width={width} height={height} radius={radius} />;
}

export interface SkeletonSizeProps {
  readonly width: number;
  readonly height: number;
}

/** A rounded block, such as a genre chip while genres load. */
export function SkeletonBox({ width, height }: SkeletonSizeProps) {
  return <Bone width={width} height={height} shape="round" />;
}

/** A block with square corners. */
export function SkeletonBlock({ width, height }: SkeletonSizeProps) {
  return <Bone width={width} height={height} />;
}
