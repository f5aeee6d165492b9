/*
 * Draws the heading row shared by home sections, stateless and driven entirely by its props.
 */
import type { Ref } from 'react';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';

export interface HomeSectionHeaderProps {
  /**
   * Goes on the h2, so it must equal the section's `aria-labelledby`, as `home-latest-title` does
   * in LatestSection.
   */
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  /**
   * Attached to the outer div, icon included.
   */
  readonly headerRef?: Ref<HTMLDivElement>;
  readonly className?: string;
}

/** An icon and a title; the section is labelled by it through `id`. */
export function HomeSectionHeader({ id, icon, title, headerRef, className }: HomeSectionHeaderProps) {
  return (
    <div ref={headerRef} className={`tv-home-section-header${className ? ` ${className}` : ''}`}>
      <span className="tv-home-section-header__icon">
        <MaterialIcon name={icon} size={18} color="var(--tv-scheme-primary)" />
      </span>
      <h2 id={id} className="tv-home-section-header__title">
        {title}
      </h2>
    </div>
  );
}
