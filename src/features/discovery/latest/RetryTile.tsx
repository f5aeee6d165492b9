/*
 * Draws a button with a refresh icon and a fixed message, passing each click to `onRetry`; it
 * holds no loading or error state itself.
 */
import { MaterialIcon } from '../../../ui/common/icons';

export const RETRY_TILE_TEXT = 'Gagal memuat. Tap untuk coba lagi.';

export interface RetryTileProps {
  readonly onRetry: () => void;
}

/** After the last comic when the next page failed. */
export function RetryTile({ onRetry }: RetryTileProps) {
  return (
    <button type="button" className="tv-retry-tile" onClick={onRetry}>
      <MaterialIcon name="refresh_rounded" size={20} />
      <span>{RETRY_TILE_TEXT}</span>
    </button>
  );
}
