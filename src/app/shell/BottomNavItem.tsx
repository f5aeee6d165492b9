/*
 * Draws one tab button whose press handling, both the shrinking and the tap, comes from
 * usePressScale; the parent decides which tab is selected.
 */
import { usePressScale } from '../../ui/common/controls/usePressScale';
import { MaterialIcon } from '../../ui/common/icons/MaterialIcon';
import './shell.css';

/**
 * A factor of the full size: an item 50 px wide is drawn 44 px wide while held.
 */
export const BOTTOM_NAV_PRESSED_SCALE = 0.88;

export interface BottomNavItemProps {
  readonly icon: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One tab of the bottom bar; shrinks while pressed and taps on its whole area. */
export function BottomNavItem({ icon, label, selected, onTap }: BottomNavItemProps) {
  // The tap arrives through the hook's handlers, so the button has no onClick; adding one could
  // fire onTap twice.
  const press = usePressScale(BOTTOM_NAV_PRESSED_SCALE, onTap);
  return (
    <button
      type="button"
      ref={press.ref}
      {...press.handlers}
      className="tv-nav-item"
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
    >
      <span className="tv-nav-item__icon">
        <MaterialIcon name={icon} size={23.5} />
      </span>
      <span className="tv-nav-item__label">{label}</span>
    </button>
  );
}
