/*
 * Draws the layers laid over the reader's pages: the loading or failure view, the next-chapter
 * notice, and the top, side and bottom bars. Every part takes the same chapter controller,
 * subscribes to the update ids it depends on and reads the controller's current values while
 * rendering, so no reading state is copied here. Taps go the other way, either straight to a
 * controller method or to an action that opens a sheet, dialog or route. The bars share one
 * visibility flag and stay mounted while hidden.
 */
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ProgressSpinner } from '../../../ui/common/state';
import {
  AUTO_SCROLL_ID,
  FAB_VISIBILITY_ID,
  LOADING_OVERLAY_ID,
  NAV_BUTTONS_ID,
  NEXT_CHAPTER_ID,
  READING_PROGRESS_ID,
  type ChapterController,
} from './ChapterController';
import { PageScrubber } from './PageScrubber';
import { ReaderIconButton, ReaderNavPill, ReaderSideButton } from './ReaderControls';
import { openAutoScrollSpeedSheet, openChapterComments, openChapterSheet, openIssueReport } from './readerActions';
import { pageFraction } from './readerMessages';

interface PartProps {
  readonly controller: ChapterController;
}

export function ReaderLoadingView({ controller }: PartProps) {
  useUpdate(controller, LOADING_OVERLAY_ID);
  // With neither flag set the layer is gone altogether, so it covers no page. Loading wins over
  // failed in the markup below: a retry that sets loading shows the spinner even if the failure is
  // still recorded.
  if (!controller.loading && !controller.failed) return null;
  return (
    <div className="tv-reader-loading" role="status">
      {controller.loading ? (
        <>
          <ProgressSpinner size={36} />
          <p className="tv-reader-loading__text">Memuat gambar...</p>
        </>
      ) : (
        <>
          <MaterialIcon name="wifi_off_rounded" size={48} />
          <h2 className="tv-reader-loading__title">Gagal memuat gambar</h2>
          <p className="tv-reader-loading__error">{controller.errorText}</p>
          <button type="button" className="tv-reader-loading__retry" onClick={() => void controller.loadInitialImages()}>
            Coba Lagi
          </button>
        </>
      )}
    </div>
  );
}

export function NextChapterIndicator({ controller }: PartProps) {
  useUpdate(controller, NEXT_CHAPTER_ID);
  // The same busy flag disables both chapter pills in the bottom bar, so the notice and the
  // blocked buttons go together.
  if (!controller.busy) return null;
  return (
    <div className="tv-reader-next" role="status">
      <span className="tv-reader-next__pill">
        <ProgressSpinner size={16} />
        Memuat chapter...
      </span>
    </div>
  );
}

/** Hidden bars take no taps and no focus. */
function hiddenProps(visible: boolean) {
  // Undefined makes React leave the attribute off. A plain false would be written out as
  // data-hidden="false", which a selector testing only for the attribute's presence would still
  // match.
  return { 'data-hidden': !visible || undefined, inert: !visible || undefined, 'aria-hidden': !visible || undefined } as const;
}

export function ReaderTopBar({ controller }: PartProps) {
  useUpdate(controller, FAB_VISIBILITY_ID);
  // Title and label are read during render, so a bar that is already showing needs this second id
  // to pick up a changed chapter; visibility updates alone would leave the old label standing.
  useUpdate(controller, NAV_BUTTONS_ID);
  // Falls back for an empty title as well as for a missing comic, which ?? would not do.
  const title = controller.comic?.title || 'Tavoro';
  const label = controller.currentChapterLabel;
  return (
    <header className="tv-reader-top" {...hiddenProps(controller.overlayVisible)}>
      <ReaderIconButton icon="arrow_back_rounded" tooltip="Kembali" size={44} onTap={() => appNavigator.back()} />
      <div className="tv-reader-top__title">
        <h1 className="tv-reader-top__comic">{title}</h1>
        {label !== '' && <p className="tv-reader-top__chapter">{label}</p>}
      </div>
      <ReaderIconButton icon="refresh_rounded" tooltip="Reload" size={38} onTap={() => void controller.reloadChapterImages()} />
      <ReaderIconButton icon="flag_rounded" tooltip="Report" size={38} onTap={() => openIssueReport(controller)} />
    </header>
  );
}

export function ReaderScrollButtons({ controller }: PartProps) {
  // Visibility is the one thing here that changes; the three buttons call the controller when
  // tapped and show none of its state.
  useUpdate(controller, FAB_VISIBILITY_ID);
  return (
    <div className="tv-reader-side" {...hiddenProps(controller.overlayVisible)}>
      <ReaderSideButton icon="keyboard_double_arrow_up_rounded" tooltip="Ke Atas" onTap={() => controller.scrollToTop()} />
      <span className="tv-reader-side__divider" />
      <ReaderSideButton icon="speed_rounded" tooltip="Auto-Scroll" onTap={() => openAutoScrollSpeedSheet(controller)} />
      <span className="tv-reader-side__divider" />
      <ReaderSideButton icon="keyboard_double_arrow_down_rounded" tooltip="Ke Bawah" onTap={() => controller.scrollToBottom()} />
    </div>
  );
}

/**
 * Kept apart from the bottom bar so that a page change redraws the counter and scrubber but not
 * the chapter, comment and navigation buttons beside them.
 */
function ReaderProgressRow({ controller }: PartProps) {
  useUpdate(controller, READING_PROGRESS_ID);
  // The counter skips page changes while the bars are away and catches up when they come back.
  useUpdate(controller, FAB_VISIBILITY_ID);
  const count = controller.images.length;
  // The index counts from 0 and the text from 1. Index 4 of 21 pages reads "5" and "21", and fills
  // the scrubber to 4 / 20, a fifth of its width.
  const index = controller.currentIndex;
  return (
    <div className="tv-reader-progress">
      <span className="tv-reader-progress__page" aria-label="Halaman sekarang">
        {index + 1}
      </span>
      <PageScrubber
        progress={pageFraction(index, count)}
        pageCount={count}
        currentIndex={index}
        trackColor="var(--tv-progressTrack)"
        accentColor="var(--tv-scheme-primary)"
        onJump={(target, flags) => controller.jumpToPage(target, flags)}
      />
      <span className="tv-reader-progress__total" aria-label="Jumlah halaman">
        {count}
      </span>
    </div>
  );
}

function AutoPlayButton({ controller }: PartProps) {
  // Has its own id, so starting or stopping the scroll redraws this button without the pills
  // around it.
  useUpdate(controller, AUTO_SCROLL_ID);
  // One flag drives the icon, the highlight and the pressed state read to screen readers, so the
  // three cannot disagree.
  const running = controller.autoScrollRunning;
  return (
    <ReaderIconButton
      icon={running ? 'pause_rounded' : 'play_arrow_rounded'}
      tooltip="Auto Play"
      size={42}
      active={running}
      pressed={running}
      onTap={() => controller.toggleAutoPlay()}
    />
  );
}

function ReaderNavButtons({ controller }: PartProps) {
  useUpdate(controller, NAV_BUTTONS_ID);
  // Both pills wait while a chapter change is under way, even if a neighbour exists; otherwise a
  // second tap could ask for another chapter before the first change is finished.
  const free = !controller.inTransition && !controller.busy;
  return (
    <div className="tv-reader-nav">
      <ReaderNavPill label="Prev" icon="skip_previous_rounded" enabled={controller.hasPrevious && free} onTap={() => controller.goToPreviousChapter()} />
      <AutoPlayButton controller={controller} />
      <ReaderNavPill label="Next" icon="skip_next_rounded" iconAfter enabled={controller.hasNext && free} onTap={() => controller.goToNextChapter()} />
    </div>
  );
}

export function ReaderBottomBar({ controller }: PartProps) {
  // The bar itself follows only visibility; progress, auto-play and the chapter pills subscribe
  // for themselves in the components below it.
  useUpdate(controller, FAB_VISIBILITY_ID);
  return (
    <footer className="tv-reader-bottom" {...hiddenProps(controller.overlayVisible)}>
      <ReaderProgressRow controller={controller} />
      <div className="tv-reader-bottom__buttons">
        <ReaderIconButton icon="format_list_bulleted_rounded" tooltip="Chapters" size={44} onTap={() => openChapterSheet(controller)} />
        <span className="tv-reader-bottom__gap" />
        <ReaderNavButtons controller={controller} />
        <span className="tv-reader-bottom__gap" />
        <ReaderIconButton icon="chat_bubble_outline_rounded" tooltip="Comment" size={44} onTap={() => openChapterComments(controller)} />
      </div>
    </footer>
  );
}
