/*
 * Draws an icon button that reports clicks through `onPress`; `aria-label` supplies its spoken
 * name, and `heroTag` ends up only as a data attribute.
 */
import { MaterialIcon } from '../../../ui/common/icons';

export interface ScrollToTopButtonProps {
  readonly heroTag: string;
  readonly onPress: () => void;
}

export function ScrollToTopButton({ heroTag, onPress }: ScrollToTopButtonProps) {
  return (
    <button type="button" className="tv-scroll-top" aria-label="Ke atas" data-hero-tag={heroTag} onClick={onPress}>
      <MaterialIcon name="arrow_upward_rounded" size={24} />
    </button>
  );
}
