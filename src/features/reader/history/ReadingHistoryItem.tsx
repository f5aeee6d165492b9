/*
 * Renders one history row that opens the comic when tapped, resumes reading through its button,
 * and asks to delete when swiped aside. The swipe is plain horizontal scrolling: once it ends, the
 * handler measures the position, opens the confirm dialog and then either hides the row and starts
 * the delete or scrolls it back. Every action is passed to the controller, while the row itself
 * keeps only whether a question is open and whether it has been removed.
 */
import { memo, useRef, useState } from 'react';
import { AppNetworkImage } from '../../../ui/common/AppNetworkImage';
import { MaterialIcon } from '../../../ui/common/icons/MaterialIcon';
import { confirmDeleteHistoryEntry } from './historyDialogs';
import { relativeReadTime, type HistoryGroupId } from './historyDates';
import { historyHeroTag, type HistoryEntry, type ReadingHistoryController } from './ReadingHistoryController';
import './history.css';

export function HistorySwipeBackground() {
  return (
    <div className="tv-history-item__background" aria-hidden="true">
      <MaterialIcon name="delete_rounded" size={26} />
    </div>
  );
}

/**
 * The label is trimmed so that an empty chapter title leaves "Lanjutkan Ch." without a trailing
 * space.
 */
function ContinueReadingButton({ chapterTitle, onTap }: { readonly chapterTitle: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="tv-history-item__continue"
      onClick={(event) => {
        // The button lies inside the clickable row; without this the click would bubble up and
        // open the comic page as well.
        event.stopPropagation();
        onTap();
      }}
    >
      <MaterialIcon name="play_arrow_rounded" size={18} />
      <span className="tv-history-item__continue-label">{`Lanjutkan Ch. ${chapterTitle}`.trim()}</span>
    </button>
  );
}

export interface ReadingHistoryItemProps {
  readonly controller: ReadingHistoryController;
  readonly entry: HistoryEntry;
  readonly groupId: HistoryGroupId;
}

/**
 * One comic of the history. The row sits in a horizontal scroller with the
 * delete background after it, so the browser's own scrolling and snapping
 * carry the swipe; a swipe that settles on the background asks to delete.
 */
export const ReadingHistoryItem = memo(function ReadingHistoryItem({ controller, entry, groupId }: ReadingHistoryItemProps) {
  const [comicId, record] = entry;
  const scroller = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because the guard must hold at once for the next scroll event and has no
  // effect on what is drawn.
  const asking = useRef(false);
  const [gone, setGone] = useState(false);

  const onSwipeSettled = async () => {
    const element = scroller.current;
    if (!element || asking.current) return;
    const end = element.scrollWidth - element.clientWidth;
    // With a content width of 720 and a viewport of 360, `end` is 360 and any position from 359 on
    // counts as settled; the one pixel absorbs fractional scroll positions. The `end <= 0` test is
    // needed because an unscrollable row at position 0 would otherwise pass as fully swiped.
    if (end <= 0 || element.scrollLeft < end - 1) return;
    asking.current = true;
    const confirmed = await confirmDeleteHistoryEntry();
    asking.current = false;
    if (confirmed) {
      // Hides the row before the store has finished, so it does not linger on the delete
      // background until the controller drops the entry.
      setGone(true);
      // A store failure goes to the app's error handler; the row stays away until the next load.
      void controller.deleteHistoryEntry(comicId, groupId);
    } else {
      // This scroll may end in another settle event, which is harmless: the position is then 0,
      // short of the end.
      element.scrollTo({ left: 0, behavior: 'smooth' });
    }
  };

  if (gone) return null;
  return (
    <li className="tv-history-item" data-testid={`history_${comicId}`}>
      <div ref={scroller} className="tv-history-item__swipe" onScrollEnd={() => void onSwipeSettled()}>
        <div
          className="tv-history-item__row"
          role="link"
          tabIndex={0}
          aria-label={record.lastComicTitle}
          onClick={() => void controller.openComicFromHistory(entry, groupId)}
          onKeyDown={(event) => {
            // Key presses on the inner button bubble up to here. The target check leaves those to
            // the button, so Enter on it does not open the comic page too.
            if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
              // Space would otherwise scroll the page.
              event.preventDefault();
              void controller.openComicFromHistory(entry, groupId);
            }
          }}
        >
          <AppNetworkImage
            className="tv-history-item__cover"
            src={record.lastCoverComic}
            width={68}
            height="100%"
            fit="cover"
            radius={0}
            heroTag={historyHeroTag(groupId, comicId)}
          />
          <div className="tv-history-item__info">
            <p className="tv-history-item__title">{record.lastComicTitle}</p>
            <p className="tv-history-item__time">
              <MaterialIcon name="schedule_rounded" size={14} />
              <span>{`Terakhir dibaca ${relativeReadTime(record.readAt)}`}</span>
            </p>
            <ContinueReadingButton
              chapterTitle={record.lastChapterTitle}
              onTap={() => void controller.continueReadingFromHistory(entry, groupId)}
            />
          </div>
          <span className="tv-history-item__accent" aria-hidden="true" />
        </div>
        <HistorySwipeBackground />
      </div>
    </li>
  );
});
