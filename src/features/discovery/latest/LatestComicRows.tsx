import { useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { useUpdate } from '../../../platform/registry';
import { ComicListCard } from '../../../ui/common/cards';
import { LatestListItemPlaceholder } from '../../../ui/common/skeletons';
import { ErrorStateView } from '../../../ui/common/state';
import { LATEST_LIST_ID, type LatestComicsController } from '../LatestComicsController';
import { RetryTile } from './RetryTile';
import { LIST_COLUMN_GAP } from './rowWindow';
import { useRowWindow } from './useRowWindow';

export const LATEST_LOAD_ERROR_TEXT = 'Gagal Memuat, Silahkan Refresh';
/** A list card's 220 and the 14 below it. */
export const LIST_ROW_HEIGHT = 234;
const FIRST_LOAD_SKELETONS = 4;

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
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, version],
  );
  const rowsRef = useRef<HTMLDivElement>(null);
  const rowCount = Math.ceil(comics.length / columns);
  const range = useRowWindow(scrollerRef, rowsRef, rowCount, LIST_ROW_HEIGHT);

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

  const shown = comics.slice(range.start * columns, range.end * columns);
  const gridStyle = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: LIST_COLUMN_GAP,
    transform: `translateY(${range.start * LIST_ROW_HEIGHT}px)`,
  } satisfies CSSProperties;

  return (
    <div className="tv-latest-rows">
      <div ref={rowsRef} className="tv-latest-rows__window" style={{ height: rowCount * LIST_ROW_HEIGHT }}>
        <div className="tv-latest-rows__grid" style={gridStyle}>
          {shown.map((comic, i) => (
            <ComicListCard key={`${comic.id}-${range.start * columns + i}`} comic={comic} />
          ))}
        </div>
      </div>
      {error && <RetryTile onRetry={() => void controller.loadNextLatestPage()} />}
      {loading && <LatestListItemPlaceholder />}
    </div>
  );
}
