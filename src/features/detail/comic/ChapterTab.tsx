import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ChapterModel } from '../../../data/models';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ErrorStateView, ProgressSpinner } from '../../../ui/common/state';
import { useTextField } from '../../../ui/common/textField';
import { CHAPTER_LIST_ID, SEARCH_CHAPTER_ID, type ChapterListController } from '../chapters/ChapterListController';
import type { ComicController } from './ComicController';
import { LOAD_FAILED_TEXT } from './DetailInfoTab';
import { IconSquareButton } from './IconSquareButton';
import { openChapterFromList } from './openChapter';

/** A row's card and the gap under it; every row is one line of each text, so all are this tall. */
export const CHAPTER_ROW_HEIGHT = 76;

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

export function DetailChapterRow({ chapter, onTap }: { readonly chapter: ChapterModel; readonly onTap: () => void }) {
  const title = `Chapter ${chapter.chapter}`;
  return (
    <button
      type="button"
      className={chapter.isRead ? 'tv-chapter-row tv-chapter-row--read' : 'tv-chapter-row'}
      aria-label={`${title}, ${chapter.isRead ? 'READ' : 'NEW'}, ${chapter.dateText}`}
      onClick={onTap}
    >
      <span className="tv-chapter-row__box">{chapterBoxWord(title)}</span>
      <span className="tv-chapter-row__text">
        <span className="tv-chapter-row__head">
          <span className="tv-chapter-row__title">{title}</span>
          <span className="tv-chapter-row__badge">{chapter.isRead ? 'READ' : 'NEW'}</span>
        </span>
        <span className="tv-chapter-row__date">
          <MaterialIcon name="schedule" size={13} />
          <span>{chapter.dateText}</span>
        </span>
      </span>
      <MaterialIcon name={chapter.isRead ? 'check_circle' : 'arrow_forward_rounded'} size={20} className="tv-chapter-row__end" />
    </button>
  );
}

interface ChapterRowsProps {
  readonly list: ChapterListController;
  readonly detail: ComicController;
  readonly scrollElement: () => HTMLElement | null;
}

/** Only the rows near the view are in the DOM; the page's own scroll view moves them. */
function ChapterRows({ list, detail, scrollElement }: ChapterRowsProps) {
  useUpdate(list, CHAPTER_LIST_ID);
  const anchor = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const chapters = list.visibleChapters;
  const virtualizer = useVirtualizer({
    count: list.loading || list.error ? 0 : chapters.length,
    getScrollElement: scrollElement,
    estimateSize: () => CHAPTER_ROW_HEIGHT,
    overscan: 6,
    scrollMargin,
  });

  useLayoutEffect(() => {
    const scroller = scrollElement();
    const element = anchor.current;
    if (!scroller || !element) return;
    const margin = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(margin - scrollMargin) > 0.5) setScrollMargin(margin);
  });

  if (list.loading) {
    return (
      <div className="tv-chapter-list__state">
        <ProgressSpinner size={24} label="Memuat chapter" />
      </div>
    );
  }
  if (list.error) return <ErrorStateView message={LOAD_FAILED_TEXT} />;
  return (
    <div ref={anchor} className="tv-chapter-list" role="list" aria-label="Daftar chapter" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const chapter = chapters[item.index]!;
        return (
          <div
            key={chapter.id + ':' + item.index}
            role="listitem"
            className="tv-chapter-list__item"
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <DetailChapterRow chapter={chapter} onTap={() => openChapterFromList(detail, chapter)} />
          </div>
        );
      })}
    </div>
  );
}

export function ChapterTab(props: ChapterRowsProps) {
  return (
    <div className="tv-detail-tab tv-detail-tab--chapters">
      <ChapterSearchRow list={props.list} />
      <ChapterRows {...props} />
    </div>
  );
}
