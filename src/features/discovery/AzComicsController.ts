import { ApiService } from '../../data/apiService';
import type { ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';

/** Type codes of the A-Z tab's selector; this tab has no choice for all types. */
export const azTypeNames: ReadonlyMap<number, string> = new Map([
  [0, 'Manga'],
  [1, 'Manhua'],
  [2, 'Manhwa'],
]);

/** The A-Z tab: comics by first letter and type. */
export class AzComicsController extends Controller {
  selectedInitial = '#';
  ascending = true;
  selectedType = 0;
  readonly typeNames = azTypeNames;
  comics: ComicModel[] = [];
  loading = true;
  error = false;
  readonly api: ApiService = registry.find(ApiService);
}
