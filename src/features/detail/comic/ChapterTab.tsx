import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ChapterModel } from '../../../data/models';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ErrorStateView, ProgressSpinner } from '../../../ui/common/state';
import { useTextField } from '../../../ui/common/textField';
import { WindowedRows } from '../../../ui/windowing';
import { CHAPTER_LIST_ID, SEARCH_CHAPTER_ID, type ChapterListController } from '../chapters/ChapterListController';
import type { ComicController } from './ComicController';
import { LOAD_FAILED_TEXT } from './DetailInfoTab';
import { IconSquareButton } from './IconSquareButton';
import { askChapterPagesEarly, openChapterFromList } from './openChapter';

/** A row's card and the gap under it; every row is one line of each text, so all are this tall. */
export const CHAPTER_ROW_HEIGHT = 76;

/**
 * Rows kept built beyond each edge, as a share of the viewport: rows are short, so this
 * narrow margin still holds six of them on a phone (a tenth of a second of a brisk fling)
 * while every built row costs each frame of the scroll its paint and compositing.
 */
const CHAPTER_CACHE_EXTENT = 0.5;

/** The last non-empty word of the row title, "#" when it has none. */
export function chapterBoxWord(rowTitle: string): string {
  return rowTitle.split(' ').filter((word) => word !== '').at(-1) ?? '#';
}

function ChapterSearchRow({ list }: { readonly list: ChapterListController }) {
  useUpdate(list, SEARCH_CHAPTER_ID);
  const field = useTextField(list.searchController);
  const sortIcon = list.ascending ? 'arrow_upward_rounded' : 'arrow_downward_rounded';
  return (
    <div className="tv-chapter-search">
      <label className="tv-chapter-search__field">
        <MaterialIcon name="search_rounded" size={20} color="var(--tv-textMuted)" />
        <input
          ref={field.ref}
          className="tv-chapter-search__input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="Cari chapter…"
          aria-label="Cari chapter"
          value={field.value}
          onChange={(event) => {
            field.onChange(event);
            list.searchChapters(event.currentTarget.value);
          }}
          onSelect={field.onSelect}
        />
      </label>
      <IconSquareButton
        size={50}
        label={list.ascending ? 'Urutkan: terlama dulu' : 'Urutkan: terbaru dulu'}
        tooltip="Urutkan"
        icon={<MaterialIcon key={sortIcon} className="tv-icon-switch" name={sortIcon} size={18} />}
        onTap={() => list.toggleChapterSort()}
      />
    </div>
  );
}

/**
 * One row: a button holding four spans laid out by a grid; the clock and the end icon are
 * drawn by the style sheet. Drawn again only when its chapter or its read mark changes
 * (a chapter read is marked in place, on the same model).
 */
export const DetailChapterRow = memo(function DetailChapterRow({
  chapter,
  isRead,
  detail,
}: {
  readonly chapter: ChapterModel;
  readonly isRead: boolean;
  readonly detail: ComicController;
}) {
  const title = `Chapter ${chapter.chapter}`;
  return (
    <button
      type="button"
      className={isRead ? 'tv-chapter-row tv-chapter-row--read' : 'tv-chapter-row'}
      aria-label={`${title}, ${isRead ? 'READ' : 'NEW'}, ${chapter.dateText}`}
      onPointerUp={(event) => {
        if (event.isPrimary && event.button === 0) askChapterPagesEarly(detail, chapter);
      }}
      onClick={() => openChapterFromList(detail, chapter)}
    >
      <span className="tv-chapter-row__box">{chapterBoxWord(title)}</span>
      <span className="tv-chapter-row__title">{title}</span>
      <span className="tv-chapter-row__badge">{isRead ? 'READ' : 'NEW'}</span>
      <span className="tv-chapter-row__date">{chapter.dateText}</span>
    </button>
  );
});

interface ChapterRowsProps {
  readonly list: ChapterListController;
  readonly detail: ComicController;
  readonly scrollerRef: RefObject<HTMLElement | null>;
}

/**
 * Where the rows start inside the scroller's content. Read again only when something in
 * the scroll view changes size (the header filling in, the banner, the list's length),
 * never while it scrolls.
 */
function useOffsetInScroller(scrollerRef: RefObject<HTMLElement | null>, anchorRef: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const anchor = anchorRef.current;
    if (!scroller || !anchor) return;
    const measure = () => {
      const next = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((current) => (Math.abs(next - current) > 0.5 ? next : current));
    };
    // The observer's first report comes once the rows' page is laid out for its frame: a read
    // here would lay the page out early, mid-build. Until then the rows count from the top.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollerRef, anchorRef]);
  return offset;
}

/** Only the rows near the view are in the DOM; the page's own scroll view moves them. */
function ChapterRows({ list, detail, scrollerRef }: ChapterRowsProps) {
  const version = useUpdate(list, CHAPTER_LIST_ID);
  const anchor = useRef<HTMLDivElement | null>(null);
  const offsetTop = useOffsetInScroller(scrollerRef, anchor);
  const chapters = list.visibleChapters;
  // A read mark is set in place on the same list: the version draws the built rows again then.
  const renderRow = useCallback(
    (index: number) => <DetailChapterRow chapter={chapters[index]!} isRead={chapters[index]!.isRead} detail={detail} />,
    [chapters, detail, version],
  );

  let body: ReactNode;
  if (list.loading) {
    body = (
      <div className="tv-chapter-list__state">
        <ProgressSpinner size={24} label="Memuat chapter" />
      </div>
    );
  } else if (list.error) {
    body = <ErrorStateView message={LOAD_FAILED_TEXT} />;
  } else {
    body = (
      <WindowedRows
        scrollerRef={scrollerRef}
        rowCount={chapters.length}
        rowHeight={CHAPTER_ROW_HEIGHT}
        offsetTop={offsetTop}
        cacheExtent={CHAPTER_CACHE_EXTENT}
        initialOffset={detail.scrollController.knownOffset}
        renderRow={renderRow}
        className="tv-chapter-list"
        listLabel="Daftar chapter"
      />
    );
  }
  // The anchor stays in place through every state, so its offset is known before the rows come.
  return <div ref={anchor}>{body}</div>;
}

export const ChapterTab = memo(function ChapterTab(props: ChapterRowsProps) {
  return (
    <div className="tv-detail-tab tv-detail-tab--chapters">
      <ChapterSearchRow list={props.list} />
      <ChapterRows {...props} />
    </div>
  );
});
