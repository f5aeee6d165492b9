import type { SnackbarRequest } from '../../../platform/navigation';
import './snackbar.css';

export interface SnackbarViewProps {
  readonly title: string;
  readonly message: string;
}

/** The floating card of the app's snackbar: title above message. */
export function SnackbarView({ title, message }: SnackbarViewProps) {
  return (
    <div className="tv-snackbar-view">
      <p className="tv-snackbar-view__title">{title}</p>
      <p className="tv-snackbar-view__message">{message}</p>
    </div>
  );
}

/** For the navigator host's `renderSnackbar`. */
export function renderAppSnackbar(request: SnackbarRequest) {
  return <SnackbarView title={request.title} message={request.message} />;
}
