/*
 * Pins down the state each controller has just after its route is entered, before the backend has
 * answered. The tests go through the real bindings: construct sets up the app harness, navigates
 * to the route and takes the controller from the registry, so a missing registration fails here as
 * well as a wrong default. The first suite runs a table of defaults; the second seeds stored
 * settings or route arguments and checks that they reach the controller. The harness is torn down
 * after each test, because the registry and the navigator are shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChapterModel, ComicModel } from '../data/models';
import { LoginController } from '../features/account/login/LoginController';
import { SettingsController } from '../features/account/settings/SettingsController';
import { ChapterCommentsController } from '../features/detail/comments/ChapterCommentsController';
import { ChapterListController } from '../features/detail/chapters/ChapterListController';
import { ComicController } from '../features/detail/comic/ComicController';
import { ComicSimilarController } from '../features/detail/comic/ComicSimilarController';
import { ReportChapterController } from '../features/detail/report/ReportChapterController';
import { ComicReviewsController } from '../features/detail/reviews/ReviewControllers';
import { AzComicsController } from '../features/discovery/az/AzComicsController';
import { ExploreController } from '../features/discovery/explore/ExploreController';
import { FilterController } from '../features/discovery/filter/FilterController';
import { FilterResultsController } from '../features/discovery/filterResults/FilterResultsController';
import { GenreComicsController } from '../features/discovery/genre/GenreComicsController';
import type { ApiService } from '../data/apiService';
import { HomeController } from '../features/discovery/home/HomeController';
import { spyHomeApi } from '../features/discovery/home/homeTestSupport';
import {
  AllLatestController,
  MangaLatestController,
  ManhuaLatestController,
  ManhwaLatestController,
} from '../features/discovery/latest/LatestComicsController';
import { LatestTabsController } from '../features/discovery/latest/LatestTabsController';
import { SearchResultsController } from '../features/discovery/search/SearchResultsController';
import { NotificationsController } from '../features/notifications/NotificationsController';
import { BackupController } from '../features/offline/BackupController';
import { DownloadChapterController } from '../features/offline/downloadChapter/DownloadChapterController';
import { DownloadedComicController } from '../features/offline/downloadedComic/DownloadedComicController';
import { DownloadsController } from '../features/offline/downloads/DownloadsController';
import { DownloadedComic } from '../features/offline/store/downloadedModels';
import { OfflineReaderController } from '../features/offline/offlineReader/OfflineReaderController';
import { ChapterController } from '../features/reader/chapter/ChapterController';
import { LibraryController } from '../features/reader/library/LibraryController';
import { ReadingHistoryController } from '../features/reader/history/ReadingHistoryController';
import { appNavigator } from '../platform/navigation/appNavigator';
import { registry, type Type } from '../platform/registry';
import type { SettingValue } from '../platform/storage/contracts';
import { MainController } from './shell/MainController';
import { setUpAppHarness, tearDownAppHarness } from './testing/appHarness';

/**
 * One row of the defaults table: how to reach a controller and what it must hold on arrival.
 */
interface DefaultsCase {
  /** The route whose binding registers the controller. */
  readonly route: string;
  /**
   * Passed along with the navigation, so it has no effect for "/main" and "/login", which the
   * harness opens by itself.
   */
  readonly args?: Record<string, unknown>;
  /**
   * The registry key: the class itself, not its name.
   */
  readonly type: Type<object>;
  /**
   * Needed for the controllers registered per comic; without it the lookup would ask for an
   * untagged registration that those routes do not make.
   */
  readonly tag?: string;
  /**
   * Only the listed fields are compared, so a row can leave out what is not a plain starting
   * value.
   */
  readonly expected: Record<string, unknown>;
  /** Holds back answers the binding's requests would otherwise get before the state is read. */
  readonly stubApi?: (api: ApiService) => void;
}

/**
 * Gives a promise that never settles, which keeps a request in flight for the whole test. A
 * loading flag that an answer would clear therefore stays true.
 */
const unanswered = <T,>() => new Promise<T>(() => undefined);

/**
 * Shared by several rows below. It has to be a real ComicModel, because the reader accepts a comic
 * from its arguments only when it is one.
 */
const comic = new ComicModel({
  id: 'c1',
  title: 'Naga Langit',
  type_comic: 'Manhua',
  status: 0,
  released: 2021,
  cover_image: 'https://img.test/c1.jpg',
  total_chapter: 12,
  total_read_chapter: 0,
});
/** The downloaded-comic page is opened only with a comic of the download store. */
const downloadedComic = new DownloadedComic({ ...comic, cover_image: '/c1_cover.jpg' }, true);

/**
 * The key of a row is only the test's title. The values are those after the controller has
 * started, not bare field defaults: a list that begins loading by itself is expected with loading
 * true, an empty list and page 1. Rows for "/main" find controllers registered by the shell's
 * binding, and rows under "/comic/c1" need the tag "c1".
 */
const cases: Array<[string, DefaultsCase]> = [
  [
    'MainController',
    { route: '/main', type: MainController, expected: { pendingNavInProgress: false, tabIndex: 0 } },
  ],
  [
    'HomeController',
    {
      route: '/main',
      type: HomeController,
      // The shell's binding builds the home controller during set-up, so its four requests leave
      // before construct gets control back. Left unanswered, they cannot fill the lists or clear
      // the loading flags before the state is read.
      stubApi: (api) => spyHomeApi(api, { daily: unanswered, history: unanswered, latest: unanswered, monthly: unanswered }),
      expected: {
        popularDailyComics: [],
        popularDailyLoading: true,
        popularDailyError: false,
        historyComics: [],
        historyLoading: true,
        historyError: false,
        latestComics: [],
        latestLoading: true,
        latestError: false,
        currentPage: 1,
        totalPages: 1,
        showPageBar: false,
        popularMonthlyComics: [],
        popularMonthlyLoading: true,
        popularMonthlyError: false,
        carouselIndex: 0,
        scrollController: { offset: 0 },
      },
    },
  ],
  [
    'AzComicsController',
    {
      route: '/main',
      type: AzComicsController,
      expected: {
        selectedInitial: '#',
        ascending: true,
        selectedType: 0,
        typeNames: new Map([
          [0, 'Manga'],
          [1, 'Manhua'],
          [2, 'Manhwa'],
        ]),
        comics: [],
        loading: true,
        error: false,
      },
    },
  ],
  [
    'LibraryController',
    { route: '/main', type: LibraryController, expected: { tabIndex: 0, pageController: { initialPage: 0, keepPage: true, viewportFraction: 1.0 } } },
  ],
  ['DownloadsController', { route: '/main', type: DownloadsController, expected: { viewMode: 'list', allComics: [], visibleComics: [], viewModeKey: 'Download_view_mode' } }],
  [
    'SettingsController',
    {
      route: '/main',
      type: SettingsController,
      expected: {
        notificationsEnabled: true,
        displayModeIndex: 0,
        fansPageUrl: '',
        privacyPolicyUrl: '',
        termsUrl: '',
        loggingOut: false,
        themeIndex: 0,
        appBarScrolled: false,
        profile: { sessionId: '', photoUrl: '', email: '', firstName: 'No Name', lastName: '' },
      },
    },
  ],
  [
    'LoginController',
    { route: '/login', type: LoginController, expected: { registerMode: false, emailFormVisible: false, resetSending: false, resetCooldownSeconds: 0, cooldownTimer: null } },
  ],
  ['ExploreController', { route: '/search', type: ExploreController, expected: { lastSearches: [], popularSearches: [], genres: [], searchController: { value: '' } } }],
  ['SearchResultsController', { route: '/search/comic', type: SearchResultsController, expected: { keyword: '', comics: [], loading: true, searchController: { value: '' } } }],
  ['LatestTabsController', { route: '/comics/latest', type: LatestTabsController, expected: { tabLabels: ['All', 'Manga', 'Manhua', 'Manhwa'], selectedTab: 0, pageController: { initialPage: 0 } } }],
  // A latest list starts loading its first page as it starts.
  ['AllLatestController', { route: '/comics/latest', type: AllLatestController, expected: { comicType: 99, comics: [], loading: true, error: false, endReached: false, page: 1 } }],
  ['MangaLatestController', { route: '/comics/latest', type: MangaLatestController, expected: { comicType: 0, loading: true, page: 1 } }],
  ['ManhuaLatestController', { route: '/comics/latest', type: ManhuaLatestController, expected: { comicType: 1 } }],
  ['ManhwaLatestController', { route: '/comics/latest', type: ManhwaLatestController, expected: { comicType: 2 } }],
  ['ReadingHistoryController', { route: '/comics/history', type: ReadingHistoryController, expected: { today: [], yesterday: [], thisWeek: [], thisMonth: [], lastMonth: [], thisYear: [], older: [] } }],
  [
    'FilterResultsController',
    {
      route: '/comics/filter',
      type: FilterResultsController,
      // It reads its arguments and asks for the first page as it starts.
      expected: {
        scrollController: { offset: 0 },
        typeLabel: 'Semua',
        typeCode: 99,
        statusLabel: 'Semua',
        statusCode: 99,
        genreNames: [],
        genreIds: [],
        comics: [],
        loading: true,
        endReached: false,
        error: false,
        isFromFilterPage: false,
        typeNames: new Map([
          [99, 'Semua'],
          [0, 'Manga'],
          [1, 'Manhua'],
          [2, 'Manhwa'],
        ]),
        page: 1,
      },
    },
  ],
  [
    'GenreComicsController',
    {
      route: '/comics/genre',
      args: { selectedGenre: { id: 'g1', name: 'Action', icon: 'bolt', color: 0xff000000 } },
      type: GenreComicsController,
      expected: { genres: [], comics: [], loading: true, error: false, pendingScrollGenreId: null, chipKeys: new Map() },
    },
  ],
  [
    'FilterController',
    {
      route: '/filter',
      type: FilterController,
      expected: {
        selectedType: 99,
        selectedStatus: 99,
        selectedGenreIds: new Set(),
        selectedGenreNames: new Set(),
        statusItems: [
          { id: 0, label: 'Ongoing', icon: 'check_circle' },
          { id: 1, label: 'Completed', icon: 'timelapse' },
        ],
        genres: [],
      },
    },
  ],
  ['DownloadChapterController', { route: '/download', type: DownloadChapterController, expected: { selectedChapter: null, chapters: [], loading: true } }],
  ['DownloadedComicController', { route: '/download/comic', type: DownloadedComicController, expected: { allChapters: [], visibleChapters: [], loading: false, ascending: false, deleting: false } }],
  ['OfflineReaderController', { route: '/download/comic/chapter', type: OfflineReaderController, expected: { chapterList: [], images: [], index: -1, overlayHidden: false } }],
  [
    'ChapterCommentsController',
    {
      route: '/comics/chapter/comments',
      type: ChapterCommentsController,
      // Its start loads the thread at once.
      expected: { comments: [], isLoading: true, hasError: false, errorMessage: null, isSendingComment: false, isSendingReply: false },
    },
  ],
  // Its start begins the first list load at once.
  ['BackupController', { route: '/backup', type: BackupController, expected: { mainBackups: [], additionalBackups: [], loading: true } }],
  ['ReportChapterController', { route: '/report/comic', type: ReportChapterController, expected: { selectedChapterIds: new Set(), chapters: [], loading: true } }],
  // Its start begins the first load at once.
  ['NotificationsController', { route: '/notifications', type: NotificationsController, expected: { grouped: new Map(), loading: true } }],
  [
    'ComicReviewsController',
    {
      route: '/reviews/comic',
      args: { comicId: 'c1' },
      type: ComicReviewsController,
      // Its start loads the list at once.
      expected: { comicId: 'c1', isLoading: true, hasError: false, reviews: [], hasOwnReview: false, ownReview: null },
    },
  ],
  [
    'ComicController',
    {
      route: '/comic/c1',
      type: ComicController,
      tag: 'c1',
      expected: {
        comicId: 'c1',
        heroTag: 'defaultTag',
        heroImage: 'defaultTag',
        comic: null,
        isFavorite: false,
        // The start has already read the stored favourites; the backend loads are still out.
        favoriteBusy: false,
        scrollController: { offset: 0 },
        pageController: { initialPage: 0, keepPage: true, viewportFraction: 1.0 },
        tabIndex: 0,
        titleVisible: false,
        genresLoading: true,
        comicGenres: [],
        progressRecord: null,
        readProgress: 0.0,
        readLabel: '',
        readButtonLoading: true,
        targetChapterId: '',
      },
    },
  ],
  [
    'ChapterListController',
    {
      route: '/comic/c1',
      type: ChapterListController,
      tag: 'c1',
      expected: { comicId: 'c1', allChapters: [], visibleChapters: [], searchController: { value: '' }, ascending: false, loading: true, error: false },
    },
  ],
  ['ComicSimilarController', { route: '/comic/c1', type: ComicSimilarController, tag: 'c1', expected: { comicId: 'c1', similarComics: [], loading: true, error: false } }],
  [
    'ChapterController',
    {
      route: '/comic/c1/ch2',
      type: ChapterController,
      tag: 'c1',
      expected: {
        comicId: 'c1',
        chapterId: 'ch2',
        methodChannel: null,
        eventChannel: null,
        images: [],
        loading: true,
        failed: false,
        errorText: '',
        overlayVisible: true,
        autoScrollRunning: false,
        autoScrollSpeed: 3.0,
        currentIndex: 0,
        busy: false,
        inTransition: false,
        comic: null,
        chapter: null,
        hasPrevious: false,
        hasNext: false,
      },
    },
  ],
];

/**
 * Brings a controller into being the way the app does, through its route's binding, and returns
 * it. The settings and the API stub have to be handed to the set-up, because the shell's
 * controllers already read and request while the harness starts. The arguments only matter for
 * routes that are navigated to afterwards.
 */
async function construct<T>(
  route: string,
  type: Type<T>,
  tag?: string,
  args?: Record<string, unknown>,
  settings?: Record<string, SettingValue>,
  stubApi?: (api: ApiService) => void,
): Promise<T> {
  // The harness is started only at "/main" or "/login"; for another route such as "/comic/c1" it
  // starts at "/main", so the page is opened above the shell as in the app. Settings are left out
  // when none are given, so the harness keeps its own defaults.
  await setUpAppHarness(route === '/main' || route === '/login' ? route : '/main', { ...(settings ? { settings } : {}), stubApi });
  // Not awaited: the lookup on the next line relies on the binding having run by the time the call
  // returns. Waiting here would also give the backend's answers time to change the state under
  // test.
  if (route !== '/main' && route !== '/login') void appNavigator.toNamed(route, args ? { arguments: args } : {});
  // For a lazy registration this lookup is what builds the controller, so its start has only just
  // happened when the caller gets it. For one registered with put it returns the instance built
  // during navigation.
  return registry.find(type, tag);
}

// Runs after failed tests too, so a controller left in the registry cannot be found by the next
// case in place of a fresh one.
afterEach(async () => {
  await tearDownAppHarness();
});

describe('controller starting state', () => {
  // The row's name fills the title, so a failing default is reported under its controller.
  it.each(cases)('%s', async (_name, { route, args, type, tag, expected, stubApi }) => {
    // The undefined stands in the settings position: these rows want the values that apply when
    // nothing special is stored.
    const controller = await construct(route, type, tag, args, undefined, stubApi);
    // Compares partially: further fields of the controller are ignored, and nested objects such as
    // the scroll controller need only match the keys given. Arrays are stricter, as their length
    // must agree, so an expected [] really means an empty list.
    expect(controller).toMatchObject(expected);
  });
});

describe('starting state read from settings and route arguments', () => {
  // Each stored value differs from the default in the table above, so a controller that ignored
  // the store would fail: the scroll speed is 4.5 where the default is 3.0, and the view mode is
  // "grid" where it is "list". The fifth column is the tag, which only the reader needs.
  it.each<[string, Record<string, SettingValue>, string, Type<object>, string | undefined, Record<string, unknown>]>([
    ['the reader\'s auto-scroll speed', { auto_scroll_speed: 4.5 }, '/comic/c1/ch1', ChapterController, 'c1', { autoScrollSpeed: 4.5 }],
    ['the downloads view mode', { Download_view_mode: 'grid' }, '/main', DownloadsController, undefined, { viewMode: 'grid' }],
    ['the store link', { play_store_url: 'https://store.test/tavoro' }, '/main', SettingsController, undefined, { playStoreUrl: 'https://store.test/tavoro' }],
    ['the reader\'s profile', { user_first_name: 'Rani', user_email: 'rani@mail.test' }, '/main', SettingsController, undefined, { profile: { firstName: 'Rani', email: 'rani@mail.test' } }],
  ])('takes %s from the settings store', async (_name, settings, route, type, tag, expected) => {
    // The settings are in the store before the app starts, because the controllers read them as
    // they start and would miss a later change.
    const controller = await construct(route, type, tag, undefined, settings);
    // For the profile this checks only the two seeded names; its remaining fields may hold their
    // defaults.
    expect(controller).toMatchObject(expected);
  });

  // Nothing is stored under the link's key here, so the controller has to supply an address
  // itself.
  it('falls back to the product web address for the store link', async () => {
    const controller = await construct('/main', SettingsController);
    // Checks only that the fallback is a complete web address, so the address can change without
    // touching this test.
    expect(controller.playStoreUrl).toMatch(/^https?:\/\//);
  });

  // The argument is a tab position, not a comic type code. With the labels All, Manga, Manhua and
  // Manhwa, 3 opens the Manhwa tab, while the list on that tab uses type code 2.
  it('opens the latest page on the tab of "typeComic"', async () => {
    // The tabs controller is built while the route is entered, so the argument has to travel with
    // the navigation itself.
    const controller = await construct('/comics/latest', LatestTabsController, undefined, { typeComic: 3 });
    // The two values are checked together because the highlighted tab and the pager's first page
    // must agree; if only one followed the argument, the page would open on a list that does not
    // belong to its tab.
    expect([controller.selectedTab, controller.pageController.initialPage]).toEqual([3, 3]);
  });

  // Without these arguments both fields hold "defaultTag", as the table above expects.
  it('takes the detail page\'s hero tag and cover from the route arguments', async () => {
    // The tag "c1" comes from the path, whereas the hero values come from the arguments; the two
    // travel separately.
    const controller = await construct('/comic/c1', ComicController, 'c1', { heroTag: 'hero-1', heroImage: 'https://img.test/c1.jpg' });
    // Distinct values for the two fields make a mix-up between them visible.
    expect([controller.heroTag, controller.heroImage]).toEqual(['hero-1', 'https://img.test/c1.jpg']);
  });

  // Used both as the selected chapter and as the only entry of the offline reader's chapter list.
  const chapter = new ChapterModel({ id: 'ch1', chapter: '1', ordering: 0, dateText: 'Tidak diketahui' });

  // Rows with undefined arguments cover a page opened without them: missing texts become "" and a
  // missing comic becomes null. In the offline reader's row the sixteen matrix numbers have ones
  // at positions 0, 5, 10 and 15, which is the 4 by 4 identity, so the page starts without zoom or
  // shift.
  it.each<[string, string, Record<string, unknown> | undefined, Type<object>, Record<string, unknown>]>([
    [
      'the comment page\'s four texts',
      '/comics/chapter/comments',
      { selectedComicId: 'c1', selectedChapterId: 'ch1', selectedComicTitle: 'Naga Langit', selectedChapterTitle: 'Chapter 1' },
      ChapterCommentsController,
      { selectedComicId: 'c1', selectedChapterId: 'ch1', selectedComicTitle: 'Naga Langit', selectedChapterTitle: 'Chapter 1' },
    ],
    ['the comment page\'s texts, "" when absent', '/comics/chapter/comments', undefined, ChapterCommentsController, { selectedComicId: '', selectedChapterTitle: '' }],
    ['the report page\'s comic', '/report/comic', { selectedComic: comic }, ReportChapterController, { comic }],
    ['no report comic when it is missing', '/report/comic', undefined, ReportChapterController, { comic: null }],
    ['the download page\'s comic', '/download', { selectedComic: comic }, DownloadChapterController, { selectedComic: comic }],
    ['the downloaded comic', '/download/comic', { comic: downloadedComic }, DownloadedComicController, { comic: downloadedComic }],
    [
      'the offline reader\'s comic, chapter and list',
      '/download/comic/chapter',
      { selectedComic: comic, selectedChapter: chapter, chapterList: [chapter] },
      OfflineReaderController,
      { selectedComic: comic, selectedChapter: chapter, chapterList: [chapter], zoomController: { matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] } },
    ],
  ])('takes %s from the route arguments', async (_name, route, args, type, expected) => {
    // None of these controllers is registered under a tag, so the lookup goes by type alone.
    const controller = await construct(route, type, undefined, args);
    // Matches by content and not by identity, so these rows do not prove that the very same comic
    // object was kept.
    expect(controller).toMatchObject(expected);
  });

  // Covers both sides of the check in one test, so the harness is set up twice.
  it('takes the reader\'s comic from the route arguments only when it is a comic', async () => {
    // The comic's id and the tag are both "c1", as when the reader is opened from that comic's
    // page.
    const reader = await construct('/comic/c1/ch1', ChapterController, 'c1', { comic });
    // Compares by identity: the reader must keep the object it was given, not a copy.
    expect(reader.comic).toBe(comic);
    // A plain object with an id looks like a comic but is no ComicModel instance, so the reader
    // has to leave it aside.
    const other = await construct('/comic/c2/ch1', ChapterController, 'c2', { comic: { id: 'c2' } });
    // Null is the same state as when no comic is passed, so the reader has one case to handle and
    // not two.
    expect(other.comic).toBeNull();
  });

  // Guards the ownership rule that the library controller made its pager and has to dispose of it
  // when it is removed.
  it('releases the library\'s pager when the shell leaves', async () => {
    // The shell registers the library lazily, so this lookup is what creates the controller and
    // its pager; without it there would be nothing to release.
    const library = await construct('/main', LibraryController);
    // Replaces the whole stack, so the shell's route goes and the controllers registered for it
    // are dropped. The call is not awaited, which means the release must be done by the time it
    // returns.
    void appNavigator.offAllNamed('/login');
    // The test still holds its own reference, so it can look at the pager after the registry has
    // let the controller go.
    expect(library.pageController.disposed).toBe(true);
  });
});
