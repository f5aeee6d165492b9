import { ElementKey, ScrollController } from '../../../ui/common/controllers';
import { afterNextFrame } from '../../../platform/registry/frameScheduler';
import { ApiService } from '../../../data/apiService';
import type { ComicModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';
import { UpdateBatch } from '../../../platform/registry/updateBatch';
import { launchPushMessage } from '../../notifications/launchMessage';
import { openLaunchNotificationComic } from './launchNotification';
import { LandingGate } from './landingGate';
import { acceptsPageRequest } from './pageBar';

export const HOME_POPULAR_DAILY_UPDATE_ID = 'HomeComicPopularDaily';
export const HOME_CAROUSEL_DOTS_UPDATE_ID = 'ComicPopularDotId';
export const HOME_HISTORY_UPDATE_ID = 'HomeComicHistory';
export const HOME_LATEST_UPDATE_ID = 'HomeComicLatest';
export const HOME_POPULAR_MONTHLY_UPDATE_ID = 'HomeComicPopularMonthly';
/** How long the sections loaded together wait for each other's answers before they redraw. */
export const SECTIONS_TOGETHER_MS = 150;

/** The fields of one list section of the home tab. */
interface ListSection {
  readonly list: 'popularDailyComics' | 'historyComics' | 'popularMonthlyComics';
  readonly loading: 'popularDailyLoading' | 'historyLoading' | 'popularMonthlyLoading';
  readonly error: 'popularDailyError' | 'historyError' | 'popularMonthlyError';
  readonly updateId: string;
}

const POPULAR_DAILY: ListSection = {
  list: 'popularDailyComics',
  loading: 'popularDailyLoading',
  error: 'popularDailyError',
  updateId: HOME_POPULAR_DAILY_UPDATE_ID,
};
const HISTORY: ListSection = {
  list: 'historyComics',
  loading: 'historyLoading',
  error: 'historyError',
  updateId: HOME_HISTORY_UPDATE_ID,
};
const POPULAR_MONTHLY: ListSection = {
  list: 'popularMonthlyComics',
  loading: 'popularMonthlyLoading',
  error: 'popularMonthlyError',
  updateId: HOME_POPULAR_MONTHLY_UPDATE_ID,
};

/**
 * The home tab: four sections, each with its own list, flags and update id.
 * They load side by side and a failure stays in its own section.
 */
export class HomeController extends Controller {
  popularDailyComics: ComicModel[] = [];
  popularDailyLoading = true;
  popularDailyError = false;
  historyComics: ComicModel[] = [];
  historyLoading = true;
  historyError = false;
  latestComics: ComicModel[] = [];
  latestLoading = true;
  latestError = false;
  currentPage = 1;
  totalPages = 1;
  /** Once a latest answer reports more than one page the bar stays, whatever later answers say. */
  showPageBar = false;
  popularMonthlyComics: ComicModel[] = [];
  popularMonthlyLoading = true;
  popularMonthlyError = false;
  carouselIndex = 0;
  /**
   * Whether the latest list is on screen as its answer lands: a page change scrolls it there,
   * while the tab's own loads (start-up, and pull-to-refresh from the page's top) find it at the fold.
   */
  latestListInView = false;
  readonly scrollController = new ScrollController();
  /** The latest section's header, the target of a page change's scroll. */
  readonly latestSectionKey = new ElementKey();
  readonly api: ApiService = registry.find(ApiService);
  /** Answers that land before the same frame redraw their sections in one commit. */
  readonly #answered = new UpdateBatch(this);
  /**
   * The sections loaded together are gathered by their gate already: they redraw as it opens,
   * in the same task, rather than a frame later with the whole page waiting for it.
   */
  readonly #landedTogether = new UpdateBatch(this, (redraw) => queueMicrotask(redraw));

  /** Settles once the four sections of the tab's first load have redrawn with their answers (or failures). */
  firstLoad: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.firstLoad = this.loadHomeSections();
  }

  override onReady(): void {
    this.scheduleLaunchNotificationOpen();
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  /** Start-up and pull-to-refresh: all four at once; ends when the slowest one ends. */
  async loadHomeSections(): Promise<void> {
    // Answers that land close together are drawn in one commit, not one commit each.
    const together = new LandingGate(4, SECTIONS_TOGETHER_MS);
    this.latestListInView = false;
    await Promise.all([
      this.loadHomePopularDaily(together),
      this.loadHomeHistory(together),
      this.loadHomeLatestPage(1, together),
      this.loadHomePopularMonthly(together),
    ]);
  }

  loadHomePopularDaily(together?: LandingGate): Promise<void> {
    return this.loadSection(POPULAR_DAILY, () => this.api.fetchPopularDaily(), together);
  }

  /** Also run on coming back to the shell, so the strip shows what was just read. */
  loadHomeHistory(together?: LandingGate): Promise<void> {
    return this.loadSection(HISTORY, () => this.api.fetchComicHistory(), together);
  }

  loadHomePopularMonthly(together?: LandingGate): Promise<void> {
    return this.loadSection(POPULAR_MONTHLY, () => this.api.fetchPopularMonthly(), together);
  }

  /** On failure the page shown and the page count stay as they were, so the bar can ask again. */
  async loadHomeLatestPage(page: number, together?: LandingGate): Promise<void> {
    this.latestError = false;
    this.latestLoading = true;
    this.update([HOME_LATEST_UPDATE_ID]);
    try {
      const result = await this.api.fetchHomeLatest(page);
      this.latestComics = result.comics;
      this.currentPage = page;
      this.totalPages = result.totalPages;
      if (!this.showPageBar && result.totalPages > 1) this.showPageBar = true;
      this.latestLoading = false;
    } catch {
      this.latestLoading = false;
      this.latestError = true;
    }
    await this.#redraw(HOME_LATEST_UPDATE_ID, together);
  }

  /** The page bar's request: another real page while none is loading. */
  goToHomeLatestPage(page: number): void {
    if (!acceptsPageRequest(page, this.currentPage, this.totalPages, this.latestLoading)) return;
    this.latestListInView = true;
    this.scrollToLatestSection();
    void this.loadHomeLatestPage(page);
  }

  /**
   * After the next frame, brings the latest header into view; the header's
   * scroll margin keeps it clear of the pinned header, and the browser stops
   * at the end of the page when it cannot scroll that far.
   */
  scrollToLatestSection(): void {
    afterNextFrame(() => {
      const header = this.latestSectionKey.element;
      if (!header || !this.scrollController.hasClients || header.getClientRects().length === 0) return;
      header.scrollIntoView({ block: 'start', inline: 'nearest', behavior: 'smooth' });
    });
  }

  /** The carousel's page change, by itself or by a swipe; only the dots redraw. */
  onCarouselPageChanged(index: number): void {
    // A carousel that appears tells its first page, mostly the one already shown: no redraw.
    if (index === this.carouselIndex) return;
    this.carouselIndex = index;
    this.update([HOME_CAROUSEL_DOTS_UPDATE_ID]);
  }

  /** A launch message the root view could not hand on still opens its comic. */
  scheduleLaunchNotificationOpen(): void {
    if (launchPushMessage === null) return;
    afterNextFrame(() => void openLaunchNotificationComic());
  }

  async #redraw(updateId: string, together: LandingGate | undefined): Promise<void> {
    if (!together) return this.#answered.name(updateId);
    await together.landed();
    await this.#landedTogether.name(updateId);
  }

  private async loadSection(section: ListSection, fetch: () => Promise<ComicModel[]>, together?: LandingGate): Promise<void> {
    this[section.error] = false;
    this[section.loading] = true;
    this.update([section.updateId]);
    try {
      this[section.list] = await fetch();
      this[section.loading] = false;
    } catch {
      // The list keeps what it had; the page shows the error view instead of it.
      this[section.loading] = false;
      this[section.error] = true;
    }
    await this.#redraw(section.updateId, together);
  }
}
