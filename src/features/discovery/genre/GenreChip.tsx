import type { Ref } from 'react';
import { MaterialIcon } from '../../../ui/common/icons';
import './genre.css';

export interface GenreChipProps {
  readonly label: string;
  /** A Material icon name. */
  readonly icon: string;
  /** Any CSS colour. */
  readonly iconColor: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly chipRef?: Ref<HTMLButtonElement>;
}

/** A genre of the genre page's row: icon, name and, when selected, a check. */
export function GenreChip({ label, icon, iconColor, selected, onTap, chipRef }: GenreChipProps) {
  return (
    <button
      ref={chipRef}
      type="button"
      className={selected ? 'tv-genre-chip tv-genre-chip--selected' : 'tv-genre-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <MaterialIcon name={icon} size={16} color={iconColor} />
      <span className="tv-genre-chip__label">{label}</span>
      {selected && <MaterialIcon name="check_circle" size={16} color="var(--tv-scheme-primary)" />}
    </button>
  );
}
