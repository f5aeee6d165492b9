import { ScrollController } from '../../app/controls';
import { ApiService } from '../../data/apiService';
import type { ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';

/** One endless list of the latest page; the variants differ only in their type code. */
export abstract class LatestComicsController extends Controller {
  /** The backend's comic_type: 99 all, 0 Manga, 1 Manhua, 2 Manhwa. */
  abstract readonly comicType: number;
  readonly api: ApiService = registry.find(ApiService);
  comics: ComicModel[] = [];
  loading = false;
  error = false;
  endReached = false;
  page = 1;
  /** Made when the controller starts. */
  scrollController!: ScrollController;

  override onInit(): void {
    this.scrollController = new ScrollController();
  }

  override onClose(): void {
    this.scrollController?.dispose();
  }
}

export class AllLatestController extends LatestComicsController {
  readonly comicType = 99;
}

export class MangaLatestController extends LatestComicsController {
  readonly comicType = 0;
}

export class ManhuaLatestController extends LatestComicsController {
  readonly comicType = 1;
}

export class ManhwaLatestController extends LatestComicsController {
  readonly comicType = 2;
}
