/*
 * Loads the similar comics when the controller starts and again whenever loadSimilarComics is
 * called, naming COMIC_SIMILAR_ID as a load begins and once more as it ends.
 */
import { ApiService } from '../../../data/apiService';
import type { ComicModel } from '../../../data/models';
import { Controller, registry } from '../../../platform/registry';

export const COMIC_SIMILAR_ID = 'ComicSimilar';

/** The similar comics of one comic's detail page (tag: the comic id). */
export class ComicSimilarController extends Controller {
  similarComics: ComicModel[] = [];
  /**
   * True before the first request, so a view drawn early does not take the empty list for a
   * result.
   */
  loading = true;
  error = false;
  readonly api: ApiService = registry.find(ApiService);

  constructor(readonly comicId: string) {
    super();
  }

  override onInit(): void {
    void this.loadSimilarComics();
  }

  async loadSimilarComics(): Promise<void> {
    this.error = false;
    this.loading = true;
    this.update([COMIC_SIMILAR_ID]);
    try {
      this.similarComics = await this.api.fetchComicSimilar(this.comicId);
      this.loading = false;
    } catch {
      // similarComics keeps its earlier value after a failure, so views have to check error before
      // they show it.
      this.loading = false;
      this.error = true;
    }
    this.update([COMIC_SIMILAR_ID]);
  }
}
