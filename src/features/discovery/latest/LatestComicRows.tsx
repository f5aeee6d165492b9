import { memo, useCallback, useMemo, type RefObject } from 'react';
import type { ComicModel } from '../../../data/models';
import { useUpdate } from '../../../platform/registry';
import { ComicListCard } from '../../../ui/common/cards';
import { LatestListItemPlaceholder } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { LATEST_LIST_ID, type LatestComicsController } from './LatestComicsController';
import { WindowedRows } from '../../../ui/windowing';
import { RetryTile } from './RetryTile';

export const LATEST_LOAD_ERROR_TEXT = 'Gagal Memuat, Silahkan Refresh';
/** A list card's 220 and the 14 below it. */
export const LIST_ROW_HEIGHT = 234;
const FIRST_LOAD_SKELETONS = 4;
/**
 * A viewport of rows kept built beyond each edge, as many rows as the list shows: the browser
 * sorts every built row's boxes into layers on each frame of a scroll, so rows built far
 * ahead cost every frame, while the rows coming in are still built a viewport ahead.
 */
const LATEST_CACHE_EXTENT = 1;

interface CardRowProps {
  /** The row's own comics, at most one per column. */
  readonly items: readonly ComicModel[];
}

function sameRow(a: CardRowProps, b: CardRowProps): boolean {
  return (
    a.items.length === b.items.length &&
    a.items.every((comic, i) => comic === b.items[i])
  );
}

/**
 * One row's cards, straight in the row's own box (a grid of the row's columns); left alone
 * while the window slides or a page is appended.
 */
const CardRow = memo(function CardRow({ items }: CardRowProps) {
  return items.map((comic, column) => (
    // By column: a row drawn for a new list keeps its cards and shows the new comics in them.
    <ComicListCard key={column} comic={comic} headingLevel={2} />
  ));
}, sameRow);

export interface LatestComicRowsProps {
  readonly controller: LatestComicsController;
  /** The tab's scrolling list. */
  readonly scrollerRef: RefObject<HTMLElement | null>;
  readonly columns: number;
}

/**
 * The comics of a tab, drawn as they stood when the list was last named: a
 * page that starts loading leaves the rows (and a retry tile) in place.
 * Only the rows near the viewport are built, so memory stays flat however far
 * the reader scrolls.
 */
export function LatestComicRows({ controller, scrollerRef, columns }: LatestComicRowsProps) {
  const version = useUpdate(controller, LATEST_LIST_ID);
  const { comics, loading, error } = useMemo(
    () => ({ comics: controller.comics, loading: controller.loading, error: controller.error }),
    // The version stands for the controller's state at the last naming.
    [controller, version],
  );
  const rowCount = Math.ceil(comics.length / columns);
  const renderRow = useCallback(
    (row: number) => <CardRow items={comics.slice(row * columns, (row + 1) * columns)} />,
    [comics, columns],
  );

  if (comics.length === 0) {
    if (loading) {
      return (
        <div className="tv-latest-rows" aria-busy="true">
          {Array.from({ length: FIRST_LOAD_SKELETONS }, (_, i) => (
            <LatestListItemPlaceholder key={i} />
          ))}
        </div>
      );
    }
    if (error) {
      return (
        <div className="tv-latest-rows tv-latest-rows--fill">
          <ErrorStateView message={LATEST_LOAD_ERROR_TEXT} />
        </div>
      );
    }
    return null;
  }

  return (
    <div className="tv-latest-rows">
      <WindowedRows
        scrollerRef={scrollerRef}
        rowCount={rowCount}
        rowHeight={LIST_ROW_HEIGHT}
        renderRow={renderRow}
        cacheExtent={LATEST_CACHE_EXTENT}
        className="tv-latest-rows__window"
        rowClassName={`tv-latest-rows__row tv-latest-rows__row--${columns}`}
      />
      {error && <RetryTile onRetry={() => void controller.loadNextLatestPage()} />}
      {loading && <LatestListItemPlaceholder />}
    </div>
  );
}
