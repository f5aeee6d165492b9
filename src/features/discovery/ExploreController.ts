/*
 * Holds the explore page's state in one object: a text field controller, a local store, and three
 * lists that start empty.
 */
import { LocalStore } from '../../data/localStore';
import type { ComicGenreModel } from '../../data/models';
import type { PopularSearchRecord } from '../../data/records';
import { Controller } from '../../platform/registry';
import { TextFieldController } from '../../ui/common/textField';

/** The explore page: search field, last searches, popular keywords, genres. */
export class ExploreController extends Controller {
  /**
   * readonly fixes the reference, so the same field controller serves as long as this object.
   */
  readonly searchController = new TextFieldController();
  readonly localStore = new LocalStore();
  lastSearches: string[] = [];
  popularSearches: PopularSearchRecord[] = [];
  genres: ComicGenreModel[] = [];
}
