export { PlaceholderBox, SkeletonBox, SkeletonBlock } from './PlaceholderBox';
export type { PlaceholderBoxProps, SkeletonSizeProps } from './PlaceholderBox';
export { SkeletonLines } from './SkeletonLines';
export type { SkeletonLinesProps } from './SkeletonLines';
export {
  LatestListItemPlaceholder,
  SearchResultCardSkeleton,
  ResultCardSkeleton,
  SimilarCardSkeleton,
  PopularCardSkeleton,
} from './cardSkeletons';
export { SliverGap } from './SliverGap';
export type { SliverGapProps } from './SliverGap';
