import { routeArgument } from '../../platform/navigation/routeArguments';
import { ComicModel, type ChapterModel } from '../../data/models';
import { Controller } from '../../platform/registry';

/** One downloaded comic and its stored chapters. */
export class DownloadedComicController extends Controller {
  /** Set once at start from the route argument "comic". */
  comic!: ComicModel | null;
  allChapters: ChapterModel[] = [];
  visibleChapters: ChapterModel[] = [];
  loading = false;
  ascending = false;
  deleting = false;

  override onInit(): void {
    const comic = routeArgument('comic');
    this.comic = comic instanceof ComicModel ? comic : null;
  }
}
