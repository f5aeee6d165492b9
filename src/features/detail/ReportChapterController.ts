import { routeArgument } from '../../app/routeArguments';
import { ApiService } from '../../data/apiService';
import { ComicModel, type ChapterModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';

/** The chapter issue report page of one comic. */
export class ReportChapterController extends Controller {
  /** The comic to report on; set once at start from the route argument `selectedComic`. */
  comic!: ComicModel | null;
  /** Insertion-ordered. */
  readonly selectedChapterIds = new Set<string>();
  chapters: ChapterModel[] = [];
  loading = true;
  readonly api: ApiService = registry.find(ApiService);

  override onInit(): void {
    const comic = routeArgument('selectedComic');
    this.comic = comic instanceof ComicModel ? comic : null;
  }
}
