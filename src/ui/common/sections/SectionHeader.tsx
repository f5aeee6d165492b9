/*
 * Renders a section's heading row, made of a decorative dot, an h2 and an optional trailing node,
 * with an optional subtitle below it.
 */
import type { ReactNode } from 'react';
import './sections.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Left out only when undefined: null still renders the empty wrapper.
   */
  readonly trailing?: ReactNode;
}

export function SectionHeader({ title, subtitle, trailing }: SectionHeaderProps) {
  return (
    <div className="tv-section-header">
      <div className="tv-section-header__row">
        <span className="tv-section-header__dot" aria-hidden="true" />
        <h2 className="tv-section-header__title">{title}</h2>
        {trailing !== undefined && <div className="tv-section-header__trailing">{trailing}</div>}
      </div>
      {subtitle !== undefined && <p className="tv-section-header__subtitle">{subtitle}</p>}
    </div>
  );
}
