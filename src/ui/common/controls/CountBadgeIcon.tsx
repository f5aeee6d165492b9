import type { ReactNode } from 'react';
import './controls.css';

export interface CountBadgeIconProps {
  readonly count: number;
  readonly children: ReactNode;
}

/** The child with a count pill on its top-right corner while the count is above 0. */
export function CountBadgeIcon({ count, children }: CountBadgeIconProps) {
  return (
    <span className="tv-count-badge">
      {children}
      {count > 0 && <span className="tv-count-badge__pill">{String(count)}</span>}
    </span>
  );
}
