import { createElement, type ReactElement } from 'react';
import { devicePorts } from '../../../ui/common/devicePorts';
import { afterNextFrame } from '../../../platform/registry/frameScheduler';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { routeArgument } from '../../../platform/navigation/routeArguments';
import { ScrollController } from '../../../ui/common/controllers';
import { ApiService } from '../../../data/apiService';
import { SessionExpiredException } from '../../../data/errors';
import { LocalStore } from '../../../data/localStore';
import type { ComicGenreModel, ComicModel } from '../../../data/models';
import type { ReadingProgressRecord } from '../../../data/records';
import { Controller, registry } from '../../../platform/registry';
import { cubicBezier } from '../../../ui/common/easing';
import { showAppSnackbar } from '../../../ui/common/snackbar/showSnackbar';
import { AccountController } from '../../account/AccountController';
import { DetailBannerAd } from '../../ads/DetailBannerAd';
import { AnimatedPageController } from '../../../ui/common/pager/AnimatedPageController';
import { FavoritesController } from '../../reader/favorites/FavoritesController';

/** The hero tag and cover address a detail page opened without arguments uses. */
export const DEFAULT_HERO_TAG = 'defaultTag';
export const TITLE_VISIBLE_OFFSET = 100;
export const TAB_ANIMATION_MS = 300;
const tabCurve = cubicBezier(0.42, 0, 0.58, 1);

export const COMIC_DETAIL_ID = 'ComicDetail';
export const TITLE_ID = 'title';
export const READ_BUTTON_ID = 'ReadButton';
export const WIDGET_FAVORITE_ID = 'WidgetFavorite';
export const WIDGET_GENRES_ID = 'WidgetGenres';
export const TABS_ID = 'tabs';

/** The state of one comic's detail page (tag: the comic id). */
export class ComicController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);
  /** Set once at start from the route arguments. */
  heroTag = DEFAULT_HERO_TAG;
  heroImage = DEFAULT_HERO_TAG;
  readonly api: ApiService = registry.find(ApiService);
  readonly localStore = new LocalStore();
  comic: ComicModel | null = null;
  isFavorite = false;
  /** Set until the start's favourite read has ended, so the heart waits for it. */
  favoriteBusy = true;
  /** The page's outer scroll view, whose offset shows and hides the top-bar title. */
  readonly scrollController = new ScrollController();
  readonly pageController = new AnimatedPageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  tabIndex = 0;
  titleVisible = false;
  genresLoading = true;
  comicGenres: ComicGenreModel[] = [];
  progressRecord: ReadingProgressRecord | null = null;
  readProgress = 0.0;
  readLabel = '';
  readButtonLoading = true;
  targetChapterId = '';
  #favorites: FavoritesController | null = null;
  /** The banner slot's content, made once so it lives as long as the page. */
  readonly detailBanner: ReactElement = createElement(DetailBannerAd);

  constructor(readonly comicId: string) {
    super();
  }

  override onInit(): void {
    this.heroTag = optionalTextArgument('heroTag') ?? DEFAULT_HERO_TAG;
    this.heroImage = optionalTextArgument('heroImage') ?? DEFAULT_HERO_TAG;
    const detail = this.loadComicDetail();
    // The title and the summary come with this answer: a hero move into the page waits a little for it.
    appNavigator.holdFirstFrame(detail);
    void this.loadComicGenres();
    void this.loadFavoriteState();
  }

  override onClose(): void {
    this.pageController.dispose();
    this.scrollController.dispose();
  }

  /** A failure leaves the comic unset: the header keeps its skeletons. */
  async loadComicDetail(): Promise<void> {
    try {
      this.comic = await this.api.fetchComicDetail(this.comicId);
    } catch {
      // The skeletons stay; the read button still works from the stored record.
    }
    this.update([COMIC_DETAIL_ID, TITLE_ID]);
    void this.refreshReadButton();
  }

  /** A failure keeps the genres shown before (none on the first load). */
  async loadComicGenres(): Promise<void> {
    this.genresLoading = true;
    this.update([WIDGET_GENRES_ID]);
    try {
      this.comicGenres = await this.api.fetchGenresComic(this.comicId);
    } catch {
      // Falls through to "No genres available." or the previous chips.
    }
    this.genresLoading = false;
    this.update([WIDGET_GENRES_ID]);
  }

  /** Recomputes the read button from the stored progress record; the record is read without waiting. */
  async refreshReadButton(): Promise<void> {
    this.readButtonLoading = true;
    this.update([READ_BUTTON_ID]);
    try {
      const record = this.localStore.getComicProgress(this.comicId) ?? null;
      this.progressRecord = record;
      this.readLabel = record ? `Lanjut Baca Ch. ${record.lastChapterTitle}` : this.#firstChapterLabel();
      const count = this.comic?.total_chapter ?? 0;
      const index = record ? record.lastOrdering : -1;
      this.readProgress = count < 1 ? 0 : (index + 1) / count;
      this.targetChapterId = record ? record.lastChapterId : (this.comic?.first_chapter_id ?? '');
    } catch {
      this.readLabel = this.#firstChapterLabel();
      this.readProgress = 0;
    }
    this.readButtonLoading = false;
    this.update([READ_BUTTON_ID]);
  }

  /** Whether the stored bookmark ids hold this comic; unreadable ids count as not. */
  async loadFavoriteState(): Promise<void> {
    this.favoriteBusy = true;
    this.update([WIDGET_FAVORITE_ID]);
    try {
      const ids = await this.localStore.getBookmarkIds();
      this.isFavorite = ids.includes(this.comicId);
    } catch {
      this.isFavorite = false;
    }
    this.favoriteBusy = false;
    this.update([WIDGET_FAVORITE_ID]);
  }

  async toggleFavorite(): Promise<void> {
    if (this.favoriteBusy) return;
    devicePorts().haptics.selectionClick();
    this.favoriteBusy = true;
    this.update([WIDGET_FAVORITE_ID]);
    try {
      await this.api.setComicBookmark(this.comicId, !this.isFavorite);
      this.isFavorite = !this.isFavorite;
      await this.api.fetchBookmarkIds();
      this.#reloadFavorites();
    } catch (error) {
      if (error instanceof SessionExpiredException) void this.accountController.forceSignOut(error.message);
      else showAppSnackbar('Tidak dapat mengatur bookmark', 'bottom', 'Gagal');
    }
    this.favoriteBusy = false;
    this.update([WIDGET_FAVORITE_ID]);
  }

  /**
   * A tab header tap: slides the pager there. The page is built first and the slide starts
   * once it is drawn, so building it never stalls the slide halfway.
   */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.update([TABS_ID]);
    afterNextFrame(() => {
      if (this.isClosed || this.tabIndex !== index || !this.pageController.hasClients) return;
      this.pageController.animateToPage(index, TAB_ANIMATION_MS, tabCurve);
    });
  }

  /** The pager settled on another page (a swipe, or a page passed on the way). */
  onTabPageChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update([TABS_ID]);
  }

  /** The outer scroll view moved; the title shows from 100 px up. */
  updateTitleVisibility(offset: number): void {
    const visible = offset >= TITLE_VISIBLE_OFFSET;
    if (visible === this.titleVisible) return;
    this.titleVisible = visible;
    this.update([TITLE_ID]);
  }

  #reloadFavorites(): void {
    try {
      this.#favorites ??= registry.find(FavoritesController);
      this.#favorites.loadFavorites().catch(() => undefined);
    } catch {
      // The favourites list refreshes itself when it is next opened.
    }
  }

  #firstChapterLabel(): string {
    return `Baca Ch. ${this.comic?.first_chapter ?? 1}`;
  }
}

function optionalTextArgument(key: string): string | undefined {
  const value = routeArgument(key);
  return typeof value === 'string' ? value : undefined;
}
