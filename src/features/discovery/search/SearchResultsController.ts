import { ApiService } from '../../../data/apiService';
import { LocalStore } from '../../../data/localStore';
import type { ComicModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';
import { clearTextField, TextFieldController } from '../../../ui/common/textField';
import { SEARCH_INPUT_ID } from '../explore/ExploreController';
import { addLastSearch } from '../explore/lastSearches';

export const SEARCH_RESULTS_ID = 'WidgetDisplaySearch';

/** The results of one keyword search. */
export class SearchResultsController extends Controller {
  readonly searchController = new TextFieldController();
  readonly localStore = new LocalStore();
  comics: ComicModel[] = [];
  loading = true;
  readonly api: ApiService = registry.find(ApiService);
  /** Only the newest load may show its answer: an older keyword's late answer is dropped. */
  #latestLoad = 0;

  constructor(public keyword: string) {
    super();
  }

  override onInit(): void {
    void this.loadSearchResults(this.keyword);
    this.searchController.value = this.keyword;
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  /** A failure keeps the comics shown before and says nothing; pull-to-refresh asks again. */
  async loadSearchResults(keyword: string): Promise<void> {
    const load = ++this.#latestLoad;
    this.loading = true;
    this.update([SEARCH_RESULTS_ID]);
    let comics: ComicModel[] | null = null;
    try {
      comics = await this.api.fetchComicSearch(keyword);
    } catch {
      // The list stays as it was.
    }
    if (load !== this.#latestLoad) return;
    if (comics) this.comics = comics;
    this.loading = false;
    this.update([SEARCH_RESULTS_ID]);
  }

  /** Pull-to-refresh: the field shows the keyword again and the search runs again. */
  refreshSearchResults(): void {
    if (this.keyword === '') return;
    this.searchController.value = this.keyword;
    void this.loadSearchResults(this.keyword);
    void this.rememberFieldSearch();
  }

  async rememberFieldSearch(): Promise<void> {
    const keyword = this.searchController.value.trim();
    if (keyword !== '') await addLastSearch(this.localStore, keyword);
  }

  /** An empty field is ignored here, without a message. */
  submitSearchOnResultsPage(): void {
    const keyword = this.searchController.value.trim();
    if (keyword === '') return;
    this.keyword = keyword;
    void this.loadSearchResults(keyword);
    void this.rememberFieldSearch();
  }

  /** Editing or clearing the field leaves the keyword as it was. */
  clearSearchField(): void {
    clearTextField(this.searchController);
    this.update([SEARCH_INPUT_ID]);
  }
}
