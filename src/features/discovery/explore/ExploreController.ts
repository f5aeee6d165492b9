import { LocalStore } from '../../../data/localStore';
import type { ComicGenreModel } from '../../../data/models';
import type { PopularSearchRecord } from '../../../data/records';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller } from '../../../platform/registry';
import { showBottomSnackbar } from '../../../ui/common/snackbar';
import { clearTextField, TextFieldController } from '../../../ui/common/textField';
import { sampleGenres } from './genreSample';
import { addLastSearch } from './lastSearches';

export const SEARCH_INPUT_ID = 'searchInput';
export const LAST_SEARCH_ID = 'lastSearch';
export const POPULAR_SEARCH_ID = 'popularSearch';
export const EXPLORE_GENRES_ID = 'WidgetGenres';

export const EMPTY_SEARCH_TITLE = 'Pencarian kosong';
export const EMPTY_SEARCH_MESSAGE = 'Silakan ketik sesuatu untuk mencari.';

/** Kinds of popular keyword: a latest-page tab, a search, a genre. */
export const POPULAR_LATEST_TAB = 1;
export const POPULAR_SEARCH = 2;
export const POPULAR_GENRE = 3;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A keyword read as a whole number; 0 when it is not one. */
export function wholeNumberOr0(text: string): number {
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
}

export function showEmptySearchSnackbar(): void {
  showBottomSnackbar(EMPTY_SEARCH_TITLE, EMPTY_SEARCH_MESSAGE);
}

/** The explore page: search field, last searches, popular keywords, genres. */
export class ExploreController extends Controller {
  readonly searchController = new TextFieldController();
  readonly localStore = new LocalStore();
  lastSearches: string[] = [];
  popularSearches: PopularSearchRecord[] = [];
  genres: ComicGenreModel[] = [];

  override onInit(): void {
    this.searchController.addListener(() => this.update([SEARCH_INPUT_ID]));
    void this.reloadLastSearches();
    this.refreshPopularSearch();
    void this.loadGenreList();
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  async reloadLastSearches(): Promise<void> {
    this.lastSearches = await this.localStore.getLastSearches();
    this.update([LAST_SEARCH_ID]);
  }

  refreshPopularSearch(): void {
    this.popularSearches = this.localStore.getPopularSearches();
    this.update([POPULAR_SEARCH_ID]);
  }

  async loadGenreList(): Promise<void> {
    this.genres = sampleGenres(await this.localStore.getStoredGenres());
    this.update([EXPLORE_GENRES_ID]);
  }

  async clearLastSearchesAndReload(): Promise<void> {
    await this.localStore.clearLastSearches();
    await this.reloadLastSearches();
  }

  /** Not trimmed: only a truly empty keyword is left out. */
  async addLastSearchIfNotEmpty(keyword: string): Promise<void> {
    if (keyword !== '') await addLastSearch(this.localStore, keyword);
  }

  async rememberFieldSearch(): Promise<void> {
    const keyword = this.searchController.value.trim();
    if (keyword !== '') await addLastSearch(this.localStore, keyword);
  }

  /** The keyboard's search key: the last searches get the trimmed text, the search the text as typed. */
  submitSearchFromField(): void {
    const text = this.searchController.value;
    if (text.trim() === '') {
      showEmptySearchSnackbar();
      return;
    }
    void this.rememberFieldSearch();
    this.openSearchResults(text);
  }

  /** A last-search chip: the keyword moves to the front and is searched again. */
  openLastSearch(keyword: string): void {
    void this.addLastSearchIfNotEmpty(keyword);
    this.openSearchResults(keyword);
  }

  openPopularSearch(record: PopularSearchRecord): void {
    switch (record.type) {
      case POPULAR_LATEST_TAB:
        void appNavigator.toNamed('/comics/latest', { arguments: { typeComic: wholeNumberOr0(record.keyword) } });
        return;
      case POPULAR_SEARCH:
        if (record.keyword === '') {
          showEmptySearchSnackbar();
          return;
        }
        this.openLastSearch(record.keyword);
        return;
      case POPULAR_GENRE: {
        // The record's id names the genre; its keyword is only a label.
        const genre = this.localStore.findStoredGenre(record.id);
        if (genre) this.openGenre(genre);
        return;
      }
    }
  }

  openGenre(genre: ComicGenreModel): void {
    void appNavigator.toNamed('/comics/genre', { arguments: { selectedGenre: genre } });
  }

  /** A quick status filter, or the whole filter page without one. */
  openFilter(selectedStatus?: number): void {
    void appNavigator.toNamed('/filter', selectedStatus === undefined ? {} : { arguments: { selectedStatus } });
  }

  clearSearchField(): void {
    clearTextField(this.searchController);
    this.update([SEARCH_INPUT_ID]);
  }

  /** A search started here may have added a keyword; the list is read again once its page closes. */
  private openSearchResults(keyword: string): void {
    void appNavigator.toNamed('/search/comic', { arguments: { keyword } }).then(() => this.reloadLastSearches());
  }
}
