/*
 * Tests the keyword search controller behind its real route, with the app harness answering `POST
 * api/comic/search`. `openResults` fills the shared `harness`, which `searchBodies` reads and
 * `afterEach` tears down, so it has to run first in a test. Opening the route already sends one
 * search, and the expected request counts include it. The overlap tests replace `fetchComicSearch`
 * with promises they settle by hand, to choose the order of the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { ApiException } from '../../../data/errors';
import type { ComicModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { SEARCH_INPUT_ID } from '../explore/ExploreController';
import { comic, comicJson, deferred, ids } from './comicFixtures';
import { SEARCH_RESULTS_ID, SearchResultsController } from './SearchResultsController';

let harness: AppHarness;

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives loads and store
 * writes started with `void` a chance to finish before the test looks at them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Pass a function as `answer` when the reply has to change between requests; a plain value serves
 * the same reply to all of them.
 */
async function openResults(keyword: string, answer: FakeAnswer | (() => FakeAnswer) = jsonAnswer({ comics: [] })) {
  harness = await setUpAppHarness('/main', { backend: { 'POST api/comic/search': answer } });
  // The next line looks the controller up without waiting, so the route has to register it during
  // this call.
  void appNavigator.toNamed('/search/comic', { arguments: { keyword } });
  const search = registry.find(SearchResultsController);
  await settle();
  return search;
}

/**
 * Filtering by path keeps requests to other endpoints out of the counts.
 */
const searchBodies = () => harness.requests.filter((request) => request.path === 'api/comic/search').map((request) => request.body);

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('SearchResultsController start', () => {
  it('searches the keyword as given, shows the answer and puts the keyword in its field', async () => {
    const search = await openResults(' Naga ', jsonAnswer({ comics: [comicJson('c1'), comicJson('c2')] }));
    // The opening keyword goes out with its spaces, because `onInit` passes it on unchanged; only
    // submitting and remembering trim.
    expect(searchBodies()).toEqual([{ keyword: ' Naga ' }]);
    expect(ids(search.comics)).toEqual(['c1', 'c2']);
    expect(search.loading).toBe(false);
    expect(search.searchController.value).toBe(' Naga ');
  });

  it('names the results\' update id when a load starts and when it ends', async () => {
    const search = await openResults('naga');
    const seen: boolean[] = [];
    // Subscribed after `openResults` has settled, so the opening load adds nothing to `seen`. Each
    // entry is the loading flag at the moment of an update, which proves that the flag changes
    // before subscribers are told.
    search.subscribe(SEARCH_RESULTS_ID, () => seen.push(search.loading));
    await search.loadSearchResults('naga');
    expect(seen).toEqual([true, false]);
  });

  // An answer without `comics` has to count as a failure, not as an empty list; otherwise c1 would
  // be replaced by nothing.
  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 500, body: '{"error":"boom"}' }],
    ['an answer without comics', jsonAnswer({})],
    ['no connection', new TypeError('Failed to fetch')],
  ])('after %s keeps the comics shown before and says nothing', async (_, failure) => {
    let answer: FakeAnswer = jsonAnswer({ comics: [comicJson('c1')] });
    // The arrow reads `answer` at request time: the opening search gets c1, and the load after the
    // reassignment gets the failure.
    const search = await openResults('naga', () => answer);
    const snackbar = vi.spyOn(appNavigator, 'showSnackbar');
    answer = failure;
    await search.loadSearchResults('naga');
    expect(ids(search.comics)).toEqual(['c1']);
    expect(search.loading).toBe(false);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('overlapping searches', () => {
  it('show the newest search\'s answer whatever order the answers come in', async () => {
    const search = await openResults('first');
    const older = deferred<ComicModel[]>();
    const newer = deferred<ComicModel[]>();
    // Replaced only after the opening search has finished as load 1, so 'older' becomes load 2 and
    // 'newer' load 3.
    vi.spyOn(search.api, 'fetchComicSearch').mockImplementation((keyword) => (keyword === 'older' ? older.promise : newer.promise));
    const olderLoad = search.loadSearchResults('older');
    const newerLoad = search.loadSearchResults('newer');
    newer.resolve([comic('new')]);
    await newerLoad;
    expect(search).toMatchObject({ loading: false });
    older.resolve([comic('old')]);
    await olderLoad;
    // The older load comes back with number 2 while the latest is 3, so it returns before it
    // touches `comics`.
    expect(ids(search.comics)).toEqual(['new']);
  });

  it('stay loading until the newest search answers, even when an older one fails', async () => {
    const search = await openResults('first');
    const older = deferred<ComicModel[]>();
    const newer = deferred<ComicModel[]>();
    vi.spyOn(search.api, 'fetchComicSearch').mockImplementation((keyword) => (keyword === 'older' ? older.promise : newer.promise));
    const olderLoad = search.loadSearchResults('older');
    const newerLoad = search.loadSearchResults('newer');
    older.reject(new ApiException('Gagal memuat, silakan refresh.'));
    // This await does not reject, because `loadSearchResults` catches the error. The load then
    // sees that it is no longer the newest and leaves `loading` on for the one still running.
    await olderLoad;
    expect(search.loading).toBe(true);
    newer.resolve([comic('new')]);
    await newerLoad;
    expect(search).toMatchObject({ loading: false });
    expect(ids(search.comics)).toEqual(['new']);
  });
});

describe('refreshSearchResults', () => {
  it('puts the keyword back in the field, searches it again and remembers it trimmed', async () => {
    const search = await openResults(' naga ');
    search.searchController.value = 'something else';
    // The field must be reset before the search is remembered, as `rememberFieldSearch` reads the
    // field; in the other order 'something else' would be stored.
    search.refreshSearchResults();
    expect(search.searchController.value).toBe(' naga ');
    // Already true without waiting: the load sets the flag before its first await.
    expect(search.loading).toBe(true);
    await settle();
    expect(searchBodies()).toEqual([{ keyword: ' naga ' }, { keyword: ' naga ' }]);
    expect(await harness.api.localStore.getLastSearches()).toEqual(['naga']);
  });

  // The opening search is sent even for an empty keyword, hence one request. The refresh returns
  // before it touches the field, so 'typed' survives and nothing is remembered.
  it('does nothing without a keyword', async () => {
    const search = await openResults('');
    search.searchController.value = 'typed';
    search.refreshSearchResults();
    await settle();
    expect(searchBodies()).toHaveLength(1);
    expect(search.searchController.value).toBe('typed');
    expect(await harness.api.localStore.getLastSearches()).toEqual([]);
  });
});

describe('submitSearchOnResultsPage', () => {
  it('searches the trimmed text, makes it the keyword and remembers it', async () => {
    const search = await openResults('naga');
    search.searchController.value = '  one piece ';
    search.submitSearchOnResultsPage();
    await settle();
    expect(search.keyword).toBe('one piece');
    expect(searchBodies().at(-1)).toEqual({ keyword: 'one piece' });
    expect(await harness.api.localStore.getLastSearches()).toEqual(['one piece']);
  });

  it('ignores a blank field without a message', async () => {
    const search = await openResults('naga');
    const snackbar = vi.spyOn(appNavigator, 'showSnackbar');
    search.searchController.value = '   ';
    search.submitSearchOnResultsPage();
    await settle();
    expect(search.keyword).toBe('naga');
    // The one request is the opening search.
    expect(searchBodies()).toHaveLength(1);
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('the results page\'s field', () => {
  it('clears without changing the keyword and names its update id', async () => {
    const search = await openResults('naga');
    let named = 0;
    search.subscribe(SEARCH_INPUT_ID, () => named++);
    search.clearSearchField();
    expect(search.searchController.value).toBe('');
    expect(search.keyword).toBe('naga');
    expect(named).toBe(1);
  });

  it('is disposed when the page closes', async () => {
    const search = await openResults('naga');
    appNavigator.back();
    // Checked without waiting, so going back has to close the controller within the call itself.
    expect(search.isClosed).toBe(true);
    expect(search.searchController.disposed).toBe(true);
  });
});
