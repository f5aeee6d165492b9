import type { ChapterImageModel, ChapterModel, ComicModel } from '../../data/models';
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
  selectedComic!: ComicModel;
  selectedChapter!: ChapterModel;
  chapterList: ChapterModel[] = [];
  images: OfflineChapterImage[] = [];
  /** The zoom viewer's transform; made at start. */
  zoomTransform!: DOMMatrix | null;
  /** Position of the chapter on screen in `chapterList`. */
  index = -1;
  overlayHidden = false;
  readonly settings: SettingsStore = settingsStore();
}
