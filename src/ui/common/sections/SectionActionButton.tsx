import type { CSSProperties } from 'react';
import { MaterialIcon } from '../icons';
import './sections.css';

export interface SectionActionButtonProps {
  readonly label: string;
  readonly active: boolean;
  /** Without one the pill is shown but does nothing. */
  readonly onTap?: () => void;
  /** A Material icon name. */
  readonly icon?: string;
  /** Any CSS colour; the theme's primary colour when absent. */
  readonly color?: string;
}

/** A pill as wide as its content: icon, then label. */
export function SectionActionButton({ label, active, onTap, icon, color }: SectionActionButtonProps) {
  const className = active ? 'tv-section-action tv-section-action--active' : 'tv-section-action';
  const style = color ? ({ '--tv-action-color': color } as CSSProperties) : undefined;
  const content = (
    <>
      {icon && (
        <span className="tv-section-action__icon">
          <MaterialIcon name={icon} size={16} color="var(--tv-action-color)" />
        </span>
      )}
      <span className="tv-section-action__label">{label}</span>
    </>
  );
  if (!onTap) {
    return (
      <span className={className} style={style}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className={className} style={style} aria-pressed={active} onClick={onTap}>
      {content}
    </button>
  );
}
