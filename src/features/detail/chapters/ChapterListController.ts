import { ApiService } from '../../../data/apiService';
import type { ChapterModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller, registry } from '../../../platform/registry';
import { TextFieldController } from '../../../ui/common/textField';
import { chapterTitleMatches, compareChapterOrdering } from './chapterRules';

export const CHAPTER_LIST_ID = 'chapterList';
export const SEARCH_CHAPTER_ID = 'searchChapter';
export const ICON_DOWNLOAD_ID = 'IconDownload';

/** The chapter list of one comic (tag: the comic id), shared by its detail page and reader. */
export class ChapterListController extends Controller {
  /** Newest first, as the backend lists them; never filtered or sorted. */
  allChapters: ChapterModel[] = [];
  /** The same chapter objects, searched and sorted for the rows shown. */
  visibleChapters: ChapterModel[] = [];
  readonly searchController = new TextFieldController();
  ascending = false;
  /** Set from creation until the first load ends, and during every later load. */
  loading = true;
  error = false;
  readonly api: ApiService = registry.find(ApiService);

  constructor(readonly comicId: string) {
    super();
  }

  override onInit(): void {
    // Its answer comes with the comic's: a comic page moving in draws both in its first frame.
    appNavigator.holdFirstFrame(this.loadChapterList());
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  /** Never fails: a failure leaves both lists as they were and sets the error flag. */
  async loadChapterList(): Promise<void> {
    this.loading = true;
    this.error = false;
    this.update([CHAPTER_LIST_ID]);
    try {
      const chapters = await this.api.fetchChaptersWithMeta(this.comicId);
      this.allChapters = chapters;
      this.visibleChapters = [...chapters];
    } catch {
      this.error = true;
    }
    this.loading = false;
    this.update([CHAPTER_LIST_ID, ICON_DOWNLOAD_ID]);
  }

  /** Keeps the backend's order: the sort applies only when the sort button is pressed. */
  searchChapters(query: string): void {
    this.visibleChapters =
      query === '' ? [...this.allChapters] : this.allChapters.filter((chapter) => chapterTitleMatches(chapter, query));
    this.update([CHAPTER_LIST_ID]);
  }

  toggleChapterSort(): void {
    this.ascending = !this.ascending;
    this.sortVisibleChapters();
  }

  sortVisibleChapters(): void {
    this.visibleChapters.sort((a, b) => compareChapterOrdering(this, a, b));
    this.update([CHAPTER_LIST_ID, SEARCH_CHAPTER_ID]);
  }

  /** Binary search over the newest-first list; the index marked, or -1 when no chapter has the ordering. */
  markChapterReadByOrdering(ordering: number): number {
    let low = 0;
    let high = this.allChapters.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const found = this.allChapters[mid]!.ordering;
      if (found === ordering) {
        this.flagChapterReadAt(mid);
        return mid;
      }
      if (found < ordering) high = mid - 1;
      else low = mid + 1;
    }
    return -1;
  }

  /** Marks the full list's entry read and highlighted, and the same chapter among the rows shown. */
  flagChapterReadAt(index: number): void {
    const chapter = this.allChapters[index];
    if (!chapter) return;
    chapter.isRead = true;
    chapter.highlight = true;
    const count = this.allChapters.length;
    const visible =
      this.visibleChapters.length === count
        ? this.visibleChapters[this.ascending ? count - 1 - index : index]
        : this.visibleChapters.find((candidate) => candidate.id === chapter.id);
    if (visible) {
      visible.isRead = true;
      visible.highlight = true;
    }
    this.update([CHAPTER_LIST_ID]);
  }

  clearHighlightAt(position: number): void {
    const chapter = this.allChapters[position];
    if (chapter) chapter.highlight = false;
  }

  /**
   * Clears the first highlighted chapter met, scanning from the end of the
   * newest-first list for a low ordering and from its start otherwise.
   */
  clearHighlightNear(ordering: number): void {
    const count = this.allChapters.length;
    const fromEnd = ordering < Math.floor(count / 2);
    for (let step = 0; step < count; step++) {
      const position = fromEnd ? count - 1 - step : step;
      if (this.allChapters[position]!.highlight) {
        this.clearHighlightAt(position);
        return;
      }
    }
  }
}
