import { debugLog } from '../../platform/debugLog';
import { ElementKey, ScrollController } from '../../app/controls';
import { ApiService } from '../../data/apiService';
import type { ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';

export const HOME_HISTORY_UPDATE_ID = 'HomeComicHistory';

/** At most this many recently read ids are sent for the last-read strip. */
export const HISTORY_ID_LIMIT = 10;

/** The home tab: four sections, each with its own list, flags and update id. */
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
  showPageBar = false;
  popularMonthlyComics: ComicModel[] = [];
  popularMonthlyLoading = true;
  popularMonthlyError = false;
  carouselIndex = 0;
  readonly scrollController = new ScrollController();
  readonly latestSectionKey = new ElementKey();
  readonly api: ApiService = registry.find(ApiService);

  /**
   * Reloads the last-read strip from the recently read ids. Without ids the
   * strip is empty and nothing is asked; the comics of stored ids need the
   * history request, which this build does not have yet, so the strip shows
   * its error view instead of pretending the history is empty.
   */
  async loadHomeHistory(): Promise<void> {
    this.historyError = false;
    this.historyLoading = true;
    this.update([HOME_HISTORY_UPDATE_ID]);
    try {
      const ids = (await this.api.localStore.getRecentlyReadComicIds()).slice(0, HISTORY_ID_LIMIT);
      if (ids.length === 0) {
        this.historyComics = [];
      } else {
        debugLog('[home] the reading history request is not available yet');
        this.historyError = true;
      }
    } catch {
      this.historyError = true;
    }
    this.historyLoading = false;
    this.update([HOME_HISTORY_UPDATE_ID]);
  }

  override onClose(): void {
    this.scrollController.dispose();
  }
}
