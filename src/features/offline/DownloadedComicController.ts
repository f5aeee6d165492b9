import type { ChapterModel, ComicModel } from '../../data/models';
import { Controller } from '../../platform/registry';

/** One downloaded comic and its stored chapters. */
export class DownloadedComicController extends Controller {
  /** Set once at start from the route argument "comic". */
  comic!: ComicModel;
  allChapters: ChapterModel[] = [];
  visibleChapters: ChapterModel[] = [];
  loading = false;
  ascending = false;
  deleting = false;
}
