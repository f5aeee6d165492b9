import { MaterialIcon } from '../icons';
import './controls.css';

export interface ToolbarIconButtonProps {
  /** A Material icon name. */
  readonly icon: string;
  readonly onTap: () => void;
  /** Shown on hover or long press, and the button's accessible name. */
  readonly tooltip: string;
}

export function ToolbarIconButton({ icon, onTap, tooltip }: ToolbarIconButtonProps) {
  return (
    <button type="button" className="tv-toolbar-btn" title={tooltip} aria-label={tooltip} onClick={onTap}>
      <MaterialIcon name={icon} size={20} />
    </button>
  );
}
