import { ScrollController } from '../../../ui/common/controllers';
import { ApiService } from '../../../data/apiService';
import type { ComicModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { Controller, registry } from '../../../platform/registry';
import { booleanArgument, integerArgument, textListArgument } from '../filter/filterArguments';
import { nearScrollEnd } from '../filter/scrollPaging';
import { ANY_CODE, filterStatusLabel, filterTypeLabel, filterTypeNames } from '../filter/filterTables';

export const FILTER_LIST_ID = 'WidgetComicFilterList';

/** The paged results of a type, status and genre filter. */
export class FilterResultsController extends Controller {
  readonly scrollController = new ScrollController();
  typeLabel = 'Semua';
  typeCode = ANY_CODE;
  statusLabel = '';
  statusCode = ANY_CODE;
  genreNames: string[] = [];
  genreIds: string[] = [];
  readonly api: ApiService = registry.find(ApiService);
  comics: ComicModel[] = [];
  loading = false;
  endReached = false;
  error = false;
  isFromFilterPage = false;
  readonly typeNames = filterTypeNames;
  /** The next page to request. */
  page = 1;
  /** Grows with every refresh; an answer to an older list is dropped. */
  #listGeneration = 0;

  override onInit(): void {
    const args = appNavigator.arguments;
    this.typeCode = integerArgument(args, 'selectedType', ANY_CODE);
    this.typeLabel = filterTypeLabel(this.typeCode);
    this.statusCode = integerArgument(args, 'selectedStatus', ANY_CODE);
    this.statusLabel = filterStatusLabel(this.statusCode);
    this.genreNames = textListArgument(args, 'selectedGenresName');
    this.genreIds = textListArgument(args, 'selectedGenresId');
    this.isFromFilterPage = booleanArgument(args, 'isFromFilterPage');
    void this.loadNextFilterPage();
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  /** The list's scroll listener: near the end, the next page. */
  onListScroll(offset: number, maxScrollExtent: number): void {
    if (nearScrollEnd(offset, maxScrollExtent)) void this.loadNextFilterPage();
  }

  /**
   * One page at a time; an empty page ends the list. A failure keeps the
   * comics and the page number, so the next try asks for the same page.
   */
  async loadNextFilterPage(): Promise<void> {
    if (this.loading || this.endReached) return;
    const generation = this.#listGeneration;
    this.loading = true;
    this.error = false;
    this.update([FILTER_LIST_ID]);
    try {
      const comics = await this.api.fetchComicFiltered(this.statusCode, this.typeCode, this.genreIds, this.page);
      if (generation !== this.#listGeneration) return;
      if (comics.length === 0) {
        this.endReached = true;
      } else {
        this.comics.push(...comics);
        this.page += 1;
      }
    } catch {
      if (generation !== this.#listGeneration) return;
      this.error = true;
    }
    this.loading = false;
    this.update([FILTER_LIST_ID]);
  }

  /**
   * Pull-to-refresh: the list starts again from page 1 at once. A page still
   * on its way belongs to the old list and is dropped when it arrives.
   */
  reloadFilterResults(): void {
    this.#listGeneration += 1;
    this.comics = [];
    this.endReached = false;
    this.loading = false;
    this.page = 1;
    void this.loadNextFilterPage();
  }

  /** Back to the filter page below, whose choices are unchanged, or a fresh one. */
  changeFilter(): void {
    if (this.isFromFilterPage) appNavigator.back();
    else void appNavigator.toNamed('/filter');
  }
}
