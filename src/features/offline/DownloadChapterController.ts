/*
 * Holds the state behind a comic's chapter download page. The registry lookups run at
 * construction, so the three services are in place before onInit reads the comic from the route.
 */
import { routeArgument } from '../../platform/navigation/routeArguments';
import { ApiService } from '../../data/apiService';
import { ComicModel, type ChapterModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from '../account/AccountController';
import { DownloadManager } from './DownloadManager';

/** The chapter download page of one comic. */
export class DownloadChapterController extends Controller {
  /** Taken once at start from the route argument "selectedComic". */
  selectedComic!: ComicModel | null;
  selectedChapter: ChapterModel | null = null;
  chapters: ChapterModel[] = [];
  loading = true;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
  readonly downloadManager: DownloadManager = registry.find(DownloadManager);

  override onInit(): void {
    const comic = routeArgument('selectedComic');
    // A missing argument, or a plain object with the same fields, fails the instanceof check and
    // becomes null, so readers must handle null.
    this.selectedComic = comic instanceof ComicModel ? comic : null;
  }
}
