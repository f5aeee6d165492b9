import { MaterialIcon } from '../../../ui/common/icons';
import './search.css';

export interface ResultMessageProps {
  /** A Material icon name. */
  readonly icon: string;
  readonly iconSize: number;
  readonly title: string;
  readonly message: string;
}

/** A result list's message when it has nothing to show: an icon in a box, a title and a line, centred. */
export function ResultMessage({ icon, iconSize, title, message }: ResultMessageProps) {
  return (
    <div className="tv-result-message" role="status">
      <span className="tv-result-message__icon">
        <MaterialIcon name={icon} size={iconSize} color="var(--tv-scheme-primary)" />
      </span>
      <p className="tv-result-message__title">{title}</p>
      <p className="tv-result-message__text">{message}</p>
    </div>
  );
}
