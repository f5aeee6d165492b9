/*
 * Draws a sheet of a comic's chapters from which one can be picked. The chapters belong to the
 * list controller registered under the comic's id; the sheet looks it up when it mounts, redraws
 * as that controller raises its chapter-list id, and keeps the search text and sort order as its
 * own state. Each render derives the rows from these, and a windowed list asks for them by index.
 * A tap hands the chapter object to the caller; nothing here switches chapters or closes the
 * sheet.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ChapterModel } from '../../../data/models';
import { Controller, registry, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { WindowedRows } from '../../../ui/windowing';
import { CHAPTER_LIST_ID, ChapterListController } from '../../detail/chapters/ChapterListController';
import { chapterSheetRows, initialSheetOffset, readCount, SHEET_ROW_EXTENT } from './chapterSheetRows';

export interface ChapterListSheetProps {
  /** The tag of the comic's chapter list. */
  readonly comicId: string;
  /**
   * Compared with each chapter's id to mark the current row. A later change moves the mark but not
   * the scroll position, which is worked out once.
   */
  readonly currentChapterId: string;
  readonly onSelect: (chapter: ChapterModel) => void;
}

interface ChapterSheetRowProps {
  readonly chapter: ChapterModel;
  readonly current: boolean;
  readonly read: boolean;
  readonly onTap: (chapter: ChapterModel) => void;
}

/**
 * Memoised on its four props, so a redraw of the sheet skips unchanged rows only while the caller
 * keeps passing the same onSelect function.
 */
const ChapterSheetRow = memo(function ChapterSheetRow({ chapter, current, read, onTap }: ChapterSheetRowProps) {
  // Current wins over read: an open chapter that is already marked read still shows MEMBACA, not
  // READ.
  const state = current ? 'current' : read ? 'read' : 'unread';
  const pill = current ? 'MEMBACA' : read ? 'READ' : 'NEW';
  return (
    <button
      type="button"
      className="tv-sheet-row"
      data-state={state}
      aria-current={current || undefined}
      aria-label={`Chapter ${chapter.chapter}, ${pill}, ${chapter.dateText}`}
      onClick={() => onTap(chapter)}
    >
      <span className="tv-sheet-row__badge">{chapter.chapter}</span>
      <span className="tv-sheet-row__text">
        <span className="tv-sheet-row__title">
          <span className="tv-sheet-row__name">Chapter {chapter.chapter}</span>
          <span className="tv-sheet-row__pill">{pill}</span>
        </span>
        <span className="tv-sheet-row__date">
          <MaterialIcon name="access_time_rounded" size={13} />
          {chapter.dateText}
        </span>
      </span>
      {current ? (
        <MaterialIcon name="menu_book_rounded" size={20} />
      ) : read ? (
        <MaterialIcon name="check_circle_rounded" size={20} />
      ) : (
        <MaterialIcon name="arrow_forward_ios_rounded" size={14} />
      )}
    </button>
  );
});

/** The comic's chapters with search and order; it follows the list as it loads or marks chapters read. */
export function ChapterListSheet({ comicId, currentChapterId, onSelect }: ChapterListSheetProps) {
  // Looked up on the first render and then kept, without creating a list. One registered after the
  // sheet has mounted is not picked up.
  const [list] = useState(() => registry.maybeFind(ChapterListController, comicId) ?? null);
  // Worked out from the chapters present at mount, in the order the sheet opens with: no search
  // and oldestFirst false.
  const [initialOffset] = useState(() => initialSheetOffset(list?.allChapters ?? [], currentChapterId));
  const [query, setQuery] = useState('');
  const [oldestFirst, setOldestFirst] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  useListVersion(list);

  // Runs before the browser paints, so the sheet does not flash its top first. The offset never
  // changes after mount, so later redraws leave the user's own scrolling alone.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = initialOffset;
  }, [initialOffset]);

  // Kept apart from the filtered rows because the header counts the whole list: a search that
  // leaves 2 of 40 chapters still shows a total of 40.
  const all = list?.allChapters ?? [];
  const rows = chapterSheetRows(all, query, oldestFirst);
  const renderRow = useCallback(
    (index: number) => {
      const chapter = rows[index]!;
      // The read mark is passed on its own because a chapter object changed in place keeps its
      // identity; the memoised row would otherwise not notice the change.
      return <ChapterSheetRow chapter={chapter} current={chapter.id === currentChapterId} read={chapter.isRead} onTap={onSelect} />;
    },
    [rows, currentChapterId, onSelect],
  );
  // Also serves as the icon's key, so changing the order mounts a new icon element instead of
  // altering the old one.
  const sortIcon = oldestFirst ? 'arrow_upward_rounded' : 'arrow_downward_rounded';

  return (
    <div className="tv-chapter-sheet" role="dialog" aria-label="Chapters">
      <span className="tv-chapter-sheet__handle" aria-hidden="true" />
      <div className="tv-chapter-sheet__head">
        <h2 className="tv-chapter-sheet__title">Chapters</h2>
        <span className="tv-chapter-sheet__count" aria-label="Dibaca">
          {readCount(all)} / {all.length}
        </span>
        <button
          type="button"
          className="tv-chapter-sheet__sort"
          title="Urutkan"
          aria-label="Urutkan"
          aria-pressed={oldestFirst}
          onClick={() => setOldestFirst((value) => !value)}
        >
          <MaterialIcon key={sortIcon} className="tv-icon-switch" name={sortIcon} size={20} />
        </button>
      </div>
      <label className="tv-chapter-sheet__search">
        <MaterialIcon name="search_rounded" size={20} />
        <input
          type="search"
          className="tv-chapter-sheet__input"
          placeholder="Cari chapter…"
          aria-label="Cari chapter"
          autoComplete="off"
          enterKeyHint="search"
          value={query}
          onChange={(event) => setQuery(event.currentTarget.value)}
        />
        {query !== '' && (
          <button type="button" className="tv-chapter-sheet__clear" aria-label="Hapus pencarian" onClick={() => setQuery('')}>
            <MaterialIcon name="close_rounded" size={18} />
          </button>
        )}
      </label>
      <div ref={scroller} className="tv-chapter-sheet__list" role="list" aria-label="Daftar chapter">
        {rows.length > 0 ? (
          <WindowedRows scrollerRef={scroller} rowCount={rows.length} rowHeight={SHEET_ROW_EXTENT} renderRow={renderRow} />
        ) : (
          <div className="tv-chapter-sheet__empty">
            <MaterialIcon name="search_off_rounded" size={48} />
            <p>Tidak ada chapter ditemukan</p>
          </div>
        )}
      </div>
    </div>
  );
}

/** Redraws on "chapterList", so a list that loads or marks a chapter while the sheet is open shows at once. */
function useListVersion(list: ChapterListController | null): number {
  // Without a list nothing ever redraws the sheet's rows.
  const [idle] = useState(() => new Controller());
  // A hook has to run on every render, so a missing list is replaced by an idle controller rather
  // than by skipping the call.
  return useUpdate(list ?? idle, CHAPTER_LIST_ID);
}
