/*
 * Exercises the home controller without drawing the page: how its four sections load and announce
 * changes, how the latest list is paged and scrolled to, how the last-read strip is put together
 * from stored ids, and what the carousel and the launch message do. Most cases stub the four
 * section operations, while the last-read cases go through the real store and a fake backend.
 * Settling promises and flushing frames are separate steps, so a test can look at the state
 * between an answer and its redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import type { LatestComicsResult } from '../../../data/endpoints/discovery';
import type { ComicModel } from '../../../data/models';
import { ReadingProgressRecord } from '../../../data/records';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { installCrashReporter, uninstallCrashReporter } from '../../../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../../../platform/crash/memoryCrashReporter';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { setLaunchPushMessage } from '../../notifications/launchMessage';
import {
  HOME_CAROUSEL_DOTS_UPDATE_ID,
  HOME_HISTORY_UPDATE_ID,
  HOME_LATEST_UPDATE_ID,
  HOME_POPULAR_DAILY_UPDATE_ID,
  HOME_POPULAR_MONTHLY_UPDATE_ID,
  HomeController,
} from './HomeController';
import { comicJson, comics, deferred, settle, spyHomeApi, type HomeAnswers } from './homeTestSupport';

/**
 * Replaced by each start helper, and kept here so that tests can reach the requests and frame
 * flushing, and afterEach can tear down.
 */
let harness: AppHarness;

/**
 * Leaves the API itself in place and answers at the backend, so stored ids and progress records
 * take part. It does not wait for the controller's own first load; callers start and await the
 * load they check.
 */
async function startHome(backend: Record<string, FakeAnswer> = {}): Promise<HomeController> {
  harness = await setUpAppHarness('/main', { backend });
  return registry.find(HomeController);
}

/** The four section operations answer as given before the controller starts them. */
async function startHomeWith(answers: HomeAnswers) {
  let spies!: ReturnType<typeof spyHomeApi>;
  // The stubs go in through the harness because the controller sends its requests as it starts;
  // spying afterwards would miss them. The callback runs during the awaited setup, which is why
  // spies is already assigned when it is returned.
  harness = await setUpAppHarness('/main', { stubApi: (api) => (spies = spyHomeApi(api, answers)) });
  const home = registry.find(HomeController);
  // Lets answers that are ready land, so tests begin with a loaded controller. Answers held by a
  // deferred promise stay open.
  await settle();
  return { home, spies };
}

// The crash reporter and launch message are set globally, outside the harness, so they are cleared
// here or they would carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  uninstallCrashReporter();
  setLaunchPushMessage(null);
  await tearDownAppHarness();
});

describe('HomeController: loading the four sections', () => {
  it('starts all four requests side by side and ends only when the slowest has ended', async () => {
    const waits = {
      daily: deferred<ComicModel[]>(),
      history: deferred<ComicModel[]>(),
      latest: deferred<LatestComicsResult>(),
      monthly: deferred<ComicModel[]>(),
    };
    const { home, spies } = await startHomeWith({
      daily: () => waits.daily.promise,
      history: () => waits.history.promise,
      latest: () => waits.latest.promise,
      monthly: () => waits.monthly.promise,
    });
    // One call each before any has answered shows that no section waits for another.
    expect(spies.daily).toHaveBeenCalledTimes(1);
    expect(spies.history).toHaveBeenCalledTimes(1);
    expect(spies.latest).toHaveBeenCalledWith(1);
    expect(spies.monthly).toHaveBeenCalledTimes(1);
    expect(home).toMatchObject({ popularDailyLoading: true, historyLoading: true, latestLoading: true, popularMonthlyLoading: true });

    let done = false;
    // The stubs return the same promise on every call, so this load hangs on the same four
    // deferred answers as the one from startup.
    void home.loadHomeSections().then(() => (done = true));
    waits.daily.resolve(comics('d1'));
    waits.history.resolve(comics('h1'));
    waits.monthly.resolve(comics('m1'));
    await settle();
    // Three answers are in and the daily list is already filled, yet the combined promise stays
    // open because of the latest section.
    expect(done).toBe(false);
    expect(home.popularDailyComics.map((comic) => comic.id)).toEqual(['d1']);
    expect(home.latestLoading).toBe(true);

    waits.latest.resolve({ comics: comics('l1'), totalPages: 1 });
    await vi.waitFor(() => expect(done).toBe(true));
    expect(home).toMatchObject({ popularDailyLoading: false, historyLoading: false, latestLoading: false, popularMonthlyLoading: false });
  });

  it('shows the other three sections when the latest request fails', async () => {
    const { home } = await startHomeWith({
      daily: async () => comics('d1'),
      history: async () => comics('h1'),
      latest: async () => Promise.reject(new Error('down')),
      monthly: async () => comics('m1'),
    });
    // The rejected request must end in its own section's flag. If it escaped, the shared load
    // would reject and could take the other three down with it.
    expect(home).toMatchObject({ latestError: true, latestLoading: false, popularDailyError: false, historyError: false, popularMonthlyError: false });
    expect([home.popularDailyComics, home.historyComics, home.popularMonthlyComics].map((list) => list[0].id)).toEqual(['d1', 'h1', 'm1']);
  });

  it('redraws the four sections in one update when their answers land close together', async () => {
    const { home, spies } = await startHomeWith({});
    const latest = deferred<LatestComicsResult>();
    spies.latest.mockReturnValue(latest.promise);
    const update = vi.spyOn(home, 'update');
    const loaded = home.loadHomeSections();
    // Starting a load announces the loading state synchronously. Clearing here drops those calls,
    // so that only redraws caused by answers are counted.
    update.mockClear();
    await settle();
    // Three have landed; they wait for the fourth rather than drawing without it.
    expect(update).not.toHaveBeenCalled();
    latest.resolve({ comics: comics('l1'), totalPages: 1 });
    await loaded;
    // Comparing the full call list demands exactly one update with all four ids. Their order
    // inside the array is left open.
    expect(update.mock.calls).toEqual([
      [expect.arrayContaining([HOME_POPULAR_DAILY_UPDATE_ID, HOME_HISTORY_UPDATE_ID, HOME_LATEST_UPDATE_ID, HOME_POPULAR_MONTHLY_UPDATE_ID])],
    ]);
  });

  it('redraws the four as their last answer lands, with no frame in between; one section alone waits for the next frame', async () => {
    const { home } = await startHomeWith({});
    // Frames are held: whatever waits for one does not redraw until the test lets it.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected and not run. The length returned by push stands in for the numeric
    // handle of a real frame request.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const update = vi.spyOn(home, 'update');
      let together = false;
      void home.loadHomeSections().then(() => (together = true));
      update.mockClear();
      await settle();
      // The combined load finishes although no frame has run, so the last answer itself must
      // trigger the redraw.
      expect(together).toBe(true);
      expect(update.mock.calls).toEqual([
        [expect.arrayContaining([HOME_POPULAR_DAILY_UPDATE_ID, HOME_HISTORY_UPDATE_ID, HOME_LATEST_UPDATE_ID, HOME_POPULAR_MONTHLY_UPDATE_ID])],
      ]);
      expect(frames).toHaveLength(0);

      let alone = false;
      void home.loadHomeHistory().then(() => (alone = true));
      update.mockClear();
      await settle();
      // A section loaded by itself has its answer by now but is still waiting for a frame, and its
      // promise waits with it.
      expect(alone).toBe(false);
      expect(update).not.toHaveBeenCalled();
      // Running the held callback is what releases the redraw; the second settle lets the promise
      // behind it resolve.
      for (const frame of frames.splice(0)) frame(0);
      await settle();
      expect(alone).toBe(true);
      expect(update.mock.calls).toEqual([[[HOME_HISTORY_UPDATE_ID]]]);
    } finally {
      // Restoring mocks in afterEach does not undo a stubbed global, so it is undone here even
      // when an assertion throws.
      vi.unstubAllGlobals();
    }
  });

  // In order: label, load call, spy name, then the controller's list, loading and error fields,
  // and the update id. Literal field names let home[list] and the like be type-checked. The latest
  // section is absent because its load takes a page number and has cases of its own.
  type SectionCase = [
    string,
    (home: HomeController) => Promise<void>,
    'daily' | 'history' | 'monthly',
    'popularDailyComics' | 'historyComics' | 'popularMonthlyComics',
    'popularDailyLoading' | 'historyLoading' | 'popularMonthlyLoading',
    'popularDailyError' | 'historyError' | 'popularMonthlyError',
    string,
  ];
  const sections: SectionCase[] = [
    ['popular today', (home) => home.loadHomePopularDaily(), 'daily', 'popularDailyComics', 'popularDailyLoading', 'popularDailyError', HOME_POPULAR_DAILY_UPDATE_ID],
    ['last read', (home) => home.loadHomeHistory(), 'history', 'historyComics', 'historyLoading', 'historyError', HOME_HISTORY_UPDATE_ID],
    ['popular this month', (home) => home.loadHomePopularMonthly(), 'monthly', 'popularMonthlyComics', 'popularMonthlyLoading', 'popularMonthlyError', HOME_POPULAR_MONTHLY_UPDATE_ID],
  ];

  it.each(sections)('%s: names its id when loading starts and when it ends, then holds the list', async (_name, load, spy, list, loading, error, updateId) => {
    const { home, spies } = await startHomeWith({});
    spies[spy].mockResolvedValue(comics('x1', 'x2'));
    const seen: Array<[boolean, boolean]> = [];
    // Each entry records the flags as a subscriber sees them at the moment of the update. That
    // catches an update sent before the flags were set, which checking only the final state would
    // miss.
    home.subscribe(updateId, () => seen.push([home[loading], home[error]]));
    await load(home);
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(home[list].map((comic) => comic.id)).toEqual(['x1', 'x2']);
  });

  // The first load gives the section a list worth keeping. The other ids are subscribed to only
  // after it, so whatever is recorded comes from the failing load or later.
  it.each(sections)('%s: a failure sets only its own error flag and keeps the list it had', async (_name, load, spy, list, loading, error, updateId) => {
    const { home, spies } = await startHomeWith({});
    spies[spy].mockResolvedValue(comics('x1'));
    await load(home);
    const others: string[] = [];
    for (const id of [HOME_POPULAR_DAILY_UPDATE_ID, HOME_HISTORY_UPDATE_ID, HOME_LATEST_UPDATE_ID, HOME_POPULAR_MONTHLY_UPDATE_ID]) {
      if (id !== updateId) home.subscribe(id, () => others.push(id));
    }
    spies[spy].mockRejectedValue(new Error('down'));
    await load(home);
    expect(home[loading]).toBe(false);
    expect(home[error]).toBe(true);
    expect(home[list].map((comic) => comic.id)).toEqual(['x1']);
    expect(others).toEqual([]);

    // A later success has to clear the flag, otherwise the error would outlive the failure.
    spies[spy].mockResolvedValue(comics('x2'));
    await load(home);
    expect(home[error]).toBe(false);
  });
});

describe('HomeController: latest pages', () => {
  // Each total answers one latest request in turn. For [3, 1] the startup load takes 3 and one
  // reload takes 1: the page bar stays shown although the total is now 1.
  it.each<[string, number[], boolean, number]>([
    ['one page', [1], false, 1],
    ['several pages', [3], true, 3],
    ['several pages, then one', [3, 1], true, 1],
  ])('%s', async (_name, totals, shown, lastTotal) => {
    // A copy, because shift empties the array while the loop below still needs the original
    // length.
    const answers = [...totals];
    const { home } = await startHomeWith({ latest: async () => ({ comics: comics('l1'), totalPages: answers.shift() ?? 1 }) });
    // Starts at 1 because the controller's own startup load has already used the first total.
    for (let i = 1; i < totals.length; i++) await home.loadHomeLatestPage(1);
    expect(home.showPageBar).toBe(shown);
    expect(home.totalPages).toBe(lastTotal);
  });

  it('takes the page and its count on success and keeps both on failure', async () => {
    const { home, spies } = await startHomeWith({ latest: async () => ({ comics: comics('l1'), totalPages: 9 }) });
    spies.latest.mockResolvedValue({ comics: comics('p3'), totalPages: 8 });
    await home.loadHomeLatestPage(3);
    expect(home).toMatchObject({ currentPage: 3, totalPages: 8, latestError: false });

    // The failed request for page 4 leaves page 3 of 8 and its comics in place, so the page number
    // still matches the list that is held.
    spies.latest.mockRejectedValue(new Error('down'));
    await home.loadHomeLatestPage(4);
    expect(home).toMatchObject({ currentPage: 3, totalPages: 8, latestError: true, latestLoading: false });
    expect(home.latestComics.map((comic) => comic.id)).toEqual(['p3']);
  });

  it('reloads page 1 on a refresh, whatever page was shown', async () => {
    const { home, spies } = await startHomeWith({ latest: async () => ({ comics: comics('l1'), totalPages: 5 }) });
    await home.loadHomeLatestPage(4);
    spies.latest.mockClear();
    await home.loadHomeSections();
    // A refresh sends exactly one latest request, for page 1, even though page 4 was current.
    expect(spies.latest.mock.calls).toEqual([[1]]);
    expect(home.currentPage).toBe(1);
  });
});

/** A header and a scroll view as the page attaches them. */
function attachViews(home: HomeController, options: { header?: boolean; scroller?: boolean; headerOnScreen?: boolean } = {}) {
  // Omitted options count as present, so a bare call attaches everything that scrolling needs. An
  // empty rectangle list imitates an element without a box. The returned spy shows whether the
  // header was asked to scroll.
  const scrollIntoView = vi.fn();
  if (options.header ?? true) {
    const rects = options.headerOnScreen === false ? [] : [{ top: 900 }];
    home.latestSectionKey.attach({ getClientRects: () => rects, scrollIntoView } as unknown as HTMLElement);
  }
  // A bare event target is enough here: the tests need something attached, not real scroll
  // positions.
  if (options.scroller ?? true) home.scrollController.attach(new EventTarget() as unknown as HTMLElement);
  return scrollIntoView;
}

describe('HomeController: asking for a latest page', () => {
  // current page 2 of 5; requested page, a page load already running, whether it goes out
  it.each<[string, number, boolean, boolean]>([
    ['the next page', 3, false, true],
    ['the last page', 5, false, true],
    ['the first page', 1, false, true],
    ['the current page', 2, false, false],
    ['page 0', 0, false, false],
    ['a page above the total', 6, false, false],
    ['any page while one loads', 3, true, false],
  ])('%s (%i, loading %s): requested %s', async (_name, page, loading, requested) => {
    // Startup gives five pages and the next load moves to page 2, so the table covers both ends of
    // the range, the current page, and the values just outside it, 0 and 6.
    const { home, spies } = await startHomeWith({ latest: async () => ({ comics: comics('l1'), totalPages: 5 }) });
    await home.loadHomeLatestPage(2);
    // Setting the flag directly imitates a running load without leaving a request open behind the
    // test.
    home.latestLoading = loading;
    const scrollIntoView = attachViews(home);
    spies.latest.mockClear();

    home.goToHomeLatestPage(page);
    // The scroll is queued for a frame, so the count below means something only after the frames
    // are flushed; before that it would be zero for accepted pages too.
    harness.flushAppFrames();

    expect(spies.latest.mock.calls).toEqual(requested ? [[page]] : []);
    expect(scrollIntoView).toHaveBeenCalledTimes(requested ? 1 : 0);
    // Only a page it asks for brings the list on screen.
    expect(home.latestListInView).toBe(requested);
  });

  it('finds the latest list at the fold again with the tab\'s next load of all four sections', async () => {
    const { home } = await startHomeWith({ latest: async () => ({ comics: comics('l1'), totalPages: 5 }) });
    expect(home.latestListInView).toBe(false);
    home.goToHomeLatestPage(2);
    expect(home.latestListInView).toBe(true);
    const refreshed = home.loadHomeSections();
    // The flag drops as soon as the reload starts, before any answer or frame. The page request
    // above had raised it just as directly.
    expect(home.latestListInView).toBe(false);
    harness.flushAppFrames();
    await refreshed;
  });

  it('scrolls after the next frame, before the page has come', async () => {
    const wait = deferred<LatestComicsResult>();
    const { home, spies } = await startHomeWith({ latest: async () => ({ comics: comics('l1'), totalPages: 5 }) });
    // Holding the answer back separates the two events: if scrolling depended on the page's
    // arrival, the flush below would not trigger it.
    spies.latest.mockReturnValue(wait.promise);
    const scrollIntoView = attachViews(home);
    home.goToHomeLatestPage(3);
    expect(home.latestLoading).toBe(true);
    expect(scrollIntoView).not.toHaveBeenCalled();
    harness.flushAppFrames();
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'start', inline: 'nearest', behavior: 'smooth' });
    wait.resolve({ comics: comics('p3'), totalPages: 5 });
    await settle();
    expect(home.currentPage).toBe(3);
  });

  // Each case takes away one of the three things the scroll needs and leaves the other two, so
  // every condition is proved by itself.
  it.each([
    ['the header is not shown', { header: false }],
    ['no scroll view is attached', { scroller: false }],
    ['the header has no box on screen', { headerOnScreen: false }],
  ])('does not scroll when %s', async (_name, options) => {
    const { home } = await startHomeWith({});
    const scrollIntoView = attachViews(home, options);
    home.scrollToLatestSection();
    harness.flushAppFrames();
    expect(scrollIntoView).not.toHaveBeenCalled();
  });
});

describe('HomeController: the last-read strip from the stored ids', () => {
  it('shows the empty strip without asking the backend when nothing was read', async () => {
    const home = await startHome();
    await home.loadHomeHistory();
    expect(home).toMatchObject({ historyComics: [], historyLoading: false, historyError: false });
    // Filtered by path because the other home sections send requests to the same backend.
    expect(harness.requests.filter((request) => request.path === 'api/user/comic/history')).toEqual([]);
  });

  // Eleven ids are stored and only c1 to c10 may be sent. The record for c1 has lastOrdering 4,
  // which counts from zero and gives 5 chapters read, even with a total_chapter of 0. There is no
  // record for c2, so it keeps the 7 from the backend.
  it('asks for the first ten ids and reads the count of the last chapter read from the progress record', async () => {
    const home = await startHome({
      'POST api/user/comic/history': jsonAnswer({
        comics: [comicJson('c1', { total_chapter: 0 }), comicJson('c2', { total_chapter: 20, total_read_chapter: 7 })],
      }),
    });
    const ids = Array.from({ length: 11 }, (_, i) => `c${i + 1}`);
    await harness.api.localStore.saveRecentlyReadComicIds(ids);
    await harness.api.localStore.comicProgressBox.put(
      'c1',
      new ReadingProgressRecord({
        comicId: 'c1',
        lastChapterId: 'ch5',
        lastOrdering: 4,
        lastChapterTitle: '5',
        readAt: 0,
        lastCoverComic: '',
        lastComicTitle: 'Komik c1',
      }),
    );
    await home.loadHomeHistory();
    const sent = harness.requests.filter((request) => request.path === 'api/user/comic/history');
    // Takes the newest history request, the one sent by the load just awaited.
    expect(sent.at(-1)?.body).toEqual({ ids: ids.slice(0, 10) });
    expect(home.historyComics.map((comic) => [comic.id, comic.total_read_chapter])).toEqual([
      ['c1', 5],
      ['c2', 7],
    ]);
    expect(home.historyError).toBe(false);
  });

  it('shows the error view when the history request fails', async () => {
    const home = await startHome();
    // A stored id is needed to reach the failure: with none, the load ends as an empty strip
    // without sending a request.
    await harness.api.localStore.saveRecentlyReadComicIds(['c1']);
    await home.loadHomeHistory();
    expect(home).toMatchObject({ historyLoading: false, historyError: true });
  });

  it('treats stored ids that cannot be read as no history, not as a failed load', async () => {
    const home = await startHome();
    const crash = new MemoryCrashReporter();
    installCrashReporter(crash);
    // Puts a string where a list of ids belongs. The load must go on as if nothing had been read
    // and leave one non-fatal crash record, so the damage is still reported.
    await harness.api.localStore.mainBox.put('recentlyReadComicIds', 'not a list');
    await home.loadHomeHistory();
    expect(home).toMatchObject({ historyComics: [], historyLoading: false, historyError: false });
    expect(crash.records().map((record) => [record.fatal, record.reason])).toEqual([[false, 'unreadable-record']]);
  });

  it('shows every comic when the progress record of one cannot be read', async () => {
    const home = await startHome({
      'POST api/user/comic/history': jsonAnswer({ comics: [comicJson('c1', { total_read_chapter: 2 }), comicJson('c2', { total_read_chapter: 3 })] }),
    });
    installCrashReporter(new MemoryCrashReporter());
    await harness.api.localStore.saveRecentlyReadComicIds(['c1', 'c2']);
    // A damaged entry fails every read of it (the real bytes are covered by the LocalStore tests).
    const progressBox = harness.api.localStore.comicProgressBox;
    // The original method is taken before the spy replaces it, and bound so that it still reads
    // from its own box. Without this the mock would call itself for c2.
    const read = progressBox.get.bind(progressBox);
    vi.spyOn(progressBox, 'get').mockImplementation((key) => {
      if (key === 'c1') throw new Error('Unknown value tag 238');
      return read(key);
    });
    await home.loadHomeHistory();
    expect(home.historyError).toBe(false);
    // The unreadable record costs c1 only its local count: it falls back to the backend's 2, and
    // c2 is unaffected.
    expect(home.historyComics.map((comic) => [comic.id, comic.total_read_chapter])).toEqual([
      ['c1', 2],
      ['c2', 3],
    ]);
  });
});

describe('HomeController: carousel and ready hook', () => {
  it('keeps the page shown and redraws only the dots', async () => {
    const { home } = await startHomeWith({});
    const named: string[] = [];
    // The daily section is watched as well, since naming its id would redraw the whole carousel
    // and not just the dots.
    for (const id of [HOME_CAROUSEL_DOTS_UPDATE_ID, HOME_POPULAR_DAILY_UPDATE_ID]) home.subscribe(id, () => named.push(id));
    home.onCarouselPageChanged(4);
    expect(home.carouselIndex).toBe(4);
    expect(named).toEqual([HOME_CAROUSEL_DOTS_UPDATE_ID]);
    // The same page again (a carousel built anew on it) changes no dot.
    home.onCarouselPageChanged(4);
    expect(named).toEqual([HOME_CAROUSEL_DOTS_UPDATE_ID]);
  });

  // Only a message with both a comic id and a cover leads to the comic page; the other two cases
  // stay on the main page.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the launch message is still there', { comic_id: 'c9', cover_image: 'https://img.test/c9.jpg' }, '/comic/c9'],
    ['there is no launch message', null, '/main'],
    ['the message has no cover', { comic_id: 'c9' }, '/main'],
  ])('opens the launching comic after the next frame when %s', async (_name, data, route) => {
    await startHomeWith({});
    // Set after the controller has started but before the ready hooks run, so the message must be
    // read by the hook and not at startup.
    setLaunchPushMessage(data ? { messageId: 'm1', data } : null);
    harness.flushReadyHooks();
    // Running the hook alone must not navigate yet; the comic opens with the frame flushed next.
    expect(appNavigator.currentPage?.name).toBe('/main');
    harness.flushAppFrames();
    expect(appNavigator.currentPage?.name).toBe(route);
    if (route !== '/main') {
      const args = appNavigator.arguments as { heroTag: string; heroImage: string };
      expect(args.heroImage).toBe('https://img.test/c9.jpg');
      expect(args.heroTag).toHaveLength(21);
    }
  });
});
