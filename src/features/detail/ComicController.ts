/*
 * Keeps the state behind one comic's detail page, including the scroll and page controllers that
 * it creates and disposes itself. `onInit` takes the hero values from the route, and
 * `refreshReadButton` derives the button's label, progress and target chapter from the stored
 * record and the loaded comic. Call it again after either of those changes, because the derived
 * fields do not follow by themselves.
 */
import { PageController, ScrollController } from '../../app/controls';
import { routeArgument } from '../../app/routeArguments';
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import type { ComicGenreModel, ComicModel } from '../../data/models';
import type { ReadingProgressRecord } from '../../data/records';
import { Controller, registry } from '../../platform/registry';
import { AccountController } from '../account/AccountController';

/** The hero tag and cover address a detail page opened without arguments uses. */
export const DEFAULT_HERO_TAG = 'defaultTag';

/** The state of one comic's detail page (tag: the comic id). */
export class ComicController extends Controller {
  readonly accountController: AccountController = registry.find(AccountController);
  /** Set once at start from the route arguments. */
  heroTag!: string;
  heroImage!: string;
  readonly api: ApiService = registry.find(ApiService);
  readonly localStore = new LocalStore();
  comic: ComicModel | null = null;
  isFavorite = false;
  favoriteBusy = true;
  readonly scrollController = new ScrollController();
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 });
  tabIndex = 0;
  titleVisible = false;
  genresLoading = true;
  comicGenres: ComicGenreModel[] = [];
  progressRecord: ReadingProgressRecord | null = null;
  readProgress = 0.0;
  readLabel = '';
  readButtonLoading = true;
  targetChapterId = '';

  constructor(readonly comicId: string) {
    super();
  }

  override onInit(): void {
    this.heroTag = optionalTextArgument('heroTag') ?? DEFAULT_HERO_TAG;
    // The cover address falls back to the same constant as the tag, so compare with
    // `DEFAULT_HERO_TAG` before treating it as a real address.
    this.heroImage = optionalTextArgument('heroImage') ?? DEFAULT_HERO_TAG;
  }

  override onClose(): void {
    this.pageController.dispose();
    this.scrollController.dispose();
  }

  /** Recomputes the read button from the stored progress record; the record is read without waiting. */
  async refreshReadButton(): Promise<void> {
    this.readButtonLoading = true;
    this.update(['ReadButton']);
    try {
      const record = this.localStore.getComicProgress(this.comicId) ?? null;
      this.progressRecord = record;
      this.readLabel = record ? `Lanjut Baca Ch. ${record.lastChapterTitle}` : this.#firstChapterLabel();
      const count = this.comic?.total_chapter ?? 0;
      // Without a record the index is -1, so the sum below gives exactly 0.
      const index = record ? record.lastOrdering : -1;
      // The ordering counts from zero, hence the + 1: with 20 chapters and a `lastOrdering` of 4,
      // progress is 5 / 20 = 0.25. A missing comic or a count of 0 gives 0 and avoids dividing by
      // zero.
      this.readProgress = count < 1 ? 0 : (index + 1) / count;
      this.targetChapterId = record ? record.lastChapterId : (this.comic?.first_chapter_id ?? '');
    } catch {
      this.readLabel = this.#firstChapterLabel();
      this.readProgress = 0;
    }
    // Placed after the try block so that the button leaves its loading state even when reading the
    // record fails.
    this.readButtonLoading = false;
    this.update(['ReadButton']);
  }

  #firstChapterLabel(): string {
    // Falls back to chapter 1 while the comic is not loaded or names no first chapter.
    return `Baca Ch. ${this.comic?.first_chapter ?? 1}`;
  }
}

/**
 * Returns undefined for a missing argument or one that is not a string, which lets `??` choose the
 * default; an empty string is kept.
 */
function optionalTextArgument(key: string): string | undefined {
  const value = routeArgument(key);
  return typeof value === 'string' ? value : undefined;
}
