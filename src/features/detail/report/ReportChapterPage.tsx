/*
 * Draws the page for reporting faulty chapters: a grid of chips, a counter and a send button,
 * which all read one controller. The parts subscribe to narrow update ids, so toggling a chip
 * redraws that chip, the counter and the send button, but not the grid. The end of a load and a
 * report that was taken redraw the body as a whole. Sending goes through the issue dialog, which
 * calls back into the controller with the reason, the detail and its own close function.
 */
import { useEffect } from 'react';
import type { ChapterModel } from '../../../data/models';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { PlaceholderBox } from '../../../ui/common/skeletons';
import { showBottomSnackbar } from '../../../ui/common/snackbar';
import { CommunityPageBar } from '../CommunityPageBar';
import { showChapterIssueReportDialog } from './ChapterIssueReportDialog';
import { REPORT_CHAPTER_LIST_ID, REPORT_COUNT_ID, ReportChapterController } from './ReportChapterController';
import './report.css';

/**
 * Built once, since the placeholders do not change; the numbers 0 to 32 serve as their React keys.
 */
const SKELETON_CELLS = Array.from({ length: 33 }, (_, index) => index);

export default function ReportChapterPage() {
  const controller = useController(ReportChapterController);
  // Leaves on the next animation frame when there is no comic. Cancelling on unmount matters: a
  // leave that ran after the page had gone would navigate back from some other page.
  useEffect(() => {
    if (controller.comic) return;
    const frame = requestAnimationFrame(() => controller.leaveWithoutComic());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <section className="tv-community-page tv-report-page" aria-label="Report Chapter">
      <CommunityPageBar>
        <h1 className="tv-page__title">Report Chapter</h1>
      </CommunityPageBar>
      <div className="tv-community-page__body">
        <ReportBody controller={controller} />
      </div>
      <ReportSendButton controller={controller} />
    </section>
  );
}

function ReportBody({ controller }: { readonly controller: ReportChapterController }) {
  // A taken report clears the whole selection and announces the list id, not the id of each chip.
  // The chips still lose their marks, because they are redrawn as children of this component.
  useUpdate(controller, REPORT_CHAPTER_LIST_ID);
  // `loading` starts as true and nothing is loaded without a comic, so in that case the skeletons
  // stay until the page leaves.
  if (controller.loading) {
    return (
      <div className="tv-report-page__content" aria-busy="true" aria-label="Memuat chapter">
        <PlaceholderBox width={Infinity} height={86} radius={14} />
        <div className="tv-report-grid">
          {SKELETON_CELLS.map((cell) => (
            <div key={cell} className="tv-report-grid__cell">
              <PlaceholderBox width={Infinity} height={Infinity} radius={12} />
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="tv-report-page__content">
      <ReportChapterHeader controller={controller} />
      <ul className="tv-report-grid" aria-label="Daftar chapter">
        {controller.chapters.map((chapter) => (
          <ReportChapterChip key={`report_chip_${chapter.id}`} controller={controller} chapter={chapter} />
        ))}
      </ul>
    </div>
  );
}

function ReportChapterHeader({ controller }: { readonly controller: ReportChapterController }) {
  return (
    <div className="tv-report-header">
      <div className="tv-report-header__text">
        <h2 className="tv-report-header__title">Pilih Chapter yang Bermasalah</h2>
        <p className="tv-report-header__message">Pilih satu atau beberapa chapter, lalu tekan Kirim untuk membuat laporan.</p>
      </div>
      <ReportSelectionCounter controller={controller} />
    </div>
  );
}

function ReportSelectionCounter({ controller }: { readonly controller: ReportChapterController }) {
  // Subscribing here and not in the header keeps a toggle from redrawing the header's fixed texts.
  useUpdate(controller, REPORT_COUNT_ID);
  return (
    <div className="tv-report-counter" data-testid="report-count">
      <span className="tv-report-counter__number">{controller.selectedChapterIds.size}</span>
      <span className="tv-report-counter__word">dipilih</span>
    </div>
  );
}

function ReportChapterChip({ controller, chapter }: { readonly controller: ReportChapterController; readonly chapter: ChapterModel }) {
  // The chapter's own id is the update id that `toggleReportChapter` announces, so the other chips
  // stay as they are.
  useUpdate(controller, chapter.id);
  const selected = controller.selectedChapterIds.has(chapter.id);
  return (
    <li className="tv-report-grid__cell">
      <button
        type="button"
        className="tv-report-chip"
        data-selected={selected || undefined}
        aria-pressed={selected}
        onClick={() => controller.toggleReportChapter(chapter)}
      >
        <span className="tv-report-chip__dot" aria-hidden="true" />
        <span className="tv-report-chip__title">{chapter.chapter}</span>
        {selected && <MaterialIcon name="check_circle_rounded" size={18} color="var(--tv-scheme-primary)" />}
      </button>
    </li>
  );
}

/**
 * With nothing selected the button only loses its active look. It stays pressable, so that a press
 * can explain what is missing.
 */
function ReportSendButton({ controller }: { readonly controller: ReportChapterController }) {
  useUpdate(controller, REPORT_COUNT_ID);
  const active = controller.selectedChapterIds.size > 0;
  const send = () => {
    // Reads the set at the moment of the press, not the value from the last render.
    if (controller.selectedChapterIds.size === 0) {
      showBottomSnackbar('Pilih Chapter Terlebih Dahulu', 'Silakan pilih chapter yang ingin dilaporkan sebelum mengirim.');
      return;
    }
    // The dialog's close is passed on so that the controller can call it once the backend has
    // taken the report; a refusal leaves the dialog open for another try. A press beside the
    // dialog does not dismiss it.
    void showChapterIssueReportDialog((reason, detail, close) => controller.submitChapterReport(reason, detail, close), {
      barrierDismissible: false,
    });
  };
  return (
    <div className="tv-report-send">
      <button type="button" className="tv-report-send__button" data-active={active || undefined} onClick={send}>
        <MaterialIcon name="send_rounded" size={20} />
        Kirim
      </button>
    </div>
  );
}
