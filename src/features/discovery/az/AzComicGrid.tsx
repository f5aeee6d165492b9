/*
 * Draws the A-Z tab's comics in one of four states: skeleton, error, empty or filled grid. It
 * holds no state of its own; it subscribes to the controller's grid id and picks the state from
 * the controller's flags and list.
 */
import { useUpdate } from '../../../platform/registry';
import { ComicGridCard } from '../../../ui/common/cards';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import { EmptyStateView, ErrorStateView } from '../../../ui/common/state';
import { AZ_GRID_ID } from './AzComicsController';
import type { AzControllerProps } from './AzLetterColumn';

export const AZ_LOAD_ERROR_TEXT = 'Gagal Memuat, Silahkan Refresh';
export const AZ_EMPTY_TITLE = 'Tidak ada komik untuk huruf ini';
export const AZ_EMPTY_MESSAGE = 'Coba pilih huruf atau tipe lain.';
const SKELETON_CELLS = 6;

/** The comics of the chosen letter and type; an empty answer says so rather than leave a blank area. */
export function AzComicGrid({ controller }: AzControllerProps) {
  useUpdate(controller, AZ_GRID_ID);
  // Loading and error are tested before the list, because the controller keeps the previous comics
  // during a reload and after a failure; checking the list first would show old comics instead.
  if (controller.loading) {
    return (
      <div className="tv-az-grid" aria-busy="true">
        {Array.from({ length: SKELETON_CELLS }, (_, i) => (
          <div key={i} className="tv-az-grid__cell">
            <PlaceholderBox width={Infinity} height={Infinity} radius={16} />
          </div>
        ))}
      </div>
    );
  }
  if (controller.error) return <ErrorStateView message={AZ_LOAD_ERROR_TEXT} />;
  if (controller.comics.length === 0) return <EmptyStateView icon="menu_book_rounded" title={AZ_EMPTY_TITLE} message={AZ_EMPTY_MESSAGE} inset={16} />;
  return (
    <div className="tv-az-grid" data-testid="az_grid">
      {controller.comics.map((comic, position) => {
        // The position keeps keys distinct if the same comic appears twice: id h1 at places 0 and
        // 3 gives "ComicIntial-h1-0" and "ComicIntial-h1-3".
        const key = `ComicIntial-${comic.id}-${position}`;
        return (
          <div key={key} className="tv-az-grid__cell" data-testid={key}>
            <ComicGridCard comic={comic} />
          </div>
        );
      })}
    </div>
  );
}
