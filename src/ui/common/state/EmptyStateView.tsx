import { MaterialIcon } from '../icons';
import './state.css';

export interface EmptyStateViewProps {
  /** A Material icon name. */
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  /** Space around the card, in px. */
  readonly inset?: number;
}

/** A centred card for a list with nothing to show; it fills the space it gets. */
export function EmptyStateView({ icon, title, message, inset = 0 }: EmptyStateViewProps) {
  return (
    <div className="tv-empty" style={inset ? { padding: `${inset}px` } : undefined}>
      <div className="tv-state-card tv-empty__card">
        <span className="tv-state-tile">
          <MaterialIcon name={icon} size={34} color="var(--tv-scheme-primary)" />
        </span>
        <p className="tv-empty__title">{title}</p>
        <p className="tv-empty__message">{message}</p>
      </div>
    </div>
  );
}
