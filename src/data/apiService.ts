/*
 * Gathers the backend operations into one registered service that owns the HTTP client and lends
 * itself to the endpoint functions as their context. Constructing it only stores its
 * collaborators; the start hook makes the client and the close hook closes it. After that nearly
 * every method passes `this` and its arguments to the imported function of the same name, which
 * reaches the client, the local store and the settings through that context. The exception is a
 * chapter's page list with sizes, which can be asked for ahead of time and is then picked up by
 * the reader's own call.
 */
import { appConfig } from '../platform/config/config';
import { Controller } from '../platform/registry';
import type { SettingsStore } from '../platform/storage/contracts';
import { settingsStore } from '../platform/storage/settings';
import { API_TIMEOUT_MS, ApiClient } from './apiClient';
import { failShowAdsActivity, showAdsActivity } from './endpoints/adActivity';
import { fetchBackupList, fetchSaveBackup, restoreBackupData, type BackupItem } from './endpoints/backup';
import { fetchBookmarkIds, setComicBookmark } from './endpoints/bookmarks';
import { fetchChapters, fetchChaptersWithMeta } from './endpoints/chapters';
import { fetchComicDetail, fetchComicSimilar, fetchGenresComic } from './endpoints/comicDetail';
import type { EndpointContext } from './endpoints/context';
import { fetchChapterImages } from './endpoints/downloadImages';
import { loginToBackend, type LoginUser } from './endpoints/login';
import { fetchUserBookmarks } from './endpoints/favorites';
import {
  fetchComicByGenre,
  fetchComicByInitial,
  fetchComicFiltered,
  fetchComicHistory,
  fetchComicSearch,
  fetchHomeLatest,
  fetchLatestByType,
  fetchPopularDaily,
  fetchPopularMonthly,
  getHistoryIds,
  mapHistoryComics,
  type LatestComicsResult,
} from './endpoints/discovery';
import { fetchUserProfile, updateUserName } from './endpoints/profile';
import { fetchComicStats, fetchGenres, fetchPopularSearchKeyword } from './endpoints/referenceData';
import { addEditComicReview, fetchComicReview, fetchComicReviewLimited } from './endpoints/reviews';
import { getChapterComments, sendChapterComments, sendReplayChapterComments } from './endpoints/comments';
import { fetchChapterImagesWithSize, postReadingActivity } from './endpoints/reading';
import { submitChapterIssueReport, type ReportOutcome } from './endpoints/reports';
import { fetchAppNotification, fetchLoginotification, fetchUserNotifications } from './endpoints/notifications';
import { EarlyAnswer } from './earlyAnswer';
import { LocalStore } from './localStore';
import type { ChapterCommentModel, ChapterImageModel, ChapterModel, ComicGenreModel, ComicModel, ComicReviewModel } from './models';
import type { AppNotice, LoginAnnouncement } from './models/notice';
import type { NotificationItem } from './models/notification';

/**
 * Thrown by the `client` getter while the start hook has not run. Having its own class lets a
 * caller tell this state from a failed request.
 */
export class ApiClientNotSetError extends Error {
  constructor() {
    super('ApiService has not started: no ApiClient yet');
    // Without this the error would carry the inherited name "Error".
    this.name = 'ApiClientNotSetError';
  }
}

/** How long a chapter's page list asked for ahead waits for the reader that wants it. */
export const EARLY_CHAPTER_IMAGES_MS = 1000;

/**
 * Encoding the pair as a JSON array keeps the two ids apart. Joined plainly, ('1', '23') and
 * ('12', '3') would both read "123"; here they give ["1","23"] and ["12","3"]. Both sides of the
 * early request have to build their key with this function, or the held answer is not found.
 */
const chapterKey = (comicId: string, chapterId: string) => JSON.stringify([comicId, chapterId]);

/**
 * What the service is built from. The store and the settings are exposed to the endpoint functions
 * as they are, and the settings are also what the client factory receives.
 */
export interface ApiServiceOptions {
  localStore: LocalStore;
  settings: SettingsStore;
  /** How the start hook makes the client; tests hand in their own transport. */
  createClient?: (settings: SettingsStore) => ApiClient;
}

/**
 * The factory used when the options name none. It reads the configuration when it is called, which
 * is at the start of the service and not when this module is imported.
 */
function createAppClient(settings: SettingsStore): ApiClient {
  return new ApiClient({
    baseUrl: appConfig.apiBaseUrl,
    apiKey: appConfig.apiKey,
    settings,
    timeoutMs: API_TIMEOUT_MS,
  });
}

/**
 * The registered backend service: every endpoint is one of its operations.
 * The families of operations live in ./endpoints and are exposed here.
 */
export class ApiService extends Controller implements EndpointContext {
  readonly localStore: LocalStore;
  readonly settings: SettingsStore;
  /**
   * Kept as a function and not called by the constructor, so building a service makes no client.
   */
  readonly #createClient: (settings: SettingsStore) => ApiClient;
  /**
   * Null until the start hook has run. Once set it is not replaced, and closing the service leaves
   * the closed client here.
   */
  #client: ApiClient | null = null;
  /**
   * Page lists asked for ahead, stored under `chapterKey`. askChapterImagesEarly fills it and
   * fetchChapterImagesWithSize empties it.
   */
  readonly #earlyChapterImages = new EarlyAnswer<ChapterImageModel[]>(EARLY_CHAPTER_IMAGES_MS);

  constructor(options: ApiServiceOptions) {
    super();
    this.localStore = options.localStore;
    this.settings = options.settings;
    this.#createClient = options.createClient ?? createAppClient;
  }

  override onInit(): void {
    super.onInit();
    // Goes through setClient, so running the start hook a second time throws instead of swapping
    // the client under requests that use the first one.
    this.setClient(this.#createClient(this.settings));
  }

  override onClose(): void {
    // The optional call covers a service that is removed before it was ever started, when there is
    // nothing to close.
    this.#client?.close();
    super.onClose();
  }

  /** Set once, by the start hook. */
  setClient(client: ApiClient): void {
    // The check comes before the assignment, so a refused call leaves the first client in place.
    if (this.#client) throw new Error('ApiService already has its ApiClient');
    this.#client = client;
  }

  /**
   * Throws instead of returning null, so code that holds the context can use the client without a
   * check of its own. Reading it before the start is an error even if no request follows.
   */
  get client(): ApiClient {
    if (!this.#client) throw new ApiClientNotSetError();
    return this.#client;
  }

  // Discovery reference data.
  fetchComicStats(): Promise<void> {
    // Inside a method the bare name means the imported function, not the method itself, so this
    // does not recurse; the same holds for the other delegating methods. This operation resolves
    // even when the service has no client yet, so a caller cannot take its completion as a sign of
    // success.
    return fetchComicStats(this);
  }

  fetchPopularSearchKeyword(): Promise<void> {
    return fetchPopularSearchKeyword(this);
  }

  fetchGenres(): Promise<void> {
    return fetchGenres(this);
  }

  // Discovery lists.
  fetchPopularDaily(): Promise<ComicModel[]> {
    return fetchPopularDaily(this);
  }

  fetchPopularMonthly(): Promise<ComicModel[]> {
    return fetchPopularMonthly(this);
  }

  fetchHomeLatest(page: number): Promise<LatestComicsResult> {
    return fetchHomeLatest(this, page);
  }

  fetchLatestByType(page: number, comicType: number): Promise<ComicModel[]> {
    return fetchLatestByType(this, page, comicType);
  }

  getHistoryIds(): Promise<string[]> {
    return getHistoryIds(this);
  }

  mapHistoryComics(items: readonly unknown[]): ComicModel[] {
    // Unlike its neighbours this returns its list directly, not a promise.
    return mapHistoryComics(this, items);
  }

  fetchComicHistory(): Promise<ComicModel[]> {
    return fetchComicHistory(this);
  }

  fetchComicByInitial(letter: string, comicType: number): Promise<ComicModel[]> {
    return fetchComicByInitial(this, letter, comicType);
  }

  fetchComicSearch(keyword: string): Promise<ComicModel[]> {
    return fetchComicSearch(this, keyword);
  }

  fetchComicFiltered(status: number, type: number, genreIds: readonly string[], page: number): Promise<ComicModel[]> {
    return fetchComicFiltered(this, status, type, genreIds, page);
  }

  fetchComicByGenre(genreId: string): Promise<ComicModel[]> {
    return fetchComicByGenre(this, genreId);
  }

  // Comic detail and chapters.
  fetchComicDetail(comicId: string): Promise<ComicModel> {
    return fetchComicDetail(this, comicId);
  }

  fetchGenresComic(comicId: string): Promise<ComicGenreModel[]> {
    return fetchGenresComic(this, comicId);
  }

  fetchComicSimilar(comicId: string): Promise<ComicModel[]> {
    return fetchComicSimilar(this, comicId);
  }

  fetchChaptersWithMeta(comicId: string): Promise<ChapterModel[]> {
    return fetchChaptersWithMeta(this, comicId);
  }

  fetchChapters(comicId: string): Promise<ChapterModel[]> {
    return fetchChapters(this, comicId);
  }

  // Downloads and backups.
  fetchChapterImages(comicId: string, chapterId: string): Promise<ChapterImageModel[]> {
    // Goes straight to its endpoint. A page list held by askChapterImagesEarly is not used here,
    // only by fetchChapterImagesWithSize.
    return fetchChapterImages(this, comicId, chapterId);
  }

  fetchBackupList(): Promise<BackupItem[]> {
    return fetchBackupList(this);
  }

  fetchSaveBackup(isAdditional: boolean): Promise<void> {
    return fetchSaveBackup(this, isAdditional);
  }

  restoreBackupData(restoreId: string): Promise<void> {
    return restoreBackupData(this, restoreId);
  }

  // Bookmarks.
  fetchBookmarkIds(): Promise<string[]> {
    return fetchBookmarkIds(this);
  }

  setComicBookmark(comicId: string, add: boolean): Promise<void> {
    return setComicBookmark(this, comicId, add);
  }

  // Login.
  loginToBackend(user: LoginUser): Promise<void> {
    return loginToBackend(this, user);
  }

  // Profile.
  fetchUserProfile(): Promise<void> {
    return fetchUserProfile(this);
  }

  updateUserName(name: string): Promise<void> {
    return updateUserName(this, name);
  }

  // Favourites.
  fetchUserBookmarks(): Promise<ComicModel[]> {
    return fetchUserBookmarks(this);
  }

  // Reports.
  submitChapterIssueReport(report: string): Promise<ReportOutcome> {
    // Failures come back as a value: a refusal, a lost connection and a service without a client
    // all resolve to `sent: false` with a reason to show. Callers have to look at `sent`, since a
    // catch block would not see these cases.
    return submitChapterIssueReport(this, report);
  }

  // Reviews.
  fetchComicReviewLimited(comicId: string): Promise<ComicReviewModel[]> {
    return fetchComicReviewLimited(this, comicId);
  }

  fetchComicReview(comicId: string): Promise<ComicReviewModel[]> {
    return fetchComicReview(this, comicId);
  }

  addEditComicReview(comicId: string, text: string, rating: number): Promise<void> {
    return addEditComicReview(this, comicId, text, rating);
  }

  // Chapter comments.
  getChapterComments(comicId: string, chapterId: string): Promise<ChapterCommentModel[]> {
    return getChapterComments(this, comicId, chapterId);
  }

  sendChapterComments(comicId: string, chapterId: string, message: string): Promise<void> {
    return sendChapterComments(this, comicId, chapterId, message);
  }

  sendReplayChapterComments(comicId: string, chapterId: string, comment: ChapterCommentModel, message: string): Promise<void> {
    return sendReplayChapterComments(this, comicId, chapterId, comment, message);
  }

  // Reading.
  fetchChapterImagesWithSize(comicId: string, chapterId: string): Promise<ChapterImageModel[]> {
    // The held answer is tried first, and a new request is made only when `take` gives null or
    // undefined. If a row asked for comic 'a', chapter '1' and the reader opens that chapter in
    // time, both share one request; for chapter '2' the key differs and the reader sends its own.
    return this.#earlyChapterImages.take(chapterKey(comicId, chapterId)) ?? fetchChapterImagesWithSize(this, comicId, chapterId);
  }

  /**
   * Asks for a chapter's page list ahead of the reader's own call, which takes this answer
   * when it comes within EARLY_CHAPTER_IMAGES_MS. A chapter row asks as it is released: the
   * request then leaves with that short task instead of the long one of the click that
   * opens the reader.
   */
  askChapterImagesEarly(comicId: string, chapterId: string): void {
    const key = chapterKey(comicId, chapterId);
    // This has to come before the next line, because the request leaves as soon as the argument of
    // `hold` is evaluated. Without the check, asking twice for the same chapter would send two
    // requests.
    if (this.#earlyChapterImages.holds(key)) return;
    this.#earlyChapterImages.hold(key, fetchChapterImagesWithSize(this, comicId, chapterId));
  }

  postReadingActivity(comicId: string): Promise<void> {
    return postReadingActivity(this, comicId);
  }

  // Ad activity; neither ever fails.
  showAdsActivity(): Promise<void> {
    return showAdsActivity(this);
  }

  failShowAdsActivity(): Promise<void> {
    return failShowAdsActivity(this);
  }

  // Comment notifications and notices.
  fetchUserNotifications(): Promise<NotificationItem[]> {
    return fetchUserNotifications(this);
  }

  fetchAppNotification(): Promise<AppNotice> {
    return fetchAppNotification(this);
  }

  fetchLoginotification(): Promise<LoginAnnouncement> {
    return fetchLoginotification(this);
  }
}

/** Needs the settings store and the boxes open; registering the result starts it. */
export async function buildApiService(): Promise<ApiService> {
  // No factory is passed, so createAppClient will make the client. The function is async although
  // it awaits nothing, which gives it the promise-returning shape that `putAsync` is used with.
  return new ApiService({ localStore: new LocalStore(), settings: settingsStore() });
}
