import { ZoomController } from '../../ui/common/controllers';
import { routeArgument } from '../../platform/navigation/routeArguments';
import { ChapterModel, ComicModel, type ChapterImageModel } from '../../data/models';
import { Controller } from '../../platform/registry';
import type { SettingsStore } from '../../platform/storage/contracts';
import { settingsStore } from '../../platform/storage/settings';

/** A stored page: its image is the local file path. */
export interface OfflineChapterImage extends ChapterImageModel {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly fileExists: boolean;
}

/** The offline reader of a downloaded chapter. */
export class OfflineReaderController extends Controller {
  /** Set once at start from the route arguments. */
  selectedComic!: ComicModel | null;
  selectedChapter!: ChapterModel | null;
  chapterList: ChapterModel[] = [];
  images: OfflineChapterImage[] = [];
  /** Made at start. */
  zoomController!: ZoomController;
  /** Position of the chapter on screen in `chapterList`. */
  index = -1;
  overlayHidden = false;
  readonly settings: SettingsStore = settingsStore();

  override onInit(): void {
    const comic = routeArgument('selectedComic');
    const chapter = routeArgument('selectedChapter');
    const chapters = routeArgument('chapterList');
    this.selectedComic = comic instanceof ComicModel ? comic : null;
    this.selectedChapter = chapter instanceof ChapterModel ? chapter : null;
    if (Array.isArray(chapters)) this.chapterList = chapters.filter((item): item is ChapterModel => item instanceof ChapterModel);
    this.zoomController = new ZoomController();
  }
}
