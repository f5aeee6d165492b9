import { useUpdate } from '../../../platform/registry';
import { ComicGridCard } from '../../../ui/common/cards';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { AZ_GRID_ID } from '../AzComicsController';
import type { AzControllerProps } from './AzLetterColumn';

export const AZ_LOAD_ERROR_TEXT = 'Gagal Memuat, Silahkan Refresh';
const SKELETON_CELLS = 6;

/** The comics of the chosen letter and type; an empty answer is an empty grid. */
export function AzComicGrid({ controller }: AzControllerProps) {
  useUpdate(controller, AZ_GRID_ID);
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
  return (
    <div className="tv-az-grid" data-testid="az_grid">
      {controller.comics.map((comic, position) => {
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
