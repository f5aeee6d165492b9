import { ApiService } from '../../data/apiService';
import type { ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';

/** The similar comics of one comic's detail page (tag: the comic id). */
export class ComicSimilarController extends Controller {
  similarComics: ComicModel[] = [];
  loading = true;
  error = false;
  readonly api: ApiService = registry.find(ApiService);

  constructor(readonly comicId: string) {
    super();
  }
}
