// The app's own rows for the list floors that use them: its windowing and its list card,
// over every comic of the latest list, fetched before the first drawing.
import { memo, useCallback, useEffect, type RefObject } from 'react';
import { comicFromJson, type ComicModel } from '../../src/data/models';
import { ComicListCard } from '../../src/ui/common/cards';
import { WindowedRows } from '../../src/ui/windowing';
import { LIST_ROW_HEIGHT } from '../../src/features/discovery/latest/LatestComicRows';
import { allLatest } from './floorApi';

const Row = memo(function Row({ comic }: { comic: ComicModel }) {
  return <ComicListCard comic={comic} headingLevel={2} />;
});

/** The rows as the latest list draws them at one column, in the given scroller; marks it ready once drawn. */
export function AppRows({ comics, scrollerRef }: { comics: readonly ComicModel[]; scrollerRef: RefObject<HTMLElement | null> }) {
  const renderRow = useCallback((row: number) => <Row comic={comics[row]} />, [comics]);
  useEffect(() => {
    if (scrollerRef.current) scrollerRef.current.dataset.ready = 'true';
  }, [scrollerRef]);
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

/** Every comic of the latest list, read as the app reads them. */
export async function allLatestComics(): Promise<ComicModel[]> {
  return (await allLatest()).map((comic) => comicFromJson(comic));
}
