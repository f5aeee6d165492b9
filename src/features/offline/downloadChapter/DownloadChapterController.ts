import { ApiService } from '../../../data/apiService';
import { errorText, SessionExpiredException } from '../../../data/errors';
import { ComicModel, type ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { routeArgument } from '../../../platform/navigation/routeArguments';
import { Controller, registry } from '../../../platform/registry';
import { showBottomSnackbar } from '../../../ui/common/snackbar';
import { AccountController } from '../../account/AccountController';
import { DOWNLOAD_FAILED_ID, DownloadManager, type DownloadFailure } from '../DownloadManager';

export const DOWNLOAD_CHAPTER_IDS = { body: 'ChapterList', button: 'ButtonDownload' } as const;

/** What the reader is told when a download of this page ends as failed. */
export function downloadFailureMessage(failure: DownloadFailure): string {
  return `Chapter ${failure.chapterLabel} gagal diunduh (${failure.reason}). Silakan coba lagi.`;
}

/** The chapter download page of one comic. */
export class DownloadChapterController extends Controller {
  /** Taken once at start from the route argument "selectedComic". */
  selectedComic!: ComicModel | null;
  selectedChapter: ChapterModel | null = null;
  chapters: ChapterModel[] = [];
  loading = true;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
  readonly downloadManager: DownloadManager = registry.find(DownloadManager);
  #stopFailures: (() => void) | null = null;

  override onInit(): void {
    const comic = routeArgument('selectedComic');
    this.selectedComic = comic instanceof ComicModel ? comic : null;
    this.#stopFailures = this.downloadManager.subscribe(DOWNLOAD_FAILED_ID, () => this.tellFailure());
    if (this.selectedComic) void this.loadDownloadChapters();
  }

  override onClose(): void {
    this.#stopFailures?.();
    this.#stopFailures = null;
  }

  /** Without a comic the page cannot work: it leaves after its first frame and says why. */
  leaveWithoutComic(): void {
    appNavigator.back();
    showBottomSnackbar('Gagal', 'Data komik tidak ditemukan');
  }

  /** A failed list leaves the chapters as they were; the page shows no error. */
  async loadDownloadChapters(): Promise<void> {
    const comic = this.selectedComic;
    if (!comic) return;
    this.loading = true;
    this.update([DOWNLOAD_CHAPTER_IDS.body]);
    try {
      const chapters = await this.api.fetchChapters(comic.id);
      if (this.isClosed) return;
      this.chapters = chapters;
    } catch {
      // Left as it was.
    }
    this.loading = false;
    this.update([DOWNLOAD_CHAPTER_IDS.body]);
  }

  /** Choosing the chosen chapter again chooses none. */
  selectDownloadChapter(chapter: ChapterModel): void {
    this.selectedChapter = this.selectedChapter?.id === chapter.id ? null : chapter;
    this.update([DOWNLOAD_CHAPTER_IDS.body, DOWNLOAD_CHAPTER_IDS.button]);
  }

  /** The Download button: the chapter's page list, then its worker, without waiting for the worker. */
  async startChapterDownload(): Promise<void> {
    const chapter = this.selectedChapter;
    const comic = this.selectedComic;
    if (!chapter || !comic) {
      showBottomSnackbar('Pilih Chapter Terlebih Dahulu', 'Silakan pilih chapter yang ingin diunduh sebelum memulai proses download.');
      return;
    }
    if (this.downloadManager.tasks.has(chapter.id)) {
      showBottomSnackbar('Sedang Mendownload', `Chapter ${chapter.chapter} sudah dalam proses download.`);
      return;
    }
    try {
      const images = await this.api.fetchChapterImages(comic.id, chapter.id);
      // Its own failures reach the app's uncaught-error handling.
      void this.downloadManager.spawnChapterDownload(chapter, comic, images);
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        await this.accountController.forceSignOut(error.message);
        return;
      }
      showBottomSnackbar('Gagal Memulai Download', errorText(error));
    }
  }

  /** The manager has let a failed download go; this page says so while it is open. */
  tellFailure(): void {
    const failure = this.downloadManager.takeLastFailure();
    if (failure) showBottomSnackbar('Download Gagal', downloadFailureMessage(failure));
  }
}
