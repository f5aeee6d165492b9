import './cards.css';

export interface ComicTypeChipProps {
  /** The comic's type_comic, shown as it comes. */
  readonly type: string;
}

export function ComicTypeChip({ type }: ComicTypeChipProps) {
  return <span className="tv-type-chip">{type}</span>;
}
