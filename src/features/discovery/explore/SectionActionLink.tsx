import { MaterialIcon } from '../../../ui/common/icons';
import './explore.css';

export interface SectionActionLinkProps {
  readonly label: string;
  /** A Material icon name, shown before the label. */
  readonly icon: string;
  readonly onTap: () => void;
}

/** A section header's trailing pill: icon, then label. */
export function SectionActionLink({ label, icon, onTap }: SectionActionLinkProps) {
  return (
    <button type="button" className="tv-section-link" onClick={onTap}>
      <MaterialIcon name={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}
