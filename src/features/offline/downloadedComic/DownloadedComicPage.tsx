/*
 * Shows one downloaded comic with its stored chapters, and lets the reader search, sort, open and
 * delete them. The controller owns the lists and flags; the views call its methods and redraw when
 * it announces the list or the sort id. A chapter is deleted in stages: the swipe settles, the
 * dialog asks, the row closes its gap, and only then does the controller drop the chapter and read
 * the store again. Without a comic in the route argument the page draws its frame and goes back.
 */
import { useEffect, useRef, useState } from 'react';
import type { ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import { LocalCover } from '../shared/LocalCover';
import type { DownloadedComic } from '../store/downloadedModels';
import { DOWNLOADED_COMIC_IDS, DownloadedComicController } from './DownloadedComicController';
import './downloadedComic.css';

type Props = { readonly controller: DownloadedComicController };

const SKELETON_ROWS = 7;
/** How long a confirmed row takes to close its gap, in ms. */
const ROW_CLOSE_MS = 300;

function Pill({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="tv-dcp-pill">
      <MaterialIcon name={icon} size={14} />
      {text}
    </span>
  );
}

function OfflineComicHeader({ comic }: { comic: DownloadedComic }) {
  return (
    <section className="tv-dcp-header" aria-label={comic.title}>
      <LocalCover comic={comic} width={86} height={122} radius={14} iconSize={38} />
      <div className="tv-dcp-header__info">
        <h2 className="tv-dcp-header__title">{comic.title}</h2>
        <p className="tv-dcp-header__author">{comic.author ?? ''}</p>
        <div className="tv-dcp-header__pills">
          <Pill icon="verified_rounded" text={comic.status === 1 ? 'Completed' : 'Ongoing'} />
          <Pill icon="calendar_today_rounded" text={String(Math.trunc(comic.released))} />
          <Pill icon="star_rounded" text={(comic.rating ?? 0).toFixed(2)} />
        </div>
        <p className="tv-dcp-header__summary">{comic.summary ?? ''}</p>
      </div>
    </section>
  );
}

function SortButton({ controller }: Props) {
  useUpdate(controller, DOWNLOADED_COMIC_IDS.sort);
  // The label names what the next tap will do, while the arrow shows the order now in force: when
  // descending, the arrow points down and the label offers ascending.
  const ascending = controller.ascending;
  const label = ascending ? 'Urutkan menurun' : 'Urutkan menaik';
  // The glyph's key changes with the direction, so React mounts a fresh element on each toggle
  // instead of changing the old one.
  return (
    <button type="button" className="tv-dcp-sort" title={label} aria-label={label} onClick={() => controller.sortDownloadedChapters()}>
      <span key={String(ascending)} className="tv-dcp-sort__glyph">
        <MaterialIcon name={ascending ? 'arrow_upward_rounded' : 'arrow_downward_rounded'} size={22} />
      </span>
    </button>
  );
}

/**
 * The input keeps its own text and nothing writes back to it. Each change filters the full list
 * again, not the last result, so deleting letters brings rows back.
 */
function OfflineChapterSearchBar({ controller }: Props) {
  return (
    <div className="tv-dcp-searchbar">
      <label className="tv-dcp-search">
        <MaterialIcon name="search_rounded" size={20} color="var(--tv-textMuted)" />
        <input
          className="tv-dcp-search__input"
          type="search"
          autoComplete="off"
          placeholder="Search chapter..."
          aria-label="Search chapter..."
          onChange={(event) => controller.searchDownloadedChapters(event.currentTarget.value)}
        />
      </label>
      <SortButton controller={controller} />
    </div>
  );
}

function OfflineChapterTile({ chapter, onOpen }: { chapter: ChapterModel; onOpen: () => void }) {
  return (
    <button type="button" className="tv-dcp-tile" onClick={onOpen} aria-label={`Chapter ${chapter.chapter}`}>
      <span className="tv-dcp-tile__icon">
        <MaterialIcon name={chapter.isRead ? 'done_all_rounded' : 'menu_book_rounded'} size={22} />
      </span>
      <span className="tv-dcp-tile__texts">
        <span className="tv-dcp-tile__title">{`Chapter ${chapter.chapter}`}</span>
        <span className="tv-dcp-tile__hint">Tap untuk membuka</span>
      </span>
      <MaterialIcon
        name={chapter.isRead ? 'check_circle_rounded' : 'radio_button_unchecked_rounded'}
        size={20}
        label={chapter.isRead ? 'Sudah dibaca' : 'Belum dibaca'}
        color={chapter.isRead ? 'var(--tv-scheme-primary)' : 'var(--tv-textMuted)'}
      />
      <MaterialIcon name="chevron_right_rounded" size={22} color="var(--tv-textMuted)" />
    </button>
  );
}

/**
 * The row and the delete background side by side: the browser's own
 * scrolling carries the swipe, and one that settles on the background asks.
 */
function SwipeToDeleteRow({ controller, chapter }: { controller: DownloadedComicController; chapter: ChapterModel }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because the next scroll end must see it at once, without waiting for a
  // render.
  const asking = useRef(false);
  // This one is state because it has to redraw the row with its closing class.
  const [leaving, setLeaving] = useState(false);

  // Runs at every scroll end, including those of a half swipe or of the row sliding back, so it
  // has to sort out the ones that mean a delete. An open question or a row already leaving ends it
  // at once, which keeps one swipe from asking or deleting twice.
  const onSettled = async () => {
    const element = scroller.current;
    if (!element || asking.current || leaving) return;
    // The furthest the row can scroll. With a content width of 455 and a visible width of 375 this
    // is 80, and the question comes from 79 onwards.
    const end = element.scrollWidth - element.clientWidth;
    // Without any overflow the end is 0 and a resting row would count as fully swiped, hence the
    // first test. The one pixel of slack is for fractional scroll positions that stop just short
    // of the end.
    if (end <= 0 || element.scrollLeft < end - 1) return;
    // Set before the await, so a scroll end that arrives while the dialog is open is ignored.
    asking.current = true;
    const confirmed = await controller.confirmDeleteChapter(chapter);
    asking.current = false;
    if (!confirmed) {
      // Sliding back causes a scroll end of its own, but at position 0 it fails the test above and
      // asks nothing.
      element.scrollTo({ left: 0, behavior: 'smooth' });
      return;
    }
    setLeaving(true);
    // The controller removes the chapter from its list as its first step, which unmounts this row,
    // so calling it sooner would cut the closing short. The timer is not cancelled on unmount: a
    // confirmed delete goes ahead even if the page is left in the meantime.
    setTimeout(() => void controller.deleteChapter(chapter), ROW_CLOSE_MS);
  };

  return (
    <li className={`tv-dcp-row${leaving ? ' tv-dcp-row--leaving' : ''}`} data-testid={`chapter_${chapter.id}`}>
      <div ref={scroller} className="tv-dcp-row__swipe" onScrollEnd={() => void onSettled()}>
        <div className="tv-dcp-row__front">
          <OfflineChapterTile chapter={chapter} onOpen={() => void controller.openOfflineChapter(chapter)} />
        </div>
        <div className="tv-dcp-row__background" aria-hidden="true">
          <MaterialIcon name="delete_rounded" size={26} />
        </div>
      </div>
    </li>
  );
}

function ChapterListBody({ controller }: Props) {
  useUpdate(controller, DOWNLOADED_COMIC_IDS.list);
  // The controller raises this flag without announcing it, so when the list is read again after a
  // delete, the remaining rows stay on screen unless something else redraws the body.
  if (controller.loading) {
    return (
      <ul className="tv-dcp-list" aria-busy="true">
        {Array.from({ length: SKELETON_ROWS }, (_, index) => (
          <li key={index} className="tv-dcp-skeleton">
            <PlaceholderBox width={Infinity} height={52} radius={12} />
          </li>
        ))}
      </ul>
    );
  }
  // A search without matches and a comic with no stored chapters both end here, with the same
  // text.
  if (controller.visibleChapters.length === 0) {
    return (
      <div className="tv-dcp-empty">
        <MaterialIcon name="search_rounded" size={36} color="var(--tv-textMuted)" />
        <p className="tv-dcp-empty__title">Tidak ada chapter yang cocok.</p>
        <p className="tv-dcp-empty__text">Coba ubah kata kunci pencarian atau urutan.</p>
      </div>
    );
  }
  // Keyed by chapter id, since each row keeps its own swipe position and leaving flag; keyed by
  // position, the row after a deleted one would inherit them.
  return (
    <ul className="tv-dcp-list">
      {controller.visibleChapters.map((chapter) => (
        <SwipeToDeleteRow key={chapter.id} controller={controller} chapter={chapter} />
      ))}
    </ul>
  );
}

export default function DownloadedComicPage() {
  const controller = useController(DownloadedComicController);
  const comic = controller.comic;
  // Goes back one frame after mounting when the route gave no comic. The cleanup drops the pending
  // call if the page closes first, which would otherwise go back one page too many.
  useEffect(() => {
    if (comic) return;
    const frame = requestAnimationFrame(() => appNavigator.back());
    return () => cancelAnimationFrame(frame);
  }, [comic]);
  // The header is left out when there is no comic, so the page can still draw the frame that
  // precedes leaving.
  return (
    <main className="tv-page tv-dcp" aria-label="Detail Komik">
      <header className="tv-page__bar">
        <button type="button" className="tv-page__back" aria-label="Kembali" onClick={() => appNavigator.back()}>
          <MaterialIcon name="arrow_back_rounded" size={24} />
        </button>
        <h1 className="tv-page__title">Detail Komik</h1>
        <button type="button" className="tv-page__back" title="Hapus" aria-label="Hapus" onClick={() => void controller.confirmDeleteComic()}>
          <MaterialIcon name="delete_rounded" size={24} />
        </button>
      </header>
      <div className="tv-dcp__scroll">
        {comic && <OfflineComicHeader comic={comic} />}
        <OfflineChapterSearchBar controller={controller} />
        <ChapterListBody controller={controller} />
        <div className="tv-dcp__end" />
      </div>
    </main>
  );
}
