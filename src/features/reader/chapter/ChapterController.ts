import { ApiService } from '../../../data/apiService';
import { ChapterModel, ComicModel, type ChapterImageModel } from '../../../data/models';
import { settingsKeys } from '../../../data/settingsKeys';
import { EventChannel, PlatformMethodChannel, type EventSubscription } from '../../../platform/native/channels';
import {
  AUTO_SCROLL_MAX_SPEED,
  AUTO_SCROLL_MIN_SPEED,
  prefetchFirstPages,
  zoomableListEventChannel,
  zoomableListMethodChannel,
  type ScrollEdge,
  type TransitionDirection,
} from '../../../platform/native/zoomableImageList';
import { routeArgument } from '../../../platform/navigation/routeArguments';
import { Controller, registry } from '../../../platform/registry';
import { afterNextFrame } from '../../../platform/registry/frameScheduler';
import { readSetting, writeSetting } from '../../../platform/storage/settings/appSettings';
import { devicePorts } from '../../../ui/common/devicePorts';
import { argbToCss, currentTheme } from '../../../ui/theme';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { AdManager } from '../../ads/AdManager';
import { ChapterListController } from '../../detail/chapters/ChapterListController';
import { ReadingActivityReporter } from '../ReadingActivityReporter';
import { ReadingProgressRecorder } from '../ReadingProgressRecorder';
import { clampPageIndex, failureText, imageEntries, lastChapterArgs } from './readerMessages';

export const DEFAULT_AUTO_SCROLL_SPEED = 3.0;
export const AUTO_SCROLL_STEP = 0.5;
export const HIDE_OVERLAY_AFTER_AUTO_PLAY_MS = 100;
export const SWITCH_ERROR_SNACKBAR_MS = 3000;
/** The longest the start waits for the first page before reading full screen all the same. */
export const IMMERSIVE_AT_THE_LATEST_MS = 1000;

export const LOADING_OVERLAY_ID = 'loading_overlay';
export const FAB_VISIBILITY_ID = 'fab_visibility';
export const NAV_BUTTONS_ID = 'nav_buttons';
export const READING_PROGRESS_ID = 'reading_progress';
export const NEXT_CHAPTER_ID = 'next_chapter';
export const AUTO_SCROLL_ID = 'auto_scroll';
export const TRANSITION_ID = 'transition';
/** Raised once the start is over: the first page drawn, the first load failed, or the page slow to come. */
export const START_SETTLED_ID = 'start_settled';

export const ADJACENT_FAILED_TITLE = 'Gagal Memuat Chapter';
export const ADJACENT_FAILED_TEXT = 'Tidak bisa mengambil chapter berikutnya. Silakan coba lagi.';
export const SHEET_FAILED_TITLE = 'Error';
export const SHEET_FAILED_PREFIX = 'Gagal memuat chapter: ';

/** The stored reading layout: 0 vertical (also when absent), 1 horizontal. */
export function readDisplayModeIndex(): number {
  return readSetting(settingsKeys.displayModeIndex, 'int') ?? 0;
}

/** What a switch puts back when it fails. */
interface ChapterPlace {
  chapterId: string;
  chapter: ChapterModel | null;
  images: ChapterImageModel[];
  currentIndex: number;
  /** Set when this chapter's own load failed while the switch ran. */
  loadFailure?: string;
}

/** The online reader of one chapter at a time (tag: the comic id). */
export class ChapterController extends Controller {
  readonly adManager: AdManager = registry.find(AdManager);
  readonly api: ApiService = registry.find(ApiService);
  readonly activityReporter: ReadingActivityReporter = registry.find(ReadingActivityReporter);
  readonly progressRecorder = new ReadingProgressRecorder();
  /** The native page list's channels, set when its view is created. */
  methodChannel: PlatformMethodChannel | null = null;
  eventChannel: EventChannel | null = null;
  eventSubscription: EventSubscription | null = null;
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

  /** Bumped by every load and reload and by a switch that succeeds: an older load's outcome is stale then. */
  #generation = 0;
  /** The place a running switch restores on failure; a late first load of that chapter lands here. */
  #switchOrigin: ChapterPlace | null = null;
  /** Whether the native list has had its first chapter (display mode included). */
  #delivered = false;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #immersiveTimer: ReturnType<typeof setTimeout> | null = null;
  #immersive = false;

  /** Whether the start is over (see START_SETTLED_ID); the reader goes full screen then. */
  get startSettled(): boolean {
    return this.#immersive;
  }

  constructor(
    readonly comicId: string,
    /** Changes with every chapter switch. */
    public chapterId: string,
  ) {
    super();
  }

  override onInit(): void {
    // The page list is asked for first: the rest of the start runs while it is on its way.
    void this.loadInitialImages();
    // Going full screen restyles the whole document and holds the frames back until the
    // browser has made the change: it waits for the first page to be drawn (or to fail).
    this.#immersiveTimer = setTimeout(() => this.#enterImmersive(), IMMERSIVE_AT_THE_LATEST_MS);
    const comic = routeArgument('comic');
    const chapter = routeArgument('chapter');
    this.comic = comic instanceof ComicModel ? comic : null;
    this.chapter = chapter instanceof ChapterModel ? chapter : null;
    const needRevisi = routeArgument('needRevisi') === true;
    this.refreshNavButtons();
    if (needRevisi) void this.syncCurrentChapterFromList();
    this.onChapterShown();
  }

  override onClose(): void {
    if (this.#immersiveTimer !== null) clearTimeout(this.#immersiveTimer);
    this.#immersiveTimer = null;
    devicePorts().immersiveReading.exit();
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.methodChannel = null;
    this.eventChannel = null;
  }

  /** Once: after the first page is drawn, on a failed first load, or when the page is slow to come. */
  #enterImmersive(): void {
    if (this.#immersive || this.isClosed) return;
    this.#immersive = true;
    if (this.#immersiveTimer !== null) clearTimeout(this.#immersiveTimer);
    this.#immersiveTimer = null;
    devicePorts().immersiveReading.enter(argbToCss(currentTheme().pageBg));
    this.update([START_SETTLED_ID]);
  }

  get currentChapterLabel(): string {
    return this.chapter ? `Chapter ${this.chapter.chapter}` : '';
  }

  // ---- the native list

  setupNativeChannels(viewId: number): void {
    if (this.isClosed) return;
    this.methodChannel = new PlatformMethodChannel(zoomableListMethodChannel(viewId));
    this.eventChannel = new EventChannel(zoomableListEventChannel(viewId));
    this.eventSubscription = this.eventChannel.receiveBroadcastStream().listen(
      (event) => this.handleNativeEvent(event),
      (error) => console.error(`[ChapterController] EventChannel error: ${failureText(error)}`),
    );
    this.syncNativeList();
  }

  /** The first delivery of a chapter; whichever of the view and the images comes second sends it. */
  syncNativeList(): void {
    if (!this.methodChannel || this.images.length === 0) return;
    this.sendDisplayMode();
    this.sendLastChapter();
    void this._nativeUpdateImages();
    this.#delivered = true;
  }

  async _nativeUpdateImages(): Promise<void> {
    try {
      await this.#invoke('updateImages', { images: imageEntries(this.images) });
    } catch (error) {
      console.error(`[ChapterController] _nativeUpdateImages error: ${failureText(error)}`);
    }
  }

  sendLastChapter(): void {
    void this.#invoke('setLastChapter', lastChapterArgs(this.hasNext, this.comic));
  }

  sendDisplayMode(): void {
    void this.#invoke('setDisplayMode', { mode: readDisplayModeIndex() !== 0 ? 'horizontal' : 'vertical' });
  }

  sendTransitionImages(images: readonly ChapterImageModel[], direction: TransitionDirection): Promise<unknown> {
    return this.#invoke('transitionImages', { images: imageEntries(images), direction });
  }

  sendDismissPullUp(): Promise<unknown> {
    return this.#invoke('dismissPullUp', null);
  }

  sendScrollToIndex(index: number, animated: boolean, haptic: boolean): void {
    void this.#invoke('scrollToIndex', { index, animated, haptic });
  }

  sendScrollToEdge(edge: ScrollEdge, animated: boolean): void {
    void this.#invoke('scrollToEdge', { edge, animated });
  }

  sendToggleAutoScroll(): void {
    void this.#invoke('toggleAutoScroll', { speed: this.autoScrollSpeed });
  }

  /** Nothing is sent before the view exists. */
  #invoke(method: string, args: unknown): Promise<unknown> {
    const channel = this.methodChannel;
    if (!channel) return Promise.resolve(null);
    return channel.invokeMethod(method, args);
  }

  handleNativeEvent(event: unknown): void {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const map = event as Record<string, unknown>;
    switch (map['event']) {
      case 'tap':
        this.toggleOverlay();
        return;
      case 'scrollDown':
        this.hideOverlay();
        return;
      case 'currentIndexChanged': {
        const index = map['index'];
        this.currentIndex = typeof index === 'number' && Number.isInteger(index) ? index : 0;
        if (this.overlayVisible) this.update([READING_PROGRESS_ID]);
        return;
      }
      case 'autoScrollStopped':
        this.autoScrollRunning = false;
        this.update([AUTO_SCROLL_ID]);
        return;
      case 'pullUpTriggered':
        if (this.busy || this.inTransition || !this.hasNext) return;
        this.busy = true;
        this.update([NEXT_CHAPTER_ID]);
        void this.loadAdjacentChapter(+1, 'down');
        return;
      case 'transitionCompleted':
        this.inTransition = false;
        this.update([TRANSITION_ID, NAV_BUTTONS_ID]);
        return;
      default:
        return;
    }
  }

  // ---- navigation state

  /** `isFirst` marks the oldest chapter and `isLast` the newest. */
  refreshNavButtons(): void {
    this.hasPrevious = this.chapter !== null && !this.chapter.isFirst;
    this.hasNext = this.chapter !== null && !this.chapter.isLast;
    this.sendLastChapter();
    this.update([NAV_BUTTONS_ID]);
  }

  // ---- loading

  async loadInitialImages(): Promise<void> {
    const load = this.#startLoad();
    try {
      const images = await this.api.fetchChapterImagesWithSize(this.comicId, load.chapterId);
      if (!this.#landLoad(load, { images })) return;
      // The view may still be building: its first pages are fetched meanwhile.
      const firstPage = prefetchFirstPages(imageEntries(images));
      this.images = images;
      this.loading = false;
      this.update([LOADING_OVERLAY_ID, READING_PROGRESS_ID]);
      this.syncNativeList();
      void firstPage.then(() => afterNextFrame(() => this.#enterImmersive()));
    } catch (error) {
      if (!this.#landLoad(load, { error })) return;
      this.#showLoadFailure(error);
      this.#enterImmersive();
    }
  }

  async reloadChapterImages(): Promise<void> {
    // A switch in flight owns the chapter id; reloading it now would mix two chapters' pages.
    if (this.inTransition || this.busy) return;
    const load = this.#startLoad();
    try {
      const images = await this.api.fetchChapterImagesWithSize(this.comicId, load.chapterId);
      if (!this.#landLoad(load, { images })) return;
      this.images = images;
      if (this.methodChannel && images.length > 0) {
        await this.#invoke('updateImages', { images: imageEntries(images), maintainPosition: true });
        this.#delivered = true;
      }
      if (this.isClosed) return;
      this.loading = false;
      this.update([LOADING_OVERLAY_ID, READING_PROGRESS_ID]);
    } catch (error) {
      if (this.isClosed || load.generation !== this.#generation) return;
      this.#showLoadFailure(error);
    }
  }

  #startLoad(): { generation: number; chapterId: string } {
    this.loading = true;
    this.failed = false;
    this.update([LOADING_OVERLAY_ID]);
    return { generation: ++this.#generation, chapterId: this.chapterId };
  }

  /**
   * Whether a load's outcome is still the chapter's to show. While a switch
   * runs it is kept for the switch to fall back on instead, and a newer load or
   * a finished switch makes it stale.
   */
  #landLoad(load: { generation: number; chapterId: string }, outcome: { images?: ChapterImageModel[]; error?: unknown }): boolean {
    if (this.isClosed || load.generation !== this.#generation) return false;
    const origin = this.#switchOrigin;
    if (!origin) return load.chapterId === this.chapterId;
    if (origin.chapterId === load.chapterId) {
      if (outcome.images) origin.images = outcome.images;
      else origin.loadFailure = failureText(outcome.error);
    }
    // The switch shows its own progress meanwhile.
    this.loading = false;
    this.update([LOADING_OVERLAY_ID]);
    return false;
  }

  #showLoadFailure(error: unknown): void {
    this.loading = false;
    this.failed = true;
    this.errorText = failureText(error);
    this.update([LOADING_OVERLAY_ID]);
  }

  // ---- switching chapters

  goToNextChapter(): void {
    if (!this.hasNext || this.inTransition || this.busy) return;
    this.busy = true;
    this.update([NEXT_CHAPTER_ID, NAV_BUTTONS_ID]);
    void this.loadAdjacentChapter(+1, 'right');
  }

  goToPreviousChapter(): void {
    if (!this.hasPrevious || this.inTransition || this.busy) return;
    this.busy = true;
    this.update([NEXT_CHAPTER_ID, NAV_BUTTONS_ID]);
    void this.loadAdjacentChapter(-1, 'left');
  }

  /** +1 is the newer neighbour in the newest-first list, −1 the older one. */
  findAdjacentChapter(delta: number): ChapterModel | null {
    const chapter = this.chapter;
    if (!chapter) return null;
    const list = registry.maybeFind(ChapterListController, this.comicId);
    const chapters = list?.allChapters ?? [];
    if (chapters.length === 0) return null;
    const j = chapters.findIndex((entry) => entry.ordering === chapter.ordering);
    if (j < 0) return null;
    const k = j - delta;
    return k >= 0 && k < chapters.length ? chapters[k]! : null;
  }

  async loadAdjacentChapter(delta: number, direction: TransitionDirection): Promise<void> {
    const neighbour = this.findAdjacentChapter(delta);
    if (!neighbour) {
      this.busy = false;
      this.update([NEXT_CHAPTER_ID]);
      return;
    }
    const outcome = await this.#switchTo(neighbour, direction);
    if (this.isClosed) return;
    if (outcome !== true) showSwitchFailure(ADJACENT_FAILED_TEXT, ADJACENT_FAILED_TITLE);
    this.busy = false;
    this.refreshNavButtons();
    this.update([NEXT_CHAPTER_ID]);
  }

  async switchToChapter(picked: ChapterModel): Promise<void> {
    if (this.inTransition || this.busy) return;
    if (picked.id === this.chapterId) return;
    this.busy = true;
    this.update([NEXT_CHAPTER_ID, NAV_BUTTONS_ID]);
    const outcome = await this.#switchTo(picked, 'fade');
    if (this.isClosed) return;
    if (outcome !== true) showSwitchFailure(`${SHEET_FAILED_PREFIX}${failureText(outcome)}`, SHEET_FAILED_TITLE);
    this.busy = false;
    this.refreshNavButtons();
    this.update([NEXT_CHAPTER_ID, READING_PROGRESS_ID, FAB_VISIBILITY_ID]);
  }

  /**
   * Fetches the chapter, records it and hands its pages to the native list.
   * Gives true, or the failure after putting the former chapter, its pages
   * and its place back and leaving the transition state.
   */
  async #switchTo(target: ChapterModel, direction: TransitionDirection): Promise<true | unknown> {
    const origin: ChapterPlace = { chapterId: this.chapterId, chapter: this.chapter, images: this.images, currentIndex: this.currentIndex };
    this.#switchOrigin = origin;
    this.chapterId = target.id;
    this.chapter = target;
    let handedOver = false;
    try {
      const images = await this.api.fetchChapterImagesWithSize(this.comicId, target.id);
      if (this.isClosed) return true;
      // Fetched while the former chapter slides out.
      prefetchFirstPages(imageEntries(images));
      this.images = images;
      this.currentIndex = 0;
      this.onChapterShown();
      this.#enterTransition();
      if (this.methodChannel) {
        handedOver = true;
        await this.sendTransitionImages(images, direction);
        if (direction === 'down') await this.sendDismissPullUp();
        this.#delivered = true;
      } else {
        // No view to animate: its creation delivers these pages, and no completion will come.
        this.inTransition = false;
      }
      if (this.isClosed) return true;
      ++this.#generation;
      this.loading = false;
      this.failed = false;
      this.update([LOADING_OVERLAY_ID]);
      return true;
    } catch (error) {
      if (this.isClosed) return error;
      this.chapterId = origin.chapterId;
      this.chapter = origin.chapter;
      this.images = origin.images;
      this.currentIndex = origin.currentIndex;
      this.inTransition = false;
      if (origin.loadFailure !== undefined) {
        this.failed = true;
        this.errorText = origin.loadFailure;
      }
      this.update([TRANSITION_ID, NAV_BUTTONS_ID, READING_PROGRESS_ID, LOADING_OVERLAY_ID]);
      if (handedOver || !this.#delivered) this.#redeliver(origin.currentIndex);
      return error ?? new Error('switch failed');
    } finally {
      if (this.#switchOrigin === origin) this.#switchOrigin = null;
    }
  }

  #enterTransition(): void {
    this.inTransition = true;
    this.update([TRANSITION_ID, READING_PROGRESS_ID, NAV_BUTTONS_ID, FAB_VISIBILITY_ID]);
  }

  /** The native list may hold the failed chapter's pages: it gets the restored ones back, at their place. */
  #redeliver(index: number): void {
    if (!this.methodChannel || this.images.length === 0) return;
    if (!this.#delivered) {
      this.syncNativeList();
    } else {
      void this._nativeUpdateImages();
    }
    if (index > 0) this.sendScrollToIndex(index, false, false);
  }

  // ---- jumps, edges, auto-scroll, overlay

  jumpToPage(index: number, { animated = false, haptic = false }: { animated?: boolean; haptic?: boolean } = {}): void {
    if (this.inTransition) return;
    const target = clampPageIndex(index, this.images.length);
    this.currentIndex = target;
    this.update([READING_PROGRESS_ID]);
    this.sendScrollToIndex(target, animated, haptic);
  }

  scrollToTop({ animated = true }: { animated?: boolean } = {}): void {
    if (this.inTransition) return;
    this.sendScrollToEdge('top', animated);
  }

  scrollToBottom({ animated = true }: { animated?: boolean } = {}): void {
    if (this.inTransition) return;
    this.sendScrollToEdge('bottom', animated);
  }

  toggleAutoPlay(): void {
    if (this.inTransition) return;
    this.autoScrollRunning = !this.autoScrollRunning;
    this.update([AUTO_SCROLL_ID]);
    this.sendToggleAutoScroll();
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      if (!this.isClosed) this.hideOverlay();
    }, HIDE_OVERLAY_AFTER_AUTO_PLAY_MS);
  }

  changeAutoScrollSpeed(speed: number): void {
    this.autoScrollSpeed = Math.min(AUTO_SCROLL_MAX_SPEED, Math.max(AUTO_SCROLL_MIN_SPEED, speed));
    void writeSetting(settingsKeys.autoScrollSpeed, this.autoScrollSpeed).catch(() => {});
    if (this.autoScrollRunning) this.sendToggleAutoScroll();
    this.update([AUTO_SCROLL_ID]);
  }

  toggleOverlay(): void {
    if (this.inTransition) return;
    this.overlayVisible = !this.overlayVisible;
    this.update([FAB_VISIBILITY_ID]);
  }

  hideOverlay(): void {
    if (!this.overlayVisible) return;
    this.overlayVisible = false;
    this.update([FAB_VISIBILITY_ID]);
  }

  // ---- recording

  onChapterShown(): void {
    this.recordChapterRead();
    afterNextFrame(() => void this.adManager.runChapterAdGate().catch(() => {}));
  }

  recordChapterRead(): void {
    const { comic, chapter } = this;
    if (!comic || !chapter) return;
    this.progressRecorder.recordChapterProgress(comic, chapter);
    try {
      registry.maybeFind(ChapterListController, this.comicId)?.markChapterReadByOrdering(chapter.ordering);
    } catch {
      // The list is only a view of the marks; the stored record was written above.
    }
    this.activityReporter.reportReadingActivity(this.comicId);
  }

  /** Gives a chapter built outside the list (the history's) the list's edge flags. */
  async syncCurrentChapterFromList(): Promise<void> {
    try {
      let list = registry.maybeFind(ChapterListController, this.comicId);
      if (!list) list = registry.put(ChapterListController, new ChapterListController(this.comicId), { tag: this.comicId });
      if (list.loading) await list.loadChapterList();
      const chapter = this.chapter;
      if (this.isClosed || list.allChapters.length === 0 || !chapter) return;
      const entry = list.allChapters.find((candidate) => candidate.ordering === chapter.ordering);
      if (!entry) return;
      chapter.isLast = entry.isLast;
      chapter.isFirst = entry.isFirst;
      this.refreshNavButtons();
    } catch {
      // The buttons keep what the chapter's own flags gave.
    }
  }
}

function showSwitchFailure(message: string, title: string): void {
  appNavigator.showSnackbar({ title, message, position: 'bottom', duration: SWITCH_ERROR_SNACKBAR_MS });
}
