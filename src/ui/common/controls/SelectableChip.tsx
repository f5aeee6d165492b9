import './controls.css';

export interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** Receives the value the chip asks to change to; the chip shows what it is given next. */
  readonly onSelected: (selected: boolean) => void;
}

export function SelectableChip({ label, selected, onSelected }: SelectableChipProps) {
  return (
    <button
      type="button"
      className="tv-chip"
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
    >
      <span className="tv-chip__label">{label}</span>
    </button>
  );
}
