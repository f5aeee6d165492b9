import { routeArgument } from '../../../platform/navigation/routeArguments';
import { LocalStore } from '../../../data/localStore';
import type { ComicGenreModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller } from '../../../platform/registry';
import { ANY_CODE, filterStatusItems, filterTypeNames } from './filterTables';

export const FILTER_TYPE_ID = 'FilterTypeComic';
export const FILTER_STATUS_ID = 'FilterStatusComic';
export const FILTER_GENRES_ID = 'FilterGenresComic';

/** The filter page's choices: one type, one status, any number of genres. */
export class FilterController extends Controller {
  selectedType = ANY_CODE;
  selectedStatus = ANY_CODE;
  /** Insertion-ordered; changed together with the names. */
  readonly selectedGenreIds = new Set<string>();
  readonly selectedGenreNames = new Set<string>();
  readonly localStore = new LocalStore();
  readonly typeNames = filterTypeNames;
  readonly statusItems = filterStatusItems;
  genres: ComicGenreModel[] = [];

  override onInit(): void {
    // The explore page's quick filters open this page on a status.
    const status = routeArgument('selectedStatus');
    if (Number.isInteger(status)) this.selectedStatus = status as number;
    void this.loadFilterGenres();
  }

  /** Read once per page: genres stored later show when the page opens again. */
  async loadFilterGenres(): Promise<void> {
    this.genres = await this.localStore.getGenresSortedByName();
    this.update([FILTER_GENRES_ID]);
  }

  /** The active type stays active when tapped again. */
  selectFilterType(code: number): void {
    this.selectedType = code;
    this.update([FILTER_TYPE_ID]);
  }

  /** Tapping the active status sets it back to any status. */
  toggleFilterStatus(id: number): void {
    this.selectedStatus = this.selectedStatus === id ? ANY_CODE : id;
    this.update([FILTER_STATUS_ID]);
  }

  toggleFilterGenre(genre: ComicGenreModel): void {
    if (this.selectedGenreIds.has(genre.id)) {
      this.selectedGenreNames.delete(genre.name);
      this.selectedGenreIds.delete(genre.id);
    } else {
      this.selectedGenreNames.add(genre.name);
      this.selectedGenreIds.add(genre.id);
    }
    this.update([FILTER_GENRES_ID]);
  }

  /** Each tap opens a new results page over this one, which keeps its choices below it. */
  openFilterResults(): void {
    void appNavigator.toNamed('/comics/filter', {
      arguments: {
        isFromFilterPage: true,
        selectedType: this.selectedType,
        selectedStatus: this.selectedStatus,
        selectedGenresId: [...this.selectedGenreIds],
        selectedGenresName: [...this.selectedGenreNames],
      },
    });
  }
}
