/*
 * Supplies the reader's buttons as plain views: they hold no state and subscribe to nothing, so
 * look and availability come entirely from props and a tap goes straight back through the caller's
 * callback. Icon-only buttons carry their text as an accessible label, while the pill shows its
 * label beside the icon.
 */
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';

export interface ReaderIconButtonProps {
  readonly icon: string;
  readonly tooltip: string;
  readonly onTap: () => void;
  /** The square's side: 44 for back, "Chapters" and "Comment", 42 for auto-play, 38 for "Reload" and "Report". */
  readonly size: number;
  /**
   * Changes the look only, through a data attribute; pressed is what assistive technology hears.
   */
  readonly active?: boolean;
  /**
   * Left undefined, aria-pressed is not written and the button is an ordinary one; false still
   * announces a toggle that is off.
   */
  readonly pressed?: boolean;
}

export function ReaderIconButton({ icon, tooltip, onTap, size, active = false, pressed }: ReaderIconButtonProps) {
  return (
    <button
      type="button"
      className="tv-reader-icon-btn"
      data-active={active || undefined}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={pressed}
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      <MaterialIcon name={icon} size={20} />
    </button>
  );
}

export function ReaderSideButton({ icon, tooltip, onTap }: { readonly icon: string; readonly tooltip: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="tv-reader-side-btn" title={tooltip} aria-label={tooltip} onClick={onTap}>
      <MaterialIcon name={icon} size={20} />
    </button>
  );
}

/**
 * Takes a label but sets no title, so unlike the other icon buttons it shows no hover tooltip.
 */
export function SpeedStepButton({ icon, label, onTap }: { readonly icon: string; readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="tv-reader-speed-btn" aria-label={label} onClick={onTap}>
      <MaterialIcon name={icon} size={22} />
    </button>
  );
}

export interface ReaderNavPillProps {
  readonly label: string;
  readonly icon: string;
  readonly iconAfter?: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** A disabled pill ignores taps and fades to 40 %. */
export function ReaderNavPill({ label, icon, iconAfter = false, enabled, onTap }: ReaderNavPillProps) {
  // Built once and placed on one side of the label, chosen by iconAfter.
  const glyph: ReactNode = <MaterialIcon name={icon} size={18} />;
  return (
    <button type="button" className="tv-reader-nav-pill" disabled={!enabled} onClick={enabled ? onTap : undefined}>
      {!iconAfter && glyph}
      <span className="tv-reader-nav-pill__label">{label}</span>
      {iconAfter && glyph}
    </button>
  );
}
