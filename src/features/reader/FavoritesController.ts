import { ApiService } from '../../data/apiService';
import type { ComicModel } from '../../data/models';
import { settingsKeys } from '../../data/settingsKeys';
import { Controller, registry } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';
import { TextFieldController } from '../../ui/common/textField';
import { AccountController } from '../account/AccountController';

export type FavoriteViewMode = 'list' | 'grid';

export const FAVORITE_TYPE_OPTIONS = ['Manga', 'Manhua', 'Manhwa'] as const;

/** The favourites tab of the library page. */
export class FavoritesController extends Controller {
  readonly accountController: AccountController;
  readonly settings: SettingsStore;
  readonly viewModeKey = settingsKeys.favoriteViewMode;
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

  /**
   * The backend's favourites list is not wired up yet, so the load ends in the
   * error view rather than in an empty list that would look like no favourites.
   */
  async loadFavorites(): Promise<void> {
    this.error = false;
    this.loading = true;
    this.update(['ComicFavorite']);
    this.loading = false;
    this.error = true;
    this.update(['ComicFavorite']);
  }

  override onClose(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.searchController.dispose();
  }
}

/** The factory start-up registers: created on first lookup and again after removal. */
export function createFavoritesController(): FavoritesController {
  return new FavoritesController();
}
