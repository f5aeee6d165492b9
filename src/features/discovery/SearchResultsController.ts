/*
 * Holds the state of one search, with the keyword fixed at construction.
 */
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import type { ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';
import { TextFieldController } from '../../ui/common/textField';

/** The results of one keyword search. */
export class SearchResultsController extends Controller {
  readonly searchController = new TextFieldController();
  readonly localStore = new LocalStore();
  comics: ComicModel[] = [];
  /**
   * Starts true, so an empty list before the first answer is not mistaken for a search without
   * results.
   */
  loading = true;
  readonly api: ApiService = registry.find(ApiService);

  constructor(readonly keyword: string) {
    super();
  }
}
