import { MaterialIcon } from '../icons';
import './controls.css';

export interface CheckOptionRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onTap: () => void;
}

/** One check-box row of a choice menu. */
export function CheckOptionRow({ label, checked, onTap }: CheckOptionRowProps) {
  return (
    <button type="button" role="checkbox" aria-checked={checked} className="tv-check-row" onClick={onTap}>
      <MaterialIcon
        name={checked ? 'check_box' : 'check_box_outline_blank'}
        size={20}
        color={checked ? 'var(--tv-accent)' : 'var(--tv-textMuted)'}
      />
      <span className="tv-check-row__label">{label}</span>
    </button>
  );
}
