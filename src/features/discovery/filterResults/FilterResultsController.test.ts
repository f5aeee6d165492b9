/*
 * Exercises the paged filter results from navigation arguments through request bodies to the
 * list's contents and state. A test opens the route through the navigator, takes the controller
 * from the registry and lets the first request settle before acting. Scrolling is imitated by
 * calling the scroll listener with plain numbers, so no page is rendered. The harness is shared by
 * the helpers: the fake backend and the request readers both look into its log. Tests about
 * overlapping requests replace the fetch with promises they settle by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { ApiException } from '../../../data/errors';
import type { ComicModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { filterListState } from '../filter/filterListState';
import { FILTER_LIST_ID, FilterResultsController } from './FilterResultsController';
import { comic, comicJson, deferred, ids } from '../search/comicFixtures';

/**
 * Set anew by the tests before they navigate. The paged backend reads it only when a request
 * arrives, so its closure may be built before the assignment.
 */
let harness: AppHarness;

/**
 * A timer callback runs after the promise callbacks already queued, so an answer that is ready has
 * passed through the controller's await before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers by the page asked for; pages without an entry answer an empty list. */
function pagedBackend(pages: Record<number, string[] | FakeAnswer>) {
  return () => {
    // The last logged request is taken as the one being answered, which relies on the harness
    // logging a request before it asks for the answer.
    const body = harness.requests.at(-1)?.body as { page: number };
    const page = pages[body.page] ?? [];
    // An array is a list of comic ids to wrap as a success; anything else is a complete answer,
    // such as a status 500, and passes through as it is.
    return Array.isArray(page) ? jsonAnswer({ comics: page.map((id) => comicJson(id)) }) : page;
  };
}

async function openResults(args: Record<string, unknown> | undefined, pages: Record<number, string[] | FakeAnswer> = {}) {
  harness = await setUpAppHarness('/main', { backend: { 'POST api/comic/filter': pagedBackend(pages) } });
  void appNavigator.toNamed('/comics/filter', args ? { arguments: args } : {});
  // Looked up without awaiting the navigation, so the route has to register its controller
  // synchronously.
  const results = registry.find(FilterResultsController);
  await settle();
  return results;
}

const filterBodies = () => harness.requests.filter((request) => request.path === 'api/comic/filter').map((request) => request.body);
const requestedPages = () => filterBodies().map((body) => (body as { page: number }).page);
/**
 * Uses the same state function as the page, so an assertion names what the reader would see and
 * not just the raw flags.
 */
const state = (results: FilterResultsController) =>
  filterListState({ comicCount: results.comics.length, loading: results.loading, endReached: results.endReached, error: results.error });

/** A scroll to the very end of the list. */
const scrollToEnd = (results: FilterResultsController) => results.onListScroll(1000, 1000);

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('FilterResultsController arguments', () => {
  it('without arguments shows every comic and sends the defaults, keys in order', async () => {
    const results = await openResults(undefined, { 1: ['c1'] });
    expect(results).toMatchObject({ typeCode: 99, typeLabel: 'Semua', statusCode: 99, statusLabel: 'Semua', genreIds: [], genreNames: [], isFromFilterPage: false });
    expect(filterBodies()).toEqual([{ page: 1, comic_type: 99, status: 99, genres: [] }]);
    // Checked apart from the body because toEqual ignores the order of keys.
    expect(Object.keys(filterBodies()[0] as object)).toEqual(['page', 'comic_type', 'status', 'genres']);
  });

  // The codes travel unchanged even when they have no label: type 5 stays 5 in the controller
  // while its text falls back to "Semua".
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['type Manhua', { selectedType: 1 }, { typeCode: 1, typeLabel: 'Manhua' }],
    ['a type outside the table', { selectedType: 5 }, { typeCode: 5, typeLabel: 'Semua' }],
    ['status Ongoing', { selectedStatus: 0 }, { statusCode: 0, statusLabel: 'Ongoing' }],
    ['status Completed', { selectedStatus: 1 }, { statusCode: 1, statusLabel: 'Completed' }],
    ['another status', { selectedStatus: 4 }, { statusCode: 4, statusLabel: 'Semua' }],
    ['genres', { selectedGenresId: ['g1', 'g3'], selectedGenresName: ['Action', 'Comedy'] }, { genreIds: ['g1', 'g3'], genreNames: ['Action', 'Comedy'] }],
    ['the filter page as opener', { isFromFilterPage: true }, { isFromFilterPage: true }],
  ])('reads %s', async (_, args, expected) => {
    const results = await openResults(args);
    expect(results).toMatchObject(expected);
  });

  it('asks for the chosen type, status and genres', async () => {
    await openResults({ selectedType: 2, selectedStatus: 1, selectedGenresId: ['g1', 'g3'] });
    // The fetch takes the status before the type, while the body lists the type first. Different
    // values, 2 and 1, make a swap of the two visible.
    expect(filterBodies()).toEqual([{ page: 1, comic_type: 2, status: 1, genres: ['g1', 'g3'] }]);
  });
});

describe('paging', () => {
  it('asks for the next page within 200 px of the end and appends it', async () => {
    const results = await openResults(undefined, { 1: ['c1', 'c2'], 2: ['c3'] });
    // The limit is 1000 - 200 = 800, so 799 asks for nothing and 800 is the first offset that
    // does.
    results.onListScroll(799, 1000);
    await settle();
    expect(requestedPages()).toEqual([1]);
    results.onListScroll(800, 1000);
    await settle();
    expect(requestedPages()).toEqual([1, 2]);
    expect(ids(results.comics)).toEqual(['c1', 'c2', 'c3']);
    // The field holds the next page to request: it starts at 1 and two pages with comics move it
    // to 3.
    expect(results.page).toBe(3);
  });

  it('ends at an empty page, keeps the list and asks nothing more', async () => {
    const results = await openResults(undefined, { 1: ['c1'] });
    // Page 2 has no entry and so answers empty. That sets the end flag without advancing the page
    // number, and the second scroll stops at that flag.
    scrollToEnd(results);
    await settle();
    scrollToEnd(results);
    await settle();
    expect(requestedPages()).toEqual([1, 2]);
    expect(results).toMatchObject({ endReached: true, page: 2 });
    expect(ids(results.comics)).toEqual(['c1']);
  });

  it('shows "no comics" after an empty first page and asks nothing more on scroll', async () => {
    const results = await openResults(undefined, {});
    scrollToEnd(results);
    await settle();
    expect(requestedPages()).toEqual([1]);
    expect(state(results)).toBe('empty');
  });

  it('runs one page request at a time', async () => {
    const results = await openResults(undefined, { 1: ['c1'] });
    const page = deferred<ComicModel[]>();
    // Installed after page 1 has loaded, so the call count covers only the scrolls below. The open
    // promise keeps the request running between them.
    const fetch = vi.spyOn(results.api, 'fetchComicFiltered').mockReturnValue(page.promise);
    scrollToEnd(results);
    // The loading flag is set before the first await, so even a second call in the same tick
    // returns without a request.
    scrollToEnd(results);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(state(results)).toBe('list');
    page.resolve([comic('c2')]);
    await settle();
    expect(ids(results.comics)).toEqual(['c1', 'c2']);
  });

  it('names the list\'s update id when a page starts and when it ends', async () => {
    const results = await openResults(undefined, { 1: ['c1'], 2: ['c2'] });
    // Records the loading flag at the moment of each notification, which shows that the flag
    // changes before the listeners are told.
    const seen: boolean[] = [];
    results.subscribe(FILTER_LIST_ID, () => seen.push(results.loading));
    await results.loadNextFilterPage();
    expect(seen).toEqual([true, false]);
  });
});

describe('failures', () => {
  it('show the error only while the list is empty, and a scroll retries the same page', async () => {
    let failing = true;
    harness = await setUpAppHarness('/main', {
      backend: { 'POST api/comic/filter': () => (failing ? { status: 500, body: '{}' } : jsonAnswer({ comics: [comicJson('c1')] })) },
    });
    void appNavigator.toNamed('/comics/filter');
    const results = registry.find(FilterResultsController);
    await settle();
    expect(state(results)).toBe('error');
    // The page number moves only after an answer with comics, so the retry asks for page 1 again.
    expect(results.page).toBe(1);
    failing = false;
    scrollToEnd(results);
    await settle();
    expect(requestedPages()).toEqual([1, 1]);
    // The retry clears the error as it starts, and its one comic then advances the page to 2.
    expect(results).toMatchObject({ error: false, page: 2 });
  });

  it('keep the comics shown when a later page fails', async () => {
    const results = await openResults(undefined, { 1: ['c1'], 2: { status: 500, body: '{}' } });
    scrollToEnd(results);
    await settle();
    expect(results).toMatchObject({ error: true, page: 2 });
    expect(ids(results.comics)).toEqual(['c1']);
    // The error flag is set here too, but a list with comics takes precedence over it.
    expect(state(results)).toBe('list');
  });
});

describe('reloadFilterResults', () => {
  it('starts again from page 1 after the end was reached', async () => {
    const results = await openResults(undefined, { 1: ['c1'] });
    scrollToEnd(results);
    await settle();
    results.reloadFilterResults();
    // Checked before settling: the reload empties the list and starts loading synchronously, which
    // together give the skeleton.
    expect(state(results)).toBe('skeleton');
    await settle();
    expect(requestedPages()).toEqual([1, 2, 1]);
    expect(results).toMatchObject({ endReached: false, page: 2 });
    expect(ids(results.comics)).toEqual(['c1']);
  });

  // The two rows leave the controller by different paths, the try and the catch, and both have to
  // compare the list generation.
  it.each<[string, (stale: ReturnType<typeof deferred<ComicModel[]>>) => void]>([
    ['an answer', (stale) => stale.resolve([comic('stale')])],
    ['a failure', (stale) => stale.reject(new ApiException('Gagal memuat, silakan refresh.'))],
  ])('while a page is on its way drops that page\'s %s and loads page 1 at once', async (_, settleStale) => {
    const results = await openResults(undefined, { 1: ['c1'] });
    const stale = deferred<ComicModel[]>();
    const fresh = deferred<ComicModel[]>();
    const fetch = vi.spyOn(results.api, 'fetchComicFiltered').mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);
    scrollToEnd(results);
    results.reloadFilterResults();
    // Index 3 is the page, after status, type and genres. The reload resets the loading flag, so
    // page 1 is requested although page 2 is still open.
    expect(fetch.mock.calls.map((call) => call[3])).toEqual([2, 1]);
    settleStale(stale);
    await settle();
    // Loading has to stay true: the flag now belongs to the fresh request, and an old answer that
    // cleared it would let a scroll start a second request beside it.
    expect(results).toMatchObject({ comics: [], loading: true, error: false, page: 1 });
    fresh.resolve([comic('f1')]);
    await settle();
    expect(ids(results.comics)).toEqual(['f1']);
    expect(results).toMatchObject({ loading: false, error: false, page: 2 });
  });
});

describe('changeFilter', () => {
  it('goes back to the filter page it was opened from', async () => {
    harness = await setUpAppHarness('/main');
    // The filter page is opened first so that it lies directly below the results, where going back
    // finds it.
    void appNavigator.toNamed('/filter');
    void appNavigator.toNamed('/comics/filter', { arguments: { isFromFilterPage: true } });
    registry.find(FilterResultsController).changeFilter();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/main', '/filter']);
  });

  it('opens the filter page without arguments otherwise', async () => {
    const results = await openResults(undefined);
    results.changeFilter();
    // The filter page is pushed on top, so the results stay below it on the stack.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/main', '/comics/filter', '/filter']);
    expect(appNavigator.arguments).toBeUndefined();
  });
});
