// The app's own rows for the list floors that use them: its windowing and its list card,
// over the comics of the latest list, either fetched before the first drawing or paged in
// as the list's end nears, as the app pages.
import { memo, useCallback, useEffect, type RefObject } from 'react';
import { comicFromJson, type ComicModel } from '../../src/data/models';
import { ComicListCard } from '../../src/ui/common/cards';
import { useListEnd, WindowedRows } from '../../src/ui/windowing';
import { LIST_ROW_HEIGHT } from '../../src/features/discovery/latest/LatestComicRows';
import { LATEST_PAGING_THRESHOLD_PX } from '../../src/features/discovery/latest/LatestComicsController';
import { allLatest, type FloorComic } from './floorApi';
import { usePagedLatest } from './usePagedLatest';

const Row = memo(function Row({ comic }: { comic: ComicModel }) {
  return <ComicListCard comic={comic} headingLevel={2} />;
});

interface RowsProps {
  readonly comics: readonly ComicModel[];
  readonly scrollerRef: RefObject<HTMLElement | null>;
}

function Rows({ comics, scrollerRef }: RowsProps) {
  const renderRow = useCallback((row: number) => <Row comic={comics[row]} />, [comics]);
  return (
    <WindowedRows
      scrollerRef={scrollerRef}
      rowCount={comics.length}
      rowHeight={LIST_ROW_HEIGHT}
      renderRow={renderRow}
      cacheExtent={1}
      rowClassName="tv-latest-rows__row tv-latest-rows__row--1"
    />
  );
}

function useReadyOnce(scrollerRef: RefObject<HTMLElement | null>, drawn: boolean): void {
  useEffect(() => {
    if (drawn && scrollerRef.current) scrollerRef.current.dataset.ready = 'true';
  }, [scrollerRef, drawn]);
}

/** The rows as the latest list draws them at one column, in the given scroller; marks it ready once drawn. */
export function AppRows({ comics, scrollerRef }: RowsProps) {
  useReadyOnce(scrollerRef, true);
  return <Rows comics={comics} scrollerRef={scrollerRef} />;
}

/**
 * The same rows, each next page of the backend's asked for once the list's end (the
 * element `endRef` holds) comes within the app's paging distance; ready once the first is drawn.
 */
export function PagedAppRows({ scrollerRef, endRef }: { scrollerRef: RefObject<HTMLElement | null>; endRef: RefObject<HTMLElement | null> }) {
  const { comics, loadNext } = usePagedLatest(readComic);
  useListEnd({ scrollerRef, endRef, distance: LATEST_PAGING_THRESHOLD_PX, onNearAfterLayout: loadNext, onScrollNear: loadNext, version: comics.length });
  useReadyOnce(scrollerRef, comics.length > 0);
  return comics.length > 0 ? <Rows comics={comics} scrollerRef={scrollerRef} /> : null;
}

const readComic = (comic: FloorComic): ComicModel => comicFromJson(comic);

/** Every comic of the latest list, read as the app reads them. */
export async function allLatestComics(): Promise<ComicModel[]> {
  return (await allLatest()).map(readComic);
}
