/*
 * Draws the chapter download page from two sources: the page's controller, which holds the comic,
 * the chapter list and the selection, and the shared download manager, which holds the running
 * tasks. Both change their fields in place, so the views learn of a change through useUpdate under
 * an agreed id and then read the fields again. A tap on a tile goes to the controller, which
 * announces the body and the button; pressing the button starts the download, and once the manager
 * announces a task the body swaps the grid for progress rows.
 */
import { useEffect } from 'react';
import type { ChapterModel } from '../../../data/models';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { MinimalPage } from '../../../ui/common/MinimalPage';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import type { DownloadManager } from '../DownloadManager';
import type { DownloadImageTask } from '../DownloadTask';
import { DOWNLOAD_CHAPTER_IDS, DownloadChapterController } from './DownloadChapterController';
import './downloadChapter.css';

const SKELETON_CELLS = 33;

/** A page's share in whole percent, and the bar's value. */
export function progressFigures(progress: number): { pct: number; value: number } {
  // NaN would pass straight through Math.min and Math.max, so it is caught first and the bar gets
  // 0.
  const value = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  // Clamped before rounding, so 1.7 becomes 170 and then 100, and 0.004 becomes 0.4 and then 0.
  // The final "|| 0" turns a NaN result into 0.
  return { pct: Math.round(Math.min(Math.max(progress * 100, 0), 100)) || 0, value };
}

function DownloadChapterHeader({ badge, title, line }: { badge: string; title: string; line: string | null }) {
  return (
    <header className="tv-dlc-header">
      <div className="tv-dlc-header__top">
        <span className="tv-dlc-header__badge">{badge}</span>
        <span className="tv-dlc-header__dot" aria-hidden="true" />
      </div>
      <h2 className="tv-dlc-header__title">{title}</h2>
      {line !== null && <p className="tv-dlc-header__line">{line}</p>}
    </header>
  );
}

/**
 * Holds no selection of its own: the body compares ids and passes the result down, so a tap shows
 * once the controller has announced the body again.
 */
function DownloadChapterTile({ chapter, selected, onTap }: { chapter: ChapterModel; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`tv-dlc-tile${selected ? ' tv-dlc-tile--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      <span className="tv-dlc-tile__dot" aria-hidden="true" />
      <span className="tv-dlc-tile__label">{chapter.chapter}</span>
    </button>
  );
}

/** Redrawn on every chunk of its own page. */
function DownloadImageProgressRow({ manager, page }: { manager: DownloadManager; page: DownloadImageTask }) {
  // The page's id doubles as the update id, so progress on one image redraws one row and not the
  // whole list. The page object stays the same while its progress changes, so without this
  // subscription the row would keep its first figure.
  useUpdate(manager, page.id);
  // The percentage is rounded but the state text below tests the exact value: at 0.996 the row
  // reads 100% and still says "Mengunduh…", and it turns to "Selesai" at 1.
  const { pct, value } = progressFigures(page.progress);
  // The ordering counts from 0, so the page with ordering 0 is titled "Gambar Ke-1".
  const title = `Gambar Ke-${page.ordering + 1}`;
  return (
    <li className="tv-dlc-row" aria-label={title}>
      <div className="tv-dlc-row__top">
        <span className="tv-dlc-row__title">{title}</span>
        <span className="tv-dlc-row__pct">{pct}%</span>
      </div>
      <progress className="tv-dlc-row__bar" max={1} value={value} aria-label={`${title} ${pct}%`} />
      <span className="tv-dlc-row__state">{value >= 1 ? 'Selesai' : 'Mengunduh…'}</span>
    </li>
  );
}

function ChapterGrid({ children }: { children: React.ReactNode }) {
  return <div className="tv-dlc-grid">{children}</div>;
}

function DownloadChapterBody({ controller }: { controller: DownloadChapterController }) {
  const manager = controller.downloadManager;
  // The same id is heard on two objects: the controller announces loading and selection, the
  // manager the coming and going of tasks. Dropping either one leaves the body stale for that
  // half.
  useUpdate(controller, DOWNLOAD_CHAPTER_IDS.body);
  useUpdate(manager, DOWNLOAD_CHAPTER_IDS.body);
  const comicTitle = controller.selectedComic?.title ?? '';
  const chosen = controller.selectedChapter;
  // This is the manager's current task whichever comic it belongs to, while the title above it
  // comes from this page's comic.
  const task = manager.currentTask;

  // The task is tested before loading, so progress rows win even while the chapter list is still
  // being fetched.
  if (task) {
    return (
      <ul className="tv-dlc-progress" aria-label="Progres download">
        <li>
          <DownloadChapterHeader badge="Download Comic" title={comicTitle} line={chosen ? `Chapter: ${chosen.chapter}` : null} />
        </li>
        {task.images.map((page) => (
          <DownloadImageProgressRow key={page.id} manager={manager} page={page} />
        ))}
      </ul>
    );
  }
  if (controller.loading) {
    return (
      <div className="tv-dlc-body" aria-busy="true">
        <ChapterGrid>
          {Array.from({ length: SKELETON_CELLS }, (_, index) => (
            <PlaceholderBox key={index} width={Infinity} height={Infinity} radius={18} />
          ))}
        </ChapterGrid>
      </div>
    );
  }
  // Reached with an empty list too, for a comic without chapters or after a failed request; the
  // header then stands alone without a grid.
  return (
    <div className="tv-dlc-body">
      <DownloadChapterHeader badge="Pilih Chapter" title={comicTitle} line={chosen ? `Terpilih: Chapter ${chosen.chapter}` : 'Belum memilih chapter'} />
      {controller.chapters.length > 0 && (
        <ChapterGrid>
          {controller.chapters.map((chapter) => (
            <DownloadChapterTile key={chapter.id} chapter={chapter} selected={chosen?.id === chapter.id} onTap={() => controller.selectDownloadChapter(chapter)} />
          ))}
        </ChapterGrid>
      )}
    </div>
  );
}

/**
 * Kept apart from the body under its own id, so it can redraw without the list. It draws nothing
 * while the manager holds a task, even one for another comic, so a second download cannot be
 * started from here meanwhile.
 */
function DownloadButtonArea({ controller }: { controller: DownloadChapterController }) {
  useUpdate(controller, DOWNLOAD_CHAPTER_IDS.button);
  useUpdate(controller.downloadManager, DOWNLOAD_CHAPTER_IDS.button);
  if (controller.downloadManager.tasks.size > 0) return null;
  const enabled = controller.selectedChapter !== null;
  return (
    <div className="tv-dlc-bottom">
      <button
        type="button"
        className="tv-dlc-button"
        disabled={!enabled}
        onClick={enabled ? () => void controller.startChapterDownload() : undefined}
      >
        <MaterialIcon name="download_rounded" size={22} />
        Download
      </button>
    </div>
  );
}

export default function DownloadChapterPage() {
  const controller = useController(DownloadChapterController);
  // Leaving waits for a frame so that navigation does not happen while the page is still being
  // mounted. Cancelling on unmount matters: a late call would go back from whichever page is open
  // by then.
  useEffect(() => {
    if (controller.selectedComic) return;
    const frame = requestAnimationFrame(() => controller.leaveWithoutComic());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <MinimalPage title="Download Chapter">
      <div className="tv-dlc-scroll">
        <DownloadChapterBody controller={controller} />
      </div>
      <DownloadButtonArea controller={controller} />
    </MinimalPage>
  );
}
