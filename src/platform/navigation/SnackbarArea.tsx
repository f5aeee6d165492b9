import { useSyncExternalStore, type ReactNode } from 'react';
import type { SnackbarRequest } from './contracts';
import type { SnackbarQueue } from './snackbarQueue';

export interface SnackbarAreaProps {
  readonly queue: SnackbarQueue;
  readonly renderSnackbar: (request: SnackbarRequest) => ReactNode;
}

/** Floats the queue's current snackbar at the top or bottom of the screen. */
export function SnackbarArea({ queue, renderSnackbar }: SnackbarAreaProps) {
  const shown = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const position = shown?.request.position ?? 'bottom';
  return (
    <div className={`tv-snackbar-area tv-snackbar-area--${position}`} aria-live="polite">
      {shown && (
        <div key={shown.id} className={`tv-snackbar tv-snackbar--${shown.phase}`} data-phase={shown.phase}>
          {renderSnackbar(shown.request)}
        </div>
      )}
    </div>
  );
}
