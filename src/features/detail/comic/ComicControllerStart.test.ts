/*
 * Drives the controllers of a comic's detail page against a fake backend, without rendering
 * anything. openComic sets up the harness, navigates to the comic's route and returns the
 * controller found under the tag c1; the tests then call its methods and compare its fields, the
 * recorded requests and the updates its subscribers were given. The harness variable is shared by
 * the whole module: openComic fills it for the running test and afterEach tears it down, so a test
 * has to call openComic before it reads harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { settle } from '../../../test/promises';
import { FavoritesController } from '../../reader/favorites/FavoritesController';
import { COMIC_SIMILAR_ID, ComicSimilarController } from './ComicSimilarController';
import { ComicController, TABS_ID, TITLE_ID, WIDGET_FAVORITE_ID } from './ComicController';

const comicJson = { id: 'c1', title: 'Naga Langit', type_comic: 'Manhua', status: 1, cover_image: 'https://img.test/c1.jpg', total_chapter: 3 };

let harness: AppHarness;

/**
 * The backend maps "METHOD path" to an answer. A request without an entry ends as a failed load,
 * which is what the tests passing {} count on.
 */
async function openComic(backend: Record<string, FakeAnswer | (() => FakeAnswer)>, bookmarkIds?: string[]): Promise<ComicController> {
  harness = await setUpAppHarness('/main', { backend });
  // The ids have to be stored before the navigation, because the controller reads its favourite
  // state as it starts; saved later, c1 would come up as not a favourite.
  if (bookmarkIds) await harness.api.localStore.saveBookmarkIds(bookmarkIds);
  // Not awaited: the controller is looked up on the very next line, so it has to be available as
  // soon as toNamed hands back control.
  void appNavigator.toNamed('/comic/c1', { arguments: { heroTag: 'h1', heroImage: 'https://img.test/c1.jpg' } });
  const controller = registry.find(ComicController, 'c1');
  // Gives the loads begun at the start time to finish, so that tests see their results and not the
  // loading flags.
  await settle();
  return controller;
}

// Spies are restored first, so that the teardown runs on the real methods.
afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ComicController start', () => {
  it('loads the comic, its genres and its favourite state side by side', async () => {
    const controller = await openComic(
      {
        'POST api/comic/c1/result': jsonAnswer({ comic: comicJson }),
        'POST api/comic/c1/genres': jsonAnswer({ genres: [{ id: 'g1', name: 'Aksi', icon: 'bolt', color: '#FF0000' }] }),
      },
      ['c9', 'c1'],
    );
    expect(controller.comic?.title).toBe('Naga Langit');
    expect(controller.comicGenres.map((genre) => genre.name)).toEqual(['Aksi']);
    // The stored list is c9, c1, so being in the list is what counts, not the position in it.
    expect([controller.genresLoading, controller.isFavorite, controller.favoriteBusy, controller.readButtonLoading]).toEqual([false, true, false, false]);
    expect([controller.heroTag, controller.heroImage]).toEqual(['h1', 'https://img.test/c1.jpg']);
    // arrayContaining fixes neither the order nor the total, since the loads run side by side.
    // Chapters and similar comics have no answer here, yet their requests are recorded all the
    // same.
    expect(harness.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining(['api/comic/c1/result', 'api/comic/c1/genres', 'api/comic/c1/list/chapter', 'api/comic/c1/similar']),
    );
  });

  it('keeps the skeletons after failed loads, and the read button still ends its placeholder', async () => {
    const controller = await openComic({});
    // genresLoading drops to false after a failure too, so an empty genre list can mean "none" as
    // well as "failed"; for the comic itself, null is the sign that nothing was loaded.
    expect([controller.comic, controller.comicGenres, controller.genresLoading, controller.isFavorite]).toEqual([null, [], false, false]);
    expect([controller.readButtonLoading, controller.targetChapterId]).toEqual([false, '']);
  });

  it('loads the similar comics, and a failure sets only its own error', async () => {
    await openComic({ 'POST api/comic/c1/similar': jsonAnswer({ comics: [comicJson] }) });
    const similar = registry.find(ComicSimilarController, 'c1');
    expect([similar.loading, similar.error, similar.similarComics.map((comic) => comic.id)]).toEqual([false, false, ['c1']]);
    // Returns a new array at each update, so mock.results keeps the flags as they were at that
    // moment. The first load is over by now, which leaves the two updates of the reload below:
    // [true, false] as it begins, [false, true] once it has failed.
    const named = vi.fn(() => [similar.loading, similar.error]);
    similar.subscribe(COMIC_SIMILAR_ID, () => named());
    vi.spyOn(harness.api, 'fetchComicSimilar').mockRejectedValue(new Error('offline'));
    await similar.loadSimilarComics();
    expect(named.mock.results.map((result) => result.value)).toEqual([[true, false], [false, true]]);
  });
});

describe('the favourite heart', () => {
  const BOOKMARK = 'POST api/comic/c1/bookmark';
  const IDS = 'POST api/user/comic/bookmark/ids';

  it('adds the bookmark, stores the new ids and reloads the favourites, busy meanwhile', async () => {
    // The ids arrive as one string parted by spaces: "c1 c2" ends up in the local store as ['c1',
    // 'c2'].
    const controller = await openComic({ [BOOKMARK]: jsonAnswer({ ok: true }), [IDS]: jsonAnswer({ bookmark_ids: 'c1 c2' }) });
    const reload = vi.spyOn(registry.find(FavoritesController), 'loadFavorites');
    const busy: boolean[] = [];
    // Copies the flag at each update, so [true, false] shows that the heart is redrawn when the
    // request starts and again when it is over.
    controller.subscribe(WIDGET_FAVORITE_ID, () => busy.push(controller.favoriteBusy));
    await controller.toggleFavorite();
    expect([controller.isFavorite, busy, harness.haptics.clicks]).toEqual([true, [true, false], 1]);
    expect(harness.requests.filter((request) => request.path === 'api/comic/c1/bookmark').map((request) => request.body)).toEqual([{ action: 1 }]);
    expect(await harness.api.localStore.getBookmarkIds()).toEqual(['c1', 'c2']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('removes a bookmarked comic', async () => {
    // With c1 already stored the controller starts as a favourite, so the same toggle sends action
    // 0 where the test above sent 1.
    const controller = await openComic({ [BOOKMARK]: jsonAnswer({}), [IDS]: jsonAnswer({ bookmark_ids: '' }) }, ['c1']);
    await controller.toggleFavorite();
    expect(controller.isFavorite).toBe(false);
    expect(harness.requests.find((request) => request.path === 'api/comic/c1/bookmark')?.body).toEqual({ action: 0 });
  });

  it('ignores a tap while busy', async () => {
    const controller = await openComic({ [BOOKMARK]: jsonAnswer({}), [IDS]: jsonAnswer({ bookmark_ids: 'c1' }) });
    // Left running on purpose, so that the second tap meets a busy controller. favoriteBusy must
    // be set before toggleFavorite first yields, or both taps would send a request.
    const first = controller.toggleFavorite();
    await controller.toggleFavorite();
    await first;
    expect(harness.requests.filter((request) => request.path === 'api/comic/c1/bookmark')).toHaveLength(1);
    // The ignored tap gives no haptic click either, so the busy check has to come before the
    // click.
    expect(harness.haptics.clicks).toBe(1);
  });

  it('signs out on an expired session', async () => {
    const controller = await openComic({ [BOOKMARK]: jsonAnswer({ error: 'Sesi berakhir' }, 401) });
    // Stubbed, so the real sign-out does not run; the error text of the 401 answer has to reach it
    // unchanged.
    const signOut = vi.spyOn(harness.account, 'forceSignOut').mockResolvedValue();
    const snackbar = vi.spyOn(appNavigator, 'showSnackbar');
    await controller.toggleFavorite();
    expect(signOut).toHaveBeenCalledWith('Sesi berakhir');
    expect(snackbar).not.toHaveBeenCalled();
    expect([controller.isFavorite, controller.favoriteBusy]).toEqual([false, false]);
  });

  it('says it could not and keeps the heart as it was on any other failure', async () => {
    const controller = await openComic({ [BOOKMARK]: jsonAnswer({ error: 'boom' }, 500) });
    const snackbar = vi.spyOn(appNavigator, 'showSnackbar');
    await controller.toggleFavorite();
    // The backend's own text, "boom", is not passed on: the user gets a fixed message.
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gagal', message: 'Tidak dapat mengatur bookmark', position: 'bottom' });
    expect([controller.isFavorite, controller.favoriteBusy]).toEqual([false, false]);
  });

  it('reads an unreadable stored list as not a favourite', async () => {
    const controller = await openComic({});
    // Goes round saveBookmarkIds and puts a bare string into the box. The text equals the comic's
    // id, yet it must not count as a match.
    await harness.api.localStore.mainBox.put('userComicBookmarksIds', 'c1');
    await controller.loadFavoriteState();
    expect([controller.isFavorite, controller.favoriteBusy]).toEqual([false, false]);
  });
});

describe('tabs and the title', () => {
  it('names "tabs" at once on a tab tap, and on a page change only when it differs', async () => {
    const controller = await openComic({});
    const tabs = vi.fn();
    controller.subscribe(TABS_ID, tabs);
    controller.selectTab(2);
    expect([controller.tabIndex, tabs.mock.calls.length]).toEqual([2, 1]);
    // The slide that runs in this frame must not name "tabs" a second time.
    harness.flushAppFrames();
    expect(tabs).toHaveBeenCalledTimes(1);
    // tabIndex is already 2, so this page change stays silent; the change to 1 differs and takes
    // the count from 1 to 2.
    controller.onTabPageChanged(2);
    controller.onTabPageChanged(1);
    expect([controller.tabIndex, tabs.mock.calls.length]).toEqual([1, 2]);
  });

  it('builds the tapped page first and slides the pager there after the next frame', async () => {
    // The slide's own frames are not run here: that it started is what counts.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const controller = await openComic({});
    const pager = { scrollLeft: 0, clientWidth: 400, children: { length: 3 }, style: { scrollSnapType: '' } };
    // The pager reads only these members of its element.
    controller.pageController.attachPager(pager as unknown as HTMLElement);
    controller.selectTab(1);
    // The tab index changes at once while the pager stands still until the frame is run, which
    // leaves time for the tapped page to be built before it slides into view.
    expect([controller.tabIndex, controller.pageController.animating]).toEqual([1, false]);
    harness.flushAppFrames();
    expect([controller.pageController.page, controller.pageController.animating]).toEqual([1, true]);
    // A tap on another tab before the frame leaves only that slide.
    const slides = vi.spyOn(controller.pageController, 'animateToPage');
    controller.selectTab(2);
    controller.selectTab(0);
    harness.flushAppFrames();
    // The first argument of animateToPage is the target page: the slide to 2 was dropped, leaving
    // the one to 0.
    expect([controller.tabIndex, slides.mock.calls.map((call) => call[0])]).toEqual([0, [0]]);
    // restoreAllMocks in afterEach does not undo stubbed globals, so they are put back here.
    vi.unstubAllGlobals();
  });

  // Each row holds scroll offsets and the updates they cause. With 99, 100, 150 the title is
  // hidden at 99, appears at 100 and 150 changes nothing, which makes one true. With 120, 60, 0 it
  // appears at 120, goes at 60, and 0 adds no further update.
  it.each<[number[], boolean[]]>([
    [[99, 100, 150], [true]],
    [[120, 60, 0], [true, false]],
  ])('the title shows from an offset of 100 (%j)', async (offsets, changes) => {
    const controller = await openComic({});
    const seen: boolean[] = [];
    controller.subscribe(TITLE_ID, () => seen.push(controller.titleVisible));
    for (const offset of offsets) controller.updateTitleVisibility(offset);
    expect(seen).toEqual(changes);
  });

  it('releases its pager and scroll view with the route', async () => {
    const controller = await openComic({});
    // Nothing is awaited after this call, so leaving the route has to dispose both controllers
    // before back returns.
    appNavigator.back();
    expect([controller.pageController.disposed, controller.scrollController.disposed]).toEqual([true, true]);
  });
});
