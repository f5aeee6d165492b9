import { ApiService } from '../../data/apiService';
import { routeArgument } from '../../platform/navigation/routeArguments';
import { ChapterModel, ComicModel, type ChapterImageModel } from '../../data/models';
import { settingsKeys } from '../../data/settingsKeys';
import { Controller, registry } from '../../platform/registry';
import { readSetting } from '../../platform/storage/settings';
import { AdManager } from '../ads/AdManager';
import { ReadingActivityReporter } from './ReadingActivityReporter';
import { ReadingProgressRecorder } from './ReadingProgressRecorder';

export const DEFAULT_AUTO_SCROLL_SPEED = 3.0;

/** The online reader of one chapter (tag: the comic id). */
export class ChapterController extends Controller {
  readonly adManager: AdManager = registry.find(AdManager);
  readonly api: ApiService = registry.find(ApiService);
  readonly activityReporter: ReadingActivityReporter = registry.find(ReadingActivityReporter);
  readonly progressRecorder = new ReadingProgressRecorder();
  /** The native page list's channels, set when its view is created. */
  methodChannel: unknown = null;
  eventChannel: unknown = null;
  eventSubscription: (() => void) | null = null;
  images: ChapterImageModel[] = [];
  loading = true;
  failed = false;
  errorText = '';
  overlayVisible = true;
  autoScrollRunning = false;
  autoScrollSpeed: number = readSetting(settingsKeys.autoScrollSpeed, 'double') ?? DEFAULT_AUTO_SCROLL_SPEED;
  currentIndex = 0;
  busy = false;
  inTransition = false;
  comic: ComicModel | null = null;
  chapter: ChapterModel | null = null;
  hasPrevious = false;
  hasNext = false;

  constructor(
    readonly comicId: string,
    /** Changes with every chapter switch. */
    public chapterId: string,
  ) {
    super();
  }

  override onInit(): void {
    const comic = routeArgument('comic');
    const chapter = routeArgument('chapter');
    this.comic = comic instanceof ComicModel ? comic : null;
    this.chapter = chapter instanceof ChapterModel ? chapter : null;
  }
}
