/*
 * Decides which controllers are registered when a route is entered, and when each one is built.
 * With put the controller is built as the binding runs; with lazyPut only a factory is stored,
 * which runs when the controller is first looked up. Where a constructor needs a route value, the
 * binding reads it while the route is being entered and passes it in. Controllers that belong to
 * one comic carry that comic's id as tag, and a few types are registered by more than one binding
 * so that pages can share a living instance.
 */
import { createSettingsController, SettingsController } from '../features/account/settings/SettingsController';
import { LoginController } from '../features/account/login/LoginController';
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
import { HomeController } from '../features/discovery/home/HomeController';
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
import { OfflineReaderController } from '../features/offline/offlineReader/OfflineReaderController';
import { ChapterController } from '../features/reader/chapter/ChapterController';
import { createFavoritesController, FavoritesController } from '../features/reader/favorites/FavoritesController';
import { LibraryController } from '../features/reader/library/LibraryController';
import { ReadingHistoryController } from '../features/reader/history/ReadingHistoryController';
import type { ComicGenreModel } from '../data/models';
import { appNavigator } from '../platform/navigation/appNavigator';
import type { Binding } from '../platform/navigation/contracts';
import { registry } from '../platform/registry';
import { PageController } from '../ui/common/controllers';
import { routeArgument, textArgument } from '../platform/navigation/routeArguments';
import { MainController } from './shell/MainController';
import { SplashController } from './splash/SplashController';

/** Tag of the shell's page controller; no view of the shell looks it up. */
export const NAV_PAGE_CONTROLLER_TAG = 'nav_page_controller';

/** A path parameter of the route being entered; an absent one reads as "". */
function routeParam(name: string): string {
  // Reads the navigator's current parameters, so it is called directly in dependencies() and not
  // inside a lazy factory, which may run after another route has been entered. Only a missing
  // parameter is replaced.
  return appNavigator.params[name] ?? '';
}

/**
 * Built at once, so the controller's start does not wait for the page to look it up.
 */
export const SplashBinding: Binding = {
  dependencies() {
    registry.put(SplashController, new SplashController());
  },
};

/**
 * Also built as the route is entered, before the login page asks for it.
 */
export const LoginBinding: Binding = {
  dependencies() {
    registry.put(LoginController, new LoginController());
  },
};

/**
 * Registers what the shell's tabs need but builds only the home controller here; the other tabs'
 * controllers wait for their first lookup, so their start-up work does not compete with the home
 * tab's requests.
 */
export const MainBinding: Binding = {
  dependencies() {
    // Entering the shell starts here, before its requests leave: the home benchmark's span starts at this mark.
    performance.mark('tavoro:main-entered');
    // Stays a factory until the shell looks it up, unlike the home controller below.
    registry.lazyPut(MainController, () => new MainController());
    // Has to stand before the find that follows, which would otherwise have no factory to run.
    registry.lazyPut(HomeController, () => new HomeController());
    // The home tab is the shell's first page: its four requests (and the history ids
    // they need) leave now, while the shell's first render runs, not after it.
    registry.find(HomeController);
    // Built when the library tab first asks for it.
    registry.lazyPut(LibraryController, () => new LibraryController());
    // Start-up registered the same factory; while that registration lives this changes nothing.
    registry.lazyPut(FavoritesController, createFavoritesController, { fenix: true });
    // The offline comics route registers this type too; when the shell's registration is there
    // first, both places use the same instance.
    registry.lazyPut(DownloadsController, () => new DownloadsController(), { fenix: true });
    registry.lazyPut(AzComicsController, () => new AzComicsController());
    // Passes the shared creator function itself, so the registry calls it when the settings are
    // first needed.
    registry.lazyPut(SettingsController, createSettingsController);
    // The tag keeps this pager apart from an untagged PageController, since type and tag together
    // form the lookup key. It starts on page 0, the home tab.
    registry.lazyPut(
      PageController,
      () => new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1.0 }),
      { tag: NAV_PAGE_CONTROLLER_TAG, fenix: true },
    );
  },
};

export const ExploreBinding: Binding = {
  dependencies() {
    registry.lazyPut(ExploreController, () => new ExploreController());
  },
};

export const SearchResultsBinding: Binding = {
  dependencies() {
    // Read here and captured by the factory, so a lookup made after later navigation still gets
    // the keyword this route was opened with.
    const keyword = textArgument('keyword');
    registry.lazyPut(SearchResultsController, () => new SearchResultsController(keyword));
  },
};

export const LatestComicsBinding: Binding = {
  dependencies() {
    // The tabs controller and the list of all types are built at once, because a latest list
    // starts loading its first page as it starts. The three lists by type stay lazy, so they send
    // nothing until their tab looks them up.
    registry.put(LatestTabsController, new LatestTabsController());
    registry.put(AllLatestController, new AllLatestController());
    registry.lazyPut(MangaLatestController, () => new MangaLatestController());
    registry.lazyPut(ManhuaLatestController, () => new ManhuaLatestController());
    registry.lazyPut(ManhwaLatestController, () => new ManhwaLatestController());
  },
};

export const ReadingHistoryBinding: Binding = {
  dependencies() {
    registry.lazyPut(ReadingHistoryController, () => new ReadingHistoryController());
  },
};

/**
 * Its constructor takes nothing: the controller reads the chosen filters from the route arguments
 * itself when it is built, so the first lookup has to happen while this route is current.
 */
export const FilterResultsBinding: Binding = {
  dependencies() {
    registry.lazyPut(FilterResultsController, () => new FilterResultsController());
  },
};

export const GenreComicsBinding: Binding = {
  dependencies() {
    // Every opener passes a ComicGenreModel.
    const genre = routeArgument('selectedGenre') as ComicGenreModel;
    // The genre is fixed when the route is entered; the factory only passes on that captured
    // value.
    registry.lazyPut(GenreComicsController, () => new GenreComicsController(genre));
  },
};

export const ComicFilterBinding: Binding = {
  dependencies() {
    registry.lazyPut(FilterController, () => new FilterController());
  },
};

/**
 * The selected comic is not passed here; the controller takes it from the route arguments.
 */
export const DownloadChapterBinding: Binding = {
  dependencies() {
    registry.lazyPut(DownloadChapterController, () => new DownloadChapterController());
  },
};

export const DownloadedComicBinding: Binding = {
  dependencies() {
    registry.lazyPut(DownloadedComicController, () => new DownloadedComicController());
  },
};

/**
 * Comic, chapter and chapter list all reach the controller through the route arguments, so the
 * route works without parameters in its path.
 */
export const OfflineReaderBinding: Binding = {
  dependencies() {
    registry.lazyPut(OfflineReaderController, () => new OfflineReaderController());
  },
};

/**
 * The thread starts loading when the controller is first looked up, not when this binding runs.
 */
export const ChapterCommentsBinding: Binding = {
  dependencies() {
    registry.lazyPut(ChapterCommentsController, () => new ChapterCommentsController());
  },
};

export const BackupBinding: Binding = {
  dependencies() {
    registry.lazyPut(BackupController, () => new BackupController());
  },
};

export const ReportChapterBinding: Binding = {
  dependencies() {
    registry.lazyPut(ReportChapterController, () => new ReportChapterController());
  },
};

export const NotificationsBinding: Binding = {
  dependencies() {
    registry.lazyPut(NotificationsController, () => new NotificationsController());
  },
};

/**
 * Lets the downloads list work when the route is entered without the shell having registered it.
 */
export const OfflineComicsBinding: Binding = {
  dependencies() {
    // The library tab's registration, when the shell made one, stays and is the one found.
    registry.lazyPut(DownloadsController, () => new DownloadsController());
  },
};

export const ComicReviewsBinding: Binding = {
  dependencies() {
    // This route has no id in its path, so the id comes from the arguments, unlike the detail
    // route below.
    const comicId = textArgument('comicId');
    registry.lazyPut(ComicReviewsController, () => new ComicReviewsController(comicId));
  },
};

/**
 * The three controllers share the comic's id as tag, so several detail pages can be on the stack
 * at once: "/comic/c1" and "/comic/c2" register under "c1" and "c2" and do not meet. The route
 * observer looks the comic controller up by the id in the path, so the tag must remain that same
 * id.
 */
export const ComicDetailBinding: Binding = {
  dependencies() {
    const comicId = routeParam('comicId');
    // At once, like the lists: the comic's own answer is asked for as the route is entered,
    // not only once the page's code has arrived and drawn.
    registry.put(ComicController, new ComicController(comicId), { tag: comicId });
    // The reader looks for the chapter list under this same type and tag, which is how the two
    // pages share one list.
    registry.put(ChapterListController, new ChapterListController(comicId), { tag: comicId });
    registry.put(ComicSimilarController, new ComicSimilarController(comicId), { tag: comicId });
    // Has no tag, because the favourites are one collection for the whole app and not a part of
    // one comic.
    registry.lazyPut(FavoritesController, createFavoritesController, { fenix: true });
  },
};

export const ChapterReaderBinding: Binding = {
  dependencies() {
    // Both ids are read before the registrations, since the lazy factory below may run later, when
    // the parameters belong to another route.
    const comicId = routeParam('comicId');
    const chapterId = routeParam('chapterId');
    // Opened from the comic's detail page this is ignored and the reader shares that page's list.
    registry.lazyPut(ChapterListController, () => new ChapterListController(comicId), { tag: comicId, fenix: true });
    // Tagged by comic and not by chapter: for "/comic/c1/ch2" the tag is "c1" and "ch2" is only a
    // constructor argument. It comes after the chapter list because it is built at once, and a
    // list must by then be registered for it to find.
    registry.put(ChapterController, new ChapterController(comicId, chapterId), { tag: comicId });
  },
};
