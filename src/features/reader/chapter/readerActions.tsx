/*
 * Holds what the reader's bars open or send: the issue report, the comments route, the chapter
 * sheet and the auto-scroll speed sheet. Each opener reads the chapter controller and hands the
 * result to the app's navigator or a dialog without waiting for it to close. The report takes a
 * longer path: the dialog calls back with reason and detail, the text is built and submitted, and
 * the outcome decides whether the dialog closes.
 */
import type { ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { showAppSnackbar } from '../../../ui/common/snackbar/showSnackbar';
import { showChapterIssueReportDialog } from '../../detail/report/ChapterIssueReportDialog';
import { REPORT_REASONS } from '../../detail/report/reportText';
import { ChapterListSheet } from './ChapterListSheet';
import { AutoScrollSpeedSheet } from './AutoScrollSpeedSheet';
import type { ChapterController } from './ChapterController';

export const REPORT_SENT_TITLE = 'Terima Kasih';
export const REPORT_SENT_TEXT = 'Laporan berhasil dikirim.';

/** The quick report of the open chapter, five lines each ending in a line feed. */
export function readerReportText(
  comic: { readonly id: string; readonly title: string },
  chapter: { readonly id: string; readonly title: string },
  reason: number,
  detail: string,
): string {
  // A message of blanks alone becomes "-", so the last line is never left without a value.
  const trimmed = detail.trim();
  const lines = [
    `- Tipe Error : ${reason === 0 ? REPORT_REASONS[0] : REPORT_REASONS[1]}`,
    `- Komik : ${comic.title} [${comic.id}]`,
    '- Chapter :',
    `\t-  ${chapter.title} [${chapter.id}]`,
    `- Pesan Pengguna : ${trimmed === '' ? '-' : trimmed}`,
  ];
  // Each line gets its own line feed, the last included; joining with "\n" would drop that final
  // one.
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * Only a report the backend took closes the dialog with thanks; any other
 * outcome says why and leaves the dialog open to send again.
 */
export async function sendIssueReport(controller: ChapterController, reason: number, detail: string, close: () => void): Promise<boolean> {
  // Built before the request is awaited, so the report names the chapter open at sending time even
  // if the reader moves on meanwhile. A missing title becomes empty text, and the id in brackets
  // still tells which comic or chapter is meant.
  const text = readerReportText(
    { id: controller.comicId, title: controller.comic?.title ?? '' },
    { id: controller.chapterId, title: controller.chapter?.chapter ?? '' },
    reason,
    detail,
  );
  const outcome = await controller.api.submitChapterIssueReport(text);
  if (!outcome.sent) {
    // The dialog is not closed on this path, which keeps the typed detail available for another
    // try.
    showAppSnackbar(outcome.reason, 'bottom', 'Gagal');
    return false;
  }
  close();
  appNavigator.showSnackbar({ title: REPORT_SENT_TITLE, message: REPORT_SENT_TEXT, position: 'bottom', duration: 3000 });
  return true;
}

export function openIssueReport(controller: ChapterController): void {
  // The sender's promise is returned to the dialog, so it can wait for the result and learn
  // whether the report was sent.
  void showChapterIssueReportDialog((reason, detail, close) => sendIssueReport(controller, reason, detail, close), { barrierDismissible: true });
}

export function openChapterComments(controller: ChapterController): void {
  // Ids and titles are read at the tap, so the route receives the chapter open at that moment.
  void appNavigator.toNamed('/comics/chapter/comments', {
    arguments: {
      selectedComicId: controller.comicId,
      selectedChapterId: controller.chapterId,
      selectedComicTitle: controller.comic?.title ?? '',
      selectedChapterTitle: controller.currentChapterLabel,
    },
  });
}

/** The sheet closes first; the pick then switches in place. */
export function openChapterSheet(controller: ChapterController): void {
  void appNavigator.showBottomSheet(
    (close) => (
      <ChapterListSheet
        comicId={controller.comicId}
        currentChapterId={controller.chapterId}
        onSelect={(chapter: ChapterModel) => {
          close();
          // The switch runs on the controller already in use, so no new reader route is pushed.
          void controller.switchToChapter(chapter);
        }}
      />
    ),
    { label: 'Chapters' },
  );
}

export function openAutoScrollSpeedSheet(controller: ChapterController): void {
  // The sheet gets the controller itself rather than a copied speed, so it works on the same
  // reader.
  void appNavigator.showBottomSheet(() => <AutoScrollSpeedSheet controller={controller} />, { label: 'Kecepatan Auto-Scroll' });
}
