import type { ReactNode } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';

export interface IconSquareButtonProps {
  /** A Material icon name, or a view drawn in the icon's place. */
  readonly icon: string | ReactNode;
  readonly onTap: () => void;
  readonly size: number;
  /** Shown on a long press (and a hover); also the button's name. */
  readonly tooltip?: string;
  readonly label: string;
  readonly disabled?: boolean;
}

/** A square with its icon 20 high in the centre and a ripple clipped to it. */
export function IconSquareButton({ icon, onTap, size, tooltip, label, disabled = false }: IconSquareButtonProps) {
  return (
    <button
      type="button"
      className="tv-icon-square"
      style={{ width: size, height: size }}
      aria-label={label}
      title={tooltip}
      disabled={disabled}
      onClick={onTap}
    >
      {typeof icon === 'string' ? <MaterialIcon name={icon} size={20} /> : icon}
    </button>
  );
}
