import { ScrollController } from '../../../ui/common/controllers';
import { ApiService } from '../../../data/apiService';
import type { ComicModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';
import { easeOut } from '../../../ui/common/easing';
import { browserClock, tween, type FrameClock } from '../../../ui/common/motion';

export const LATEST_LIST_ID = 'ListComicLatest';
export const LATEST_LOADING_ID = 'WidgetLoading';
export const LATEST_RESULT_BAR_ID = 'ResultBar';

/** A list pages on when scrolled this close to its end. */
export const LATEST_PAGING_THRESHOLD_PX = 200;
export const SCROLL_TO_TOP_MS = 400;

/** What a latest list asks of the backend. */
export interface LatestComicsSource {
  fetchLatestByType(page: number, comicType: number): Promise<ComicModel[]>;
}

/** One endless list of the latest page; the variants differ only in their type code. */
export abstract class LatestComicsController extends Controller {
  /** The backend's comic_type: 99 all, 0 Manga, 1 Manhua, 2 Manhwa. */
  abstract readonly comicType: number;
  comics: ComicModel[] = [];
  loading = false;
  error = false;
  /** Final: an empty page means the backend has nothing older. */
  endReached = false;
  /** The next page to ask for; a failed or empty page leaves it as it is. */
  page = 1;
  /** Made when the controller starts. */
  scrollController!: ScrollController;
  #stopScrollMotion: (() => void) | null = null;

  /** Bindings build it with nothing; tests hand in their own backend. */
  constructor(readonly api: LatestComicsSource = registry.find(ApiService)) {
    super();
  }

  override onInit(): void {
    this.scrollController = new ScrollController();
    void this.loadNextLatestPage();
  }

  override onClose(): void {
    this.#stopScrollMotion?.();
    this.scrollController?.dispose();
  }

  async loadNextLatestPage(): Promise<void> {
    if (this.loading || this.endReached) return;
    this.loading = true;
    this.error = false;
    // Only the loading row redraws now: the list keeps its rows (and a retry tile) until the answer.
    this.update([LATEST_LOADING_ID]);
    try {
      const comics = await this.api.fetchLatestByType(this.page, this.comicType);
      if (comics.length === 0) {
        this.endReached = true;
      } else {
        this.comics = [...this.comics, ...comics];
        this.page += 1;
      }
    } catch {
      this.error = true;
    }
    this.loading = false;
    this.update([LATEST_LIST_ID, LATEST_LOADING_ID, LATEST_RESULT_BAR_ID]);
  }

  /**
   * The list's scroll listener. A failed page does not block it, so scrolling
   * near the end asks for that page again.
   */
  onListScroll(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - LATEST_PAGING_THRESHOLD_PX) this.onScrolledNearEnd();
  }

  /**
   * After the list redrew with a new page. A list too short to scroll gets no
   * scroll events, so it asks here; after a failure it waits for the reader.
   */
  onListLaidOut(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - LATEST_PAGING_THRESHOLD_PX) this.onLaidOutNearEnd();
  }

  /** The list scrolled while its end is within the paging distance (the view watches it without layout reads). */
  onScrolledNearEnd(): void {
    void this.loadNextLatestPage();
  }

  /** The list's end is within the paging distance after it was laid out anew. */
  onLaidOutNearEnd(): void {
    if (!this.error) void this.loadNextLatestPage();
  }

  scrollLatestToTop(clock: FrameClock = browserClock): void {
    const scroll = this.scrollController;
    if (!scroll?.hasClients) return;
    this.#stopScrollMotion?.();
    let expected = scroll.offset;
    this.#stopScrollMotion = tween({
      from: expected,
      to: 0,
      durationMs: SCROLL_TO_TOP_MS,
      curve: easeOut,
      clock,
      apply: (value) => {
        // A finger on the list takes over from the animation.
        if (!scroll.hasClients || Math.abs(scroll.offset - expected) > 2) return false;
        scroll.jumpTo(value);
        expected = scroll.offset;
        return true;
      },
      onEnd: () => {
        this.#stopScrollMotion = null;
      },
    });
  }
}

export class AllLatestController extends LatestComicsController {
  readonly comicType = 99;
}

export class MangaLatestController extends LatestComicsController {
  readonly comicType = 0;
}

export class ManhuaLatestController extends LatestComicsController {
  readonly comicType = 1;
}

export class ManhwaLatestController extends LatestComicsController {
  readonly comicType = 2;
}
