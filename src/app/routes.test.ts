/*
 * Checks the route table as plain data, then checks through the registry which controllers each
 * route's binding registers, builds and removes. Nothing is rendered here, so after an open,
 * isBuilt tells what the binding built by itself, while registry.find also builds what was only
 * registered. That is why the tests ask isBuilt before they call find. Navigator and registry are
 * shared by the whole app, so each test starts from a fresh harness on "/main" and tears it down
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ComicGenreModel } from '../data/models';
import { ComicController } from '../features/detail/comic/ComicController';
import { ChapterListController } from '../features/detail/chapters/ChapterListController';
import { ComicSimilarController } from '../features/detail/comic/ComicSimilarController';
import { ComicReviewsController } from '../features/detail/reviews/ReviewControllers';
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
import { DownloadsController } from '../features/offline/downloads/DownloadsController';
import { ChapterController } from '../features/reader/chapter/ChapterController';
import { FavoritesController } from '../features/reader/favorites/FavoritesController';
import { appNavigator } from '../platform/navigation/appNavigator';
import { registry } from '../platform/registry';
import { NAV_PAGE_CONTROLLER_TAG } from './bindings';
import { PageController } from '../ui/common/controllers';
import { appRoutes } from './routes';
import { MainController } from './shell/MainController';
import { SplashController } from './splash/SplashController';
import { setUpAppHarness, tearDownAppHarness } from './testing/appHarness';

/** Opens a route without waiting for it to leave. */
function open(name: string, args?: Record<string, unknown>): void {
  // The tests look into the registry right after this call without awaiting, so they also rely on
  // the binding running synchronously inside toNamed. Without arguments the options stay empty,
  // which is how the "without a keyword" cases reach their controllers.
  void appNavigator.toNamed(name, args === undefined ? {} : { arguments: args });
}

// Starting on "/main" runs the shell's binding, which the tests on the home, favourites and
// downloads controllers depend on. It also leaves a page below the opened one for back to return
// to.
beforeEach(async () => {
  await setUpAppHarness('/main');
});

afterEach(async () => {
  await tearDownAppHarness();
});

describe('appRoutes', () => {
  it('lists the 21 routes in order with their transitions', () => {
    // The whole table is compared at once, so adding, removing or moving a route, or changing its
    // transition or duration, has to be repeated here.
    expect(appRoutes.map((route) => [route.path, route.transition, route.transitionDuration])).toEqual([
      ['/splash', 'none', 300],
      ['/login', 'fade', 250],
      ['/main', 'none', 300],
      ['/search', 'standard', 300],
      ['/search/comic', 'none', 300],
      ['/comics/latest', 'slide', 250],
      ['/comics/history', 'slide', 250],
      ['/comics/filter', 'slide', 250],
      ['/comics/genre', 'slide', 250],
      ['/filter', 'slide', 250],
      ['/download', 'slide', 250],
      ['/download/comic', 'slide', 250],
      ['/download/comic/chapter', 'slide', 250],
      ['/comics/chapter/comments', 'slide', 250],
      ['/backup', 'slide', 250],
      ['/report/comic', 'slide', 250],
      ['/notifications', 'slide', 250],
      ['/comics/offline', 'slide', 250],
      ['/reviews/comic', 'slide', 250],
      ['/comic/:comicId', 'slide', 250],
      ['/comic/:comicId/:chapterId', 'none', 300],
    ]);
  });

  it('gives the two comic pages the comic id as their tag, "" when absent', () => {
    const detail = appRoutes.find((route) => route.path === '/comic/:comicId')!;
    const reader = appRoutes.find((route) => route.path === '/comic/:comicId/:chapterId')!;
    // Calling page() only creates a React element; its props can be read without rendering it or
    // loading the lazy page behind it.
    const tagOf = (element: unknown) => (element as { props: { tag: string } }).props.tag;
    expect(tagOf(detail.page({ params: { comicId: 'c1' }, arguments: undefined, entryKey: 'k' }))).toBe('c1');
    // With empty params the reader falls back to "", so the tag is a string in both cases and
    // never undefined.
    expect(tagOf(reader.page({ params: {}, arguments: undefined, entryKey: 'k' }))).toBe('');
  });
});

describe('route bindings', () => {
  it('registers the splash controller at once', async () => {
    // This second setup replaces the "/main" start from beforeEach, because the splash binding
    // runs only when its route is entered.
    await setUpAppHarness('/splash');
    expect(registry.isBuilt(SplashController)).toBe(true);
  });

  it('registers the shell controllers to be built on first use', () => {
    expect(registry.isRegistered(MainController)).toBe(true);
    // Registered but not built means the registry holds a factory and no instance yet; the first
    // find would create it. Calling find before this line would make the check fail.
    expect(registry.isBuilt(MainController)).toBe(false);
    // The home tab's controller is built by the binding, so its requests leave before the shell draws.
    expect(registry.isBuilt(HomeController)).toBe(true);
    // The pager is looked up by type and tag together, so it stays apart from other PageController
    // instances that may be registered.
    const pager = registry.find(PageController, NAV_PAGE_CONTROLLER_TAG);
    expect([pager.initialPage, pager.keepPage, pager.viewportFraction]).toEqual([0, true, 1.0]);
  });

  it('builds the latest page\'s tab controller and the All tab at once, the other tabs on lookup', () => {
    // The argument 2 ends up as selectedTab 2, while the Manhua controller reports comicType 1.
    // Tab index and comic type are separate numberings and must not be swapped.
    open('/comics/latest', { typeComic: 2 });
    expect(registry.isBuilt(LatestTabsController)).toBe(true);
    expect(registry.isBuilt(AllLatestController)).toBe(true);
    for (const type of [MangaLatestController, ManhuaLatestController, ManhwaLatestController]) {
      expect(registry.isRegistered(type)).toBe(true);
      expect(registry.isBuilt(type)).toBe(false);
    }
    // Looking up one tab builds that tab alone: right after it, the Manga controller is still
    // unbuilt. A tab the reader has not visited therefore has no controller instance.
    const manhua = registry.find(ManhuaLatestController);
    expect(manhua.comicType).toBe(1);
    expect(registry.isBuilt(MangaLatestController)).toBe(false);
    expect(registry.find(LatestTabsController).selectedTab).toBe(2);

    appNavigator.back();
    // MangaLatestController is in this list although it was never built, so leaving the page has
    // to remove bare registrations as well as live instances.
    for (const type of [LatestTabsController, AllLatestController, ManhuaLatestController, MangaLatestController]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
  });

  it('removes a detail page\'s three controllers when it leaves, and starts them afresh when it opens again', () => {
    open('/comic/c1');
    const first = registry.find(ComicController, 'c1');
    const list = registry.find(ChapterListController, 'c1');
    // These three values differ from the defaults 0, "" and false that the reopened page must
    // show. Left at their defaults, a reused controller could not be told from a fresh one.
    first.tabIndex = 2;
    first.readLabel = 'Lanjut Baca Ch. 3';
    list.ascending = true;

    appNavigator.back();
    for (const type of [ComicController, ChapterListController, ComicSimilarController]) {
      expect(registry.isRegistered(type, 'c1')).toBe(false);
    }
    // The old instances are checked apart from their registration: dropping a controller from the
    // registry without closing it would pass the loop above and fail here.
    expect(first.isClosed).toBe(true);
    expect(list.isClosed).toBe(true);

    open('/comic/c1');
    const second = registry.find(ComicController, 'c1');
    expect(second).not.toBe(first);
    expect([second.tabIndex, second.readLabel, registry.find(ChapterListController, 'c1').ascending]).toEqual([0, '', false]);
  });

  it('keeps separate controllers for two detail pages on the stack', () => {
    open('/comic/c1');
    open('/comic/c2');
    // The comic id is the registry tag, so two pages of the same type hold separate controllers.
    // Going back from c2 must remove the c2 entries and leave the very same c1 object in place.
    const one = registry.find(ChapterListController, 'c1');
    const two = registry.find(ChapterListController, 'c2');
    expect(one).not.toBe(two);
    expect([one.comicId, two.comicId]).toEqual(['c1', 'c2']);
    expect(registry.find(ComicController, 'c2').comicId).toBe('c2');

    appNavigator.back();
    expect(registry.isRegistered(ChapterListController, 'c2')).toBe(false);
    expect(registry.find(ChapterListController, 'c1')).toBe(one);
  });

  it('lets the reader work on the detail page\'s chapter list and leave it in place', () => {
    open('/comic/c1');
    const detailList = registry.find(ChapterListController, 'c1');
    open('/comic/c1/ch9');
    // Detail page and reader use the same tag "c1", so the reader's lookup returns the list the
    // detail page already owns and does not make a second one. Sort order and loaded chapters are
    // thus shared.
    expect(registry.find(ChapterListController, 'c1')).toBe(detailList);
    expect(registry.find(ChapterController, 'c1').chapterId).toBe('ch9');

    appNavigator.back();
    // Leaving the reader removes its own ChapterController and nothing that was there before it.
    // If it closed the shared list as well, the detail page below would be left with a dead
    // controller.
    expect(registry.isRegistered(ChapterController, 'c1')).toBe(false);
    expect(registry.find(ChapterListController, 'c1')).toBe(detailList);
    expect(detailList.isClosed).toBe(false);
  });

  it('builds the reader its own chapter list when no detail page is below it, and removes it with the reader', () => {
    open('/comic/c7/ch1');
    // The reader's binding does not build the list by itself; the find on the next line does.
    // Swapping the two lines would make this check fail.
    expect(registry.isBuilt(ChapterListController, 'c7')).toBe(false);
    const own = registry.find(ChapterListController, 'c7');
    expect(own.comicId).toBe('c7');

    appNavigator.back();
    // With no detail page to own the list, the reader is its owner, so the instance closes
    // together with the reader.
    expect(own.isClosed).toBe(true);
    expect(registry.isBuilt(ChapterListController, 'c7')).toBe(false);
  });

  // The fourth column is a function because the controller exists only after the route is opened;
  // a plain value would be read while the table is still being put together. Missing or wrongly
  // typed input becomes "": a keyword of 5 is not turned into "5".
  it.each([
    ['a reader path without a chapter id', '/comic/c3/', undefined, () => registry.find(ChapterController, 'c3').chapterId, ''],
    ['"/search/comic" without a keyword', '/search/comic', undefined, () => registry.find(SearchResultsController).keyword, ''],
    ['"/search/comic" with a keyword', '/search/comic', { keyword: 'naga' }, () => registry.find(SearchResultsController).keyword, 'naga'],
    ['"/search/comic" with a keyword that is not text', '/search/comic', { keyword: 5 }, () => registry.find(SearchResultsController).keyword, ''],
    ['"/reviews/comic" without a comic id', '/reviews/comic', undefined, () => registry.find(ComicReviewsController).comicId, ''],
    ['"/reviews/comic" with a comic id', '/reviews/comic', { comicId: 'c5' }, () => registry.find(ComicReviewsController).comicId, 'c5'],
  ])('reads %s', (_name, path, args, read, expected) => {
    open(path, args);
    expect(read()).toBe(expected);
  });

  it('gives the genre page\'s controller the selected genre', () => {
    const genre: ComicGenreModel = { id: 'g1', name: 'Action', icon: 'bolt', color: 0xffff0000 };
    open('/comics/genre', { selectedGenre: genre });
    // toBe compares identity, so the controller must hold the very object passed as argument and
    // not a copy.
    expect(registry.find(GenreComicsController).selectedGenre).toBe(genre);
  });

  it('keeps the favourites controller start-up registered: the bindings change nothing while it lives', () => {
    // The instance is taken before the detail page opens, so both later lookups can show that
    // opening and leaving a page neither replaces nor closes it.
    const favorites = registry.find(FavoritesController);
    open('/comic/c1');
    expect(registry.find(FavoritesController)).toBe(favorites);
    appNavigator.back();
    expect(favorites.isClosed).toBe(false);
    expect(registry.find(FavoritesController)).toBe(favorites);
  });

  it('re-creates the favourites controller after its route left, from the same factory', async () => {
    const favorites = registry.find(FavoritesController);
    // Going to "/login" removes "/main", and the favourites controller closes with it. Its factory
    // outlives the instance, so the next find builds a new one instead of failing. The registry
    // must not be reset in between, or the test would no longer show that.
    await setUpAppHarnessKeepingRegistry('/login');
    expect(favorites.isClosed).toBe(true);
    const again = registry.find(FavoritesController);
    expect(again).not.toBe(favorites);
    expect(again).toBeInstanceOf(FavoritesController);
  });

  it('lets "/comics/offline" find the downloads controller of the library tab', () => {
    // The downloads controller is taken while only the shell is open. The offline page then has to
    // reuse that instance, and must not close it on leaving, since the library tab still works
    // with it.
    const downloads = registry.find(DownloadsController);
    open('/comics/offline');
    expect(registry.find(DownloadsController)).toBe(downloads);
    appNavigator.back();
    expect(downloads.isClosed).toBe(false);
  });
});

/** Replaces every route without resetting the registry, as sign-out does. */
async function setUpAppHarnessKeepingRegistry(route: string): Promise<void> {
  // Not awaited, as the call may stay pending for as long as the new route is open. The await
  // below gives work already queued as microtasks a turn before the caller checks the registry.
  void appNavigator.offAllNamed(route);
  await Promise.resolve();
}
