import { ApiService } from '../../data/apiService';
import type { ChapterModel, ComicModel } from '../../data/models';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from '../account/AccountController';
import { DownloadManager } from './DownloadManager';

/** The chapter download page of one comic. */
export class DownloadChapterController extends Controller {
  /** Taken once at start from the route argument "selectedComic". */
  selectedComic!: ComicModel;
  selectedChapter: ChapterModel | null = null;
  chapters: ChapterModel[] = [];
  loading = true;
  readonly api: ApiService = registry.find(ApiService);
  readonly accountController: AccountController = registry.find(AccountController);
  readonly downloadManager: DownloadManager = registry.find(DownloadManager);
}
