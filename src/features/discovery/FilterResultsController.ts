/*
 * Keeps the chosen filter next to the paging state of its results, and disposes of its scroll
 * controller on closing.
 */
import { ScrollController } from '../../app/controls';
import { ApiService } from '../../data/apiService';
import type { ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';
import { filterTypeNames } from './filterTables';

/** The paged results of a type, status and genre filter. */
export class FilterResultsController extends Controller {
  readonly scrollController = new ScrollController();
  /**
   * Label and code describe the same choice, so change them together; the status pair and the two
   * genre lists likewise.
   */
  typeLabel = 'Semua';
  typeCode = 99;
  statusLabel = '';
  statusCode = 99;
  genreNames: string[] = [];
  genreIds: string[] = [];
  readonly api: ApiService = registry.find(ApiService);
  comics: ComicModel[] = [];
  /**
   * Starts false, unlike in SearchResultsController.
   */
  loading = false;
  endReached = false;
  error = false;
  isFromFilterPage = false;
  readonly typeNames = filterTypeNames;
  /** The next page to request. */
  page = 1;

  override onClose(): void {
    this.scrollController.dispose();
  }
}
