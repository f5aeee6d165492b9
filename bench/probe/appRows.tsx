// The app's own rows for the list floors that use them: its windowing and its list card,
// over every comic of the latest list, fetched before the first drawing.
import { memo, useCallback, useEffect, type RefObject } from 'react';
import { comicFromJson, type ComicModel } from '../../src/data/models';
import { ComicListCard } from '../../src/ui/common/cards';
import { WindowedRows } from '../../src/ui/windowing';
import { askBackend } from './floorApi';

export const ROW_HEIGHT = 234;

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
      rowHeight={ROW_HEIGHT}
      renderRow={renderRow}
      cacheExtent={1}
      rowClassName="tv-latest-rows__row tv-latest-rows__row--1"
    />
  );
}

export async function allLatestComics(): Promise<ComicModel[]> {
  const comics: ComicModel[] = [];
  for (let page = 1; page < 100; page++) {
    const answer = await askBackend<{ comics?: unknown[] }>('comic/latest', { body: { page, comic_type: 99 } });
    if (!answer.comics?.length) break;
    comics.push(...answer.comics.map((comic) => comicFromJson(comic)));
  }
  return comics;
}
