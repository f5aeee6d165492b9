import { LocalStore } from '../../data/localStore';
import type { ComicGenreModel } from '../../data/models';
import { Controller } from '../../platform/registry';
import { filterStatusItems, filterTypeNames } from './filterTables';

/** The filter page's choices: one type, one status, any number of genres. */
export class FilterController extends Controller {
  selectedType = 99;
  selectedStatus = 99;
  /** Insertion-ordered; changed together with the names. */
  readonly selectedGenreIds = new Set<string>();
  readonly selectedGenreNames = new Set<string>();
  readonly localStore = new LocalStore();
  readonly typeNames = filterTypeNames;
  readonly statusItems = filterStatusItems;
  genres: ComicGenreModel[] = [];
}
