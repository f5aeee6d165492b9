import type { ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { routeArgument } from '../../../platform/navigation/routeArguments';
import { Controller } from '../../../platform/registry';
import { chapterTitleMatches, compareChapterOrdering } from '../../detail/chapters/chapterRules';
import { DownloadedComic } from '../store/downloadedModels';
import { downloadStore, type DownloadStore } from '../store/downloadStore';

export const DOWNLOADED_COMIC_IDS = { list: 'chapterList', sort: 'iconSort', deleteDialog: 'deleteDialog' } as const;

export type DownloadedComicStore = Pick<DownloadStore, 'queryDownloadedChapters' | 'deleteDownloadedChapter' | 'deleteDownloadedComic'>;

/** The page's dialogs; the views come with the page. */
export interface DownloadedComicDialogs {
  /** True only when "Hapus" was pressed. */
  confirmDeleteChapter(chapter: ChapterModel): Promise<boolean>;
  /** Resolves when the dialog has closed. */
  showDeleteComic(controller: DownloadedComicController): Promise<void>;
}

export const lazyDownloadedComicDialogs: DownloadedComicDialogs = {
  async confirmDeleteChapter(chapter) {
    const { openDeleteChapterDialog } = await import('./downloadedComicDialogs');
    return openDeleteChapterDialog(chapter);
  },
  async showDeleteComic(controller) {
    const { openDeleteComicDialog } = await import('./downloadedComicDialogs');
    return openDeleteComicDialog(controller);
  },
};

/** One downloaded comic and its stored chapters; nothing here calls the backend. */
export class DownloadedComicController extends Controller {
  /** Set once at start from the route argument "comic". */
  comic!: DownloadedComic | null;
  allChapters: ChapterModel[] = [];
  visibleChapters: ChapterModel[] = [];
  loading = false;
  ascending = false;
  deleting = false;
  readonly #store: () => DownloadedComicStore;
  readonly #dialogs: DownloadedComicDialogs;

  constructor(store: () => DownloadedComicStore = downloadStore, dialogs: DownloadedComicDialogs = lazyDownloadedComicDialogs) {
    super();
    this.#store = store;
    this.#dialogs = dialogs;
  }

  override onInit(): void {
    const comic = routeArgument('comic');
    this.comic = comic instanceof DownloadedComic ? comic : null;
    // A failed read reaches the app's uncaught-error handling; the skeleton rows stay.
    if (this.comic) void this.loadDownloadedChapters();
  }

  /** Rows newest first; neither the search nor the sort is applied again. */
  async loadDownloadedChapters(): Promise<void> {
    const comic = this.comic;
    if (!comic) return;
    this.loading = true;
    const chapters = await this.#store().queryDownloadedChapters(comic.id);
    if (this.isClosed) return;
    this.allChapters = chapters;
    this.visibleChapters = [...chapters];
    this.loading = false;
    this.update([DOWNLOADED_COMIC_IDS.list]);
  }

  searchDownloadedChapters(text: string): void {
    this.visibleChapters = text !== '' ? this.allChapters.filter((chapter) => chapterTitleMatches(chapter, text)) : [...this.allChapters];
    this.update([DOWNLOADED_COMIC_IDS.list]);
  }

  sortDownloadedChapters(): void {
    this.ascending = !this.ascending;
    this.visibleChapters.sort((a, b) => compareChapterOrdering(this, a, b));
    this.update([DOWNLOADED_COMIC_IDS.list, DOWNLOADED_COMIC_IDS.sort]);
  }

  /** The reader gets every stored chapter newest first, whatever this page shows. */
  openOfflineChapter(chapter: ChapterModel): Promise<unknown> {
    return appNavigator.toNamed('/download/comic/chapter', {
      arguments: { selectedComic: this.comic, selectedChapter: chapter, chapterList: this.allChapters },
    });
  }

  confirmDeleteChapter(chapter: ChapterModel): Promise<boolean> {
    return this.#dialogs.confirmDeleteChapter(chapter);
  }

  /**
   * After a confirmed swipe: the row leaves at once, then the chapter's files
   * and rows go. The list is read again even when the delete failed, so it
   * never keeps a row that was swiped away nor loses one the store kept.
   */
  async deleteChapter(chapter: ChapterModel): Promise<void> {
    this.allChapters = this.allChapters.filter((item) => item.id !== chapter.id);
    this.visibleChapters = this.visibleChapters.filter((item) => item.id !== chapter.id);
    this.update([DOWNLOADED_COMIC_IDS.list]);
    try {
      await this.#store().deleteDownloadedChapter(chapter.id);
    } finally {
      await this.loadDownloadedChapters();
    }
  }

  confirmDeleteComic(): Promise<void> {
    return this.#dialogs.showDeleteComic(this);
  }

  /** The dialog's "HAPUS": the dialog and then the page close, whatever the outcome. */
  async runDeleteComic(): Promise<void> {
    const comic = this.comic;
    if (!comic || this.deleting) return;
    this.deleting = true;
    this.update([DOWNLOADED_COMIC_IDS.deleteDialog]);
    try {
      await this.#store().deleteDownloadedComic(comic.id);
      this.deleting = false;
      this.update([DOWNLOADED_COMIC_IDS.deleteDialog]);
    } finally {
      appNavigator.back();
      appNavigator.back();
    }
  }
}
