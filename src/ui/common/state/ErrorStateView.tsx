/*
 * Renders a failed load as a card with an icon, a fixed heading, an Error pill and the message it
 * is given. It keeps no state and takes no callback.
 */
import { MaterialIcon } from '../icons';
import './state.css';

export const DEFAULT_ERROR_MESSAGE = 'Default Error Message';

export interface ErrorStateViewProps {
  readonly message: string;
}

/** A failed load: a 150-high box with a card; retrying is the page's business. */
export function ErrorStateView({ message }: ErrorStateViewProps) {
  // The fallback needs an exact match; any other message, even one of blanks, is shown unchanged.
  const shown = message === '' ? DEFAULT_ERROR_MESSAGE : message;
  return (
    <div className="tv-error">
      <div className="tv-state-card tv-error__card">
        <span className="tv-state-tile">
          <MaterialIcon name="wifi_off" size={22} color="var(--tv-scheme-error)" />
        </span>
        <div className="tv-error__text">
          <div className="tv-error__head">
            <p className="tv-error__title">Terjadi kendala</p>
            <span className="tv-error__pill">Error</span>
          </div>
          <p className="tv-error__message">{shown}</p>
        </div>
      </div>
    </div>
  );
}
