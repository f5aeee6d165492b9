import { settingsKeys } from '../../../data/settingsKeys';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller } from '../../../platform/registry';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { settingsStore } from '../../../platform/storage/settings';
import { TextFieldController } from '../../../ui/common/textField';
import type { DownloadedComic } from '../store/downloadedModels';
import { downloadStore, type DownloadStore } from '../store/downloadStore';

export type DownloadViewMode = 'list' | 'grid';

export const DOWNLOADS_IDS = { list: 'DownloadList', toggle: 'DownloadButtonTypeView' } as const;
export const DOWNLOADS_SEARCH_DEBOUNCE_MS = 100;

export type DownloadsStore = Pick<DownloadStore, 'loadDownloadedComics'>;

/** The downloaded comics, shown in the library tab and on "/comics/offline"; it reads local data only. */
export class DownloadsController extends Controller {
  readonly searchController = new TextFieldController();
  readonly settings: SettingsStore = settingsStore();
  readonly viewModeKey = settingsKeys.downloadViewMode;
  allComics: DownloadedComic[] = [];
  visibleComics: DownloadedComic[] = [];
  /** Any stored value other than "list" shows the grid. */
  viewMode: string = 'list';
  searchDebounce: ReturnType<typeof setTimeout> | null = null;
  readonly #store: () => DownloadsStore;

  constructor(store: () => DownloadsStore = downloadStore) {
    super();
    this.#store = store;
  }

  get isGrid(): boolean {
    return this.viewMode !== 'list';
  }

  override onInit(): void {
    this.viewMode = this.settings.read(this.viewModeKey, 'string') ?? 'list';
    // A failed read reaches the app's uncaught-error handling.
    void this.reloadDownloads();
  }

  override onClose(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searchController.dispose();
  }

  /** Every comic again, whatever the search field holds. */
  async reloadDownloads(): Promise<void> {
    const comics = await this.#store().loadDownloadedComics();
    if (this.isClosed) return;
    this.allComics = comics;
    this.visibleComics = [...comics];
    this.update([DOWNLOADS_IDS.list]);
  }

  /** Applied once the text has stood for the debounce time; a blank is a search too. */
  filterDownloads(text: string): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (this.isClosed) return;
      if (text !== '') {
        const query = text.toLowerCase();
        this.visibleComics = this.allComics.filter((comic) => comic.matchesTitleQuery(query));
      } else {
        this.visibleComics = [...this.allComics];
      }
      this.update([DOWNLOADS_IDS.list]);
    }, DOWNLOADS_SEARCH_DEBOUNCE_MS);
  }

  toggleDownloadsViewMode(): void {
    this.viewMode = this.viewMode === 'list' ? 'grid' : 'list';
    void this.settings.write(this.viewModeKey, this.viewMode);
    this.update([DOWNLOADS_IDS.list, DOWNLOADS_IDS.toggle]);
  }

  /** A comic deleted on its page leaves the list when the page closes. */
  async openDownloadedComic(comic: DownloadedComic): Promise<void> {
    await appNavigator.toNamed('/download/comic', { arguments: { comic } });
    if (!this.isClosed) await this.reloadDownloads();
  }
}
