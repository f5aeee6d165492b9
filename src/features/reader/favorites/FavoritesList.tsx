import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import type { ComicModel } from '../../../data/models';
import { ComicGridCard } from '../../../ui/common/cards/ComicGridCard';
import { ComicListCard } from '../../../ui/common/cards/ComicListCard';
import { WindowedRows } from '../../../ui/windowing';
import './favorites.css';

/** A list card and the space under it. */
export const FAVORITE_LIST_ROW_HEIGHT = 234;
export const FAVORITE_GRID_COLUMNS = 3;
export const FAVORITE_GRID_GAP = 10;
/** A grid cell's width over its height. */
export const FAVORITE_GRID_ASPECT = 0.65;
/** Free space below the last row. */
export const FAVORITE_LIST_END_SPACE = 60;

/** Grid rows: a cell's height from the column width, and the gap under it. */
export function favoriteGridRowHeight(width: number): number {
  const cellWidth = (width - FAVORITE_GRID_GAP * (FAVORITE_GRID_COLUMNS - 1)) / FAVORITE_GRID_COLUMNS;
  return Math.max(1, cellWidth / FAVORITE_GRID_ASPECT) + FAVORITE_GRID_GAP;
}

/** The scroller's content width, kept by a ResizeObserver rather than read on scroll. */
function useContentWidth(scroller: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth - 32));
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

export interface FavoritesRowsProps {
  readonly comics: readonly ComicModel[];
  readonly grid: boolean;
  readonly scroller: RefObject<HTMLElement | null>;
}

const GridRow = memo(function GridRow({ comics }: { readonly comics: readonly ComicModel[] }) {
  return (
    <>
      {comics.map((comic) => (
        <div key={comic.id} className="tv-fav-grid__cell" data-testid={`fav_grid_${comic.id}`}>
          <ComicGridCard comic={comic} />
        </div>
      ))}
    </>
  );
});

const ListRow = memo(function ListRow({ comic }: { readonly comic: ComicModel }) {
  return (
    <div className="tv-fav-row__item" data-testid={`fav_list_${comic.id}`}>
      <ComicListCard comic={comic} />
    </div>
  );
});

/** About a viewport of rows kept built beyond each edge. */
const FAVORITE_CACHE_EXTENT = 1;

/** Only the rows near the view are built; every row has one fixed height. */
export function FavoritesRows({ comics, grid, scroller }: FavoritesRowsProps) {
  const width = useContentWidth(scroller);
  const rowHeight = grid ? favoriteGridRowHeight(width) : FAVORITE_LIST_ROW_HEIGHT;
  const rowCount = grid ? Math.ceil(comics.length / FAVORITE_GRID_COLUMNS) : comics.length;
  const renderRow = useCallback(
    (row: number) =>
      grid ? (
        <GridRow comics={comics.slice(row * FAVORITE_GRID_COLUMNS, (row + 1) * FAVORITE_GRID_COLUMNS)} />
      ) : (
        <ListRow comic={comics[row]} />
      ),
    [comics, grid],
  );
  return (
    <div className="tv-fav-rows" style={{ paddingBottom: FAVORITE_LIST_END_SPACE }} data-testid={grid ? 'fav_grid' : 'fav_list'}>
      <WindowedRows
        scrollerRef={scroller}
        rowCount={rowCount}
        rowHeight={rowHeight}
        renderRow={renderRow}
        cacheExtent={FAVORITE_CACHE_EXTENT}
        rowClassName={grid ? 'tv-fav-row tv-fav-row--grid' : 'tv-fav-row'}
      />
    </div>
  );
}
