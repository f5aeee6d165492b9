import { ApiService } from '../../../data/apiService';
import { ComicModel, type ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller, registry } from '../../../platform/registry';
import { showAppSnackbar, showBottomSnackbar } from '../../../ui/common/snackbar';
import { ChapterListController } from '../chapters/ChapterListController';
import { buildReportText } from './reportText';

export const REPORT_CHAPTER_LIST_ID = 'ChapterList';
export const REPORT_COUNT_ID = 'countSelected';
/** What the comic's shared chapter list names when a load starts or ends. */
const SHARED_CHAPTER_LIST_ID = 'chapterList';

/** The chapter issue report page of one comic. */
export class ReportChapterController extends Controller {
  /** The comic to report on; set once at start from the route argument `selectedComic`. */
  comic: ComicModel | null = null;
  /** Insertion-ordered. */
  readonly selectedChapterIds = new Set<string>();
  chapters: ChapterModel[] = [];
  loading = true;
  readonly api: ApiService = registry.find(ApiService);
  #stopWatching: (() => void) | null = null;

  override onInit(): void {
    const comic = appNavigator.arguments?.['selectedComic'];
    this.comic = comic instanceof ComicModel ? comic : null;
    if (this.comic) void this.loadReportChapters();
  }

  override onClose(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
  }

  /** Without a comic the page cannot work: it leaves after its first frame and says why. */
  leaveWithoutComic(): void {
    appNavigator.back();
    showBottomSnackbar('Gagal', 'Data komik tidak ditemukan');
  }

  /**
   * The chapters come from the comic's own chapter list (the detail page's or
   * the reader's), waiting for it when it is still loading; without one the
   * page shows no chips.
   */
  async loadReportChapters(): Promise<void> {
    const comic = this.comic;
    if (!comic) return;
    this.loading = true;
    this.update([REPORT_CHAPTER_LIST_ID]);
    const list = registry.maybeFind(ChapterListController, comic.id);
    if (list) {
      await new Promise<void>((resolve) => {
        if (!list.loading) return resolve();
        const stop = list.subscribe(SHARED_CHAPTER_LIST_ID, () => {
          if (list.loading) return;
          stop();
          this.#stopWatching = null;
          resolve();
        });
        this.#stopWatching = () => {
          stop();
          resolve();
        };
      });
      if (this.isClosed) return;
      this.chapters = [...list.allChapters];
    }
    this.loading = false;
    this.update([REPORT_CHAPTER_LIST_ID]);
  }

  toggleReportChapter(chapter: ChapterModel): void {
    if (this.selectedChapterIds.has(chapter.id)) this.selectedChapterIds.delete(chapter.id);
    else this.selectedChapterIds.add(chapter.id);
    this.update([chapter.id, REPORT_COUNT_ID]);
  }

  /**
   * Only a report the backend took clears the selection and closes the
   * dialog; any other outcome says why and keeps both, to send again.
   */
  async submitChapterReport(reason: number, message: string, closeDialog: () => void): Promise<boolean> {
    const comic = this.comic;
    if (!comic) return false;
    const text = buildReportText(comic, reason, this.selectedChapterIds, this.chapters, message);
    const outcome = await this.api.submitChapterIssueReport(text);
    if (!outcome.sent) {
      showAppSnackbar(outcome.reason, 'bottom', 'Gagal');
      return false;
    }
    this.selectedChapterIds.clear();
    this.update([REPORT_CHAPTER_LIST_ID, REPORT_COUNT_ID]);
    closeDialog();
    showAppSnackbar('Terima kasih atas laporan Anda.', 'bottom', 'Laporan Terkirim');
    return true;
  }
}
