import { ApiService } from '../../../data/apiService';
import { SessionExpiredException } from '../../../data/errors';
import type { ComicModel } from '../../../data/models';
import { settingsKeys } from '../../../data/settingsKeys';
import { Controller, registry } from '../../../platform/registry';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { settingsStore } from '../../../platform/storage/settings';
import { clearTextField, TextFieldController } from '../../../ui/common/textField';
import { AccountController } from '../../account/AccountController';

export type FavoriteViewMode = 'list' | 'grid';

export const FAVORITE_TYPE_OPTIONS = ['Manga', 'Manhua', 'Manhwa'] as const;

export const FAVORITE_IDS = {
  list: 'ComicFavorite',
  searchInput: 'ComicFavoriteSearchInput',
  viewModeButton: 'FavoriteButtonTypeView',
  filterButton: 'FavoriteFilterButton',
} as const;

/** How long the search waits after the last keystroke. */
export const FAVORITE_SEARCH_DELAY_MS = 100;

/** The favourites tab of the library page; the comic page's heart refreshes the same instance. */
export class FavoritesController extends Controller {
  readonly accountController: AccountController;
  readonly settings: SettingsStore;
  readonly viewModeKey = settingsKeys.favoriteViewMode;
  /** Any stored value other than "list" shows the grid. */
  viewMode: string = 'list';
  allFavorites: ComicModel[] = [];
  visibleFavorites: ComicModel[] = [];
  loading = true;
  error = false;
  readonly api: ApiService;
  searchTimer: ReturnType<typeof setTimeout> | null = null;
  readonly searchController = new TextFieldController();
  filterMenuOpen = false;
  selectedTypes: string[] = [];
  readonly typeOptions: readonly string[] = FAVORITE_TYPE_OPTIONS;

  constructor(
    accountController: AccountController = registry.find(AccountController),
    api: ApiService = registry.find(ApiService),
    settings: SettingsStore = settingsStore(),
  ) {
    super();
    this.accountController = accountController;
    this.api = api;
    this.settings = settings;
  }

  override onInit(): void {
    this.viewMode = this.settings.read(this.viewModeKey, 'string') ?? 'list';
    void this.loadFavorites();
  }

  get isGrid(): boolean {
    return this.viewMode !== 'list';
  }

  /** The type filter and the search are not applied here: a load shows every favourite. */
  async loadFavorites(): Promise<void> {
    this.error = false;
    this.loading = true;
    this.update([FAVORITE_IDS.list]);
    try {
      const favorites = await this.api.fetchUserBookmarks();
      this.allFavorites = favorites;
      this.visibleFavorites = [...favorites];
      this.loading = false;
      this.update([FAVORITE_IDS.list]);
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        void this.accountController.forceSignOut(error.message);
        return;
      }
      this.loading = false;
      this.error = true;
      this.update([FAVORITE_IDS.list]);
    }
  }

  /** Pull to refresh, and the comic page after a favourite change: starts again from every favourite. */
  refreshFavorites(): Promise<void> {
    this.selectedTypes = [];
    this.#cancelSearchTimer();
    clearTextField(this.searchController);
    this.update([FAVORITE_IDS.searchInput, FAVORITE_IDS.filterButton]);
    return this.loadFavorites();
  }

  applyFavoritesFilter(searchText: string): void {
    let result = this.allFavorites;
    const selected = this.selectedTypes;
    // None or every type selected: the filter drops nothing.
    if (selected.length > 0 && selected.length < this.typeOptions.length) {
      result = result.filter((comic) => selected.includes(comic.type_comic));
    }
    if (searchText !== '') {
      const query = searchText.toLowerCase();
      result = result.filter((comic) => comic.matchesTitleQuery(query));
    }
    this.visibleFavorites = [...result];
    this.update([FAVORITE_IDS.list]);
  }

  /** Every keystroke re-arms the timer, so a burst of typing filters once. */
  searchFavorites(searchText: string): void {
    this.#cancelSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.applyFavoritesFilter(searchText);
    }, FAVORITE_SEARCH_DELAY_MS);
  }

  toggleFavoriteType(typeName: string): void {
    const index = this.selectedTypes.indexOf(typeName);
    this.selectedTypes = index >= 0 ? this.selectedTypes.filter((name) => name !== typeName) : [...this.selectedTypes, typeName];
    this.update([FAVORITE_IDS.filterButton]);
    this.applyFavoritesFilter(this.searchController.value);
  }

  toggleFavoriteViewMode(): void {
    this.viewMode = this.viewMode === 'list' ? 'grid' : 'list';
    void this.settings.write(this.viewModeKey, this.viewMode);
    this.update([FAVORITE_IDS.list, FAVORITE_IDS.viewModeButton]);
  }

  toggleFilterMenu(): void {
    this.filterMenuOpen = !this.filterMenuOpen;
    this.update([FAVORITE_IDS.filterButton]);
  }

  closeFilterMenu(): void {
    if (!this.filterMenuOpen) return;
    this.filterMenuOpen = false;
    this.update([FAVORITE_IDS.filterButton]);
  }

  #cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  override onClose(): void {
    this.#cancelSearchTimer();
    this.searchController.dispose();
  }
}

/** The factory start-up registers: created on first lookup and again after removal. */
export function createFavoritesController(): FavoritesController {
  return new FavoritesController();
}
