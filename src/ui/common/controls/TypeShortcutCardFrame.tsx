import type { ReactNode } from 'react';
import { usePressScale } from './usePressScale';
import './controls.css';

export const TYPE_SHORTCUT_PRESSED_SCALE = 0.91;

export interface TypeShortcutCardFrameProps {
  readonly onTap: () => void;
  readonly leading: ReactNode;
  readonly label: ReactNode;
  readonly sublabel: ReactNode;
}

/**
 * Leading view, label and sublabel, centred, shrinking while pressed. The
 * outer box takes the touches and is not scaled, so a press near the edge is
 * not lost when the content shrinks from under the finger.
 */
export function TypeShortcutCardFrame({ onTap, leading, label, sublabel }: TypeShortcutCardFrameProps) {
  const press = usePressScale(TYPE_SHORTCUT_PRESSED_SCALE, onTap);
  return (
    <button type="button" className="tv-type-shortcut" {...press.handlers}>
      <span className="tv-type-shortcut__body" ref={press.ref}>
        {leading}
        {label}
        {sublabel}
      </span>
    </button>
  );
}
