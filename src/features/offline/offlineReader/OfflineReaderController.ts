import { ChapterModel, ComicModel } from '../../../data/models';
import { routeArgument } from '../../../platform/navigation/routeArguments';
import { Controller } from '../../../platform/registry';
import { afterNextFrame } from '../../../platform/registry/frameScheduler';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { settingsStore } from '../../../platform/storage/settings';
import { ZoomController } from '../../../ui/common/controllers';
import { OfflineAdGate } from '../../ads/OfflineAdGate';
import type { OfflineChapterImage } from '../store/downloadedModels';
import { downloadStore, type DownloadStore } from '../store/downloadStore';
import { browserSystemUi, type SystemUiMode } from './immersiveMode';

export const OFFLINE_READER_IDS = { images: 'ChapterImageList', header: 'header', fab: 'fab' } as const;

export const IDENTITY_TRANSFORM: readonly number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The largest scale along the axes of a column-major 4×4 transform. */
export function maxAxisScale(m: readonly number[]): number {
  const axis = (i: number) => Math.hypot(m[i], m[i + 1], m[i + 2]);
  return Math.max(axis(0), axis(4), axis(8));
}

/**
 * A zoomed view goes back to 1×; an unzoomed one doubles about the tapped
 * point: a translation by -p followed by a scale of 2, so p stays where it was.
 */
export function doubleTapTransform(current: readonly number[], position: Point | null): number[] {
  if (maxAxisScale(current) > 1.0) return [...IDENTITY_TRANSFORM];
  const p = position ?? { x: 0, y: 0 };
  return [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, -p.x, -p.y, 0, 1];
}

export type OfflineReaderStore = Pick<DownloadStore, 'queryOfflineChapterImages' | 'markChapterRead'>;

export interface OfflineReaderOptions {
  store?: () => OfflineReaderStore;
  systemUi?: SystemUiMode;
  adGate?: () => Pick<OfflineAdGate, 'runOfflineAdGate'>;
}

/** The offline reader of a downloaded chapter; it reads only the download store. */
export class OfflineReaderController extends Controller {
  /** Set once at start from the route arguments. */
  selectedComic!: ComicModel | null;
  selectedChapter!: ChapterModel | null;
  chapterList: ChapterModel[] = [];
  images: OfflineChapterImage[] = [];
  /** Made at start. */
  zoomController!: ZoomController;
  lastDoubleTapPosition: Point | null = null;
  /** Position of the chapter on screen in `chapterList`. */
  index = -1;
  overlayHidden = false;
  readonly settings: SettingsStore = settingsStore();
  readonly #store: () => OfflineReaderStore;
  readonly #systemUi: SystemUiMode;
  readonly #adGate: () => Pick<OfflineAdGate, 'runOfflineAdGate'>;
  #gate: Pick<OfflineAdGate, 'runOfflineAdGate'> | null = null;
  /** The page list read ahead of the first frame, taken by the first load of that chapter. */
  #readAhead: { chapterId: string; images: Promise<OfflineChapterImage[]> } | null = null;

  constructor(options: OfflineReaderOptions = {}) {
    super();
    this.#store = options.store ?? downloadStore;
    this.#systemUi = options.systemUi ?? browserSystemUi;
    this.#adGate = options.adGate ?? (() => new OfflineAdGate());
  }

  get adGate(): Pick<OfflineAdGate, 'runOfflineAdGate'> {
    this.#gate ??= this.#adGate();
    return this.#gate;
  }

  override onInit(): void {
    const comic = routeArgument('selectedComic');
    const chapter = routeArgument('selectedChapter');
    const chapters = routeArgument('chapterList');
    this.selectedComic = comic instanceof ComicModel ? comic : null;
    this.selectedChapter = chapter instanceof ChapterModel ? chapter : null;
    if (Array.isArray(chapters)) this.chapterList = chapters.filter((item): item is ChapterModel => item instanceof ChapterModel);
    this.zoomController = new ZoomController();
    const id = this.selectedChapter?.id;
    this.index = id === undefined ? -1 : this.chapterList.findIndex((item) => item.id === id);
  }

  override onReady(): void {
    this.offlineReaderReady();
  }

  override onClose(): void {
    this.zoomController.dispose();
    this.#systemUi.exitImmersive();
  }

  offlineReaderReady(): void {
    this.#systemUi.enterImmersiveSticky();
    // The files are read while the route slides in; the pages still show only after the gate has run.
    const chapterId = this.selectedChapter?.id;
    if (chapterId !== undefined) {
      const images = this.#store().queryOfflineChapterImages(chapterId);
      images.catch(() => undefined);
      this.#readAhead = { chapterId, images };
    }
    afterNextFrame(() => {
      if (this.isClosed) return;
      void this.adGate.runOfflineAdGate();
      void this.loadOfflineChapter();
    });
  }

  /** A failed page-list read leaves the strip empty; a failed read mark is not shown. */
  async loadOfflineChapter(): Promise<void> {
    const chapter = this.selectedChapter;
    if (!chapter) return;
    let images: OfflineChapterImage[];
    const ahead = this.#readAhead?.chapterId === chapter.id ? this.#readAhead.images : null;
    this.#readAhead = null;
    try {
      images = await (ahead ?? this.#store().queryOfflineChapterImages(chapter.id));
    } catch {
      return;
    }
    // Another chapter was opened while this one was read.
    if (this.isClosed || this.selectedChapter !== chapter) return;
    this.images = images;
    this.update([OFFLINE_READER_IDS.images]);
    void this.#store()
      .markChapterRead(chapter.id)
      .catch(() => undefined);
  }

  get hasNewer(): boolean {
    return this.selectedChapter !== null && !this.selectedChapter.isLast && this.index > 0;
  }

  get hasOlder(): boolean {
    return this.selectedChapter !== null && !this.selectedChapter.isFirst && this.index >= 0 && this.index < this.chapterList.length - 1;
  }

  /** The list runs newest first: the newer chapter is the one before. */
  openNewerOfflineChapter(): void {
    if (this.hasNewer) this.#openAt(this.index - 1);
  }

  openOlderOfflineChapter(): void {
    if (this.hasOlder) this.#openAt(this.index + 1);
  }

  #openAt(index: number): void {
    afterNextFrame(() => {
      if (!this.isClosed) void this.adGate.runOfflineAdGate();
    });
    this.images = [];
    this.update([OFFLINE_READER_IDS.images]);
    this.index = index;
    this.selectedChapter = this.chapterList[index];
    void this.loadOfflineChapter();
    this.update([OFFLINE_READER_IDS.header, OFFLINE_READER_IDS.fab, OFFLINE_READER_IDS.images]);
  }

  /** Redraws only the two overlays. */
  toggleOfflineOverlay(): void {
    this.overlayHidden = !this.overlayHidden;
    this.update([OFFLINE_READER_IDS.header, OFFLINE_READER_IDS.fab]);
  }

  rememberDoubleTapPosition(position: Point): void {
    this.lastDoubleTapPosition = position;
  }

  /** Changes only the zoom transform; no update id is named. */
  zoomOnDoubleTap(): void {
    this.zoomController.setMatrix(doubleTapTransform(this.zoomController.matrix, this.lastDoubleTapPosition));
  }
}
