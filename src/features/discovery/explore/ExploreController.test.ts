/*
 * Exercises the explore page's controller without drawing the page. Tests fill the harness's local
 * store, let the registry build the controller, call its methods and compare the navigator's
 * current page, the snackbar calls and the stored searches. What the start hook should find has to
 * be stored before startExplore, since that is when it is read. Several controller methods start
 * asynchronous work without returning it, so the tests call settle before they look at its
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import type { LocalStore } from '../../../data/localStore';
import { PopularSearchRecord } from '../../../data/records';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import {
  EMPTY_SEARCH_MESSAGE,
  EMPTY_SEARCH_TITLE,
  EXPLORE_GENRES_ID,
  ExploreController,
  LAST_SEARCH_ID,
  SEARCH_INPUT_ID,
} from './ExploreController';

let harness: AppHarness;
/**
 * The controller makes a LocalStore of its own; the tests rely on that one and this one reaching
 * the same data.
 */
let store: LocalStore;

/**
 * The colour is text here, as the store takes it. It comes back as a number with full opacity:
 * '#FF5722' is 0xffff5722 in the genre case further down.
 */
const genre = (id: string, name: string) => ({ id, name, icon: 'bolt', color: '#FF5722' });
const popular = (type: number, id: string, keyword: string) => new PopularSearchRecord({ id, type, label: `label ${id}`, keyword });

/** Lets the start hook's reads finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The lookup builds the controller and runs its start hook; the wait lets its unawaited reads fill
 * the lists.
 */
async function startExplore(): Promise<ExploreController> {
  const explore = registry.find(ExploreController);
  await settle();
  return explore;
}

function snackbarSpy() {
  // The empty implementation keeps the message from being shown, so only the call is recorded.
  return vi.spyOn(appNavigator, 'showSnackbar').mockImplementation(() => undefined);
}

/**
 * Cuts the current page down to the two fields the tests compare.
 */
const page = () => ({ name: appNavigator.currentPage?.name, arguments: appNavigator.currentPage?.arguments });

beforeEach(async () => {
  // Starting on the explore page's own route means "nothing was opened" can be checked as the name
  // still being '/search'.
  harness = await setUpAppHarness('/search');
  store = harness.api.localStore;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ExploreController start', () => {
  it('reads the last searches, the popular keywords in key order and a name-ordered genre sample', async () => {
    await store.saveLastSearches(['b', 'a']);
    await store.storePopularSearches([
      { id: '2', type: 2, label: 'Two', keyword: 'two' },
      { id: '10', type: 2, label: 'Ten', keyword: 'ten' },
    ]);
    await store.storeGenres(['Zombie', 'action', 'Drama', 'comedy', 'Horror', 'Isekai', 'Magic', 'romance', 'Sport', 'Mecha', 'Harem', 'Fantasy'].map((name, i) => genre(`g${i}`, name)));
    const explore = await startExplore();
    expect(explore.lastSearches).toEqual(['b', 'a']);
    // Keys are ordered as text, so '10' comes before '2' although it was stored after it.
    expect(explore.popularSearches.map((record) => record.id)).toEqual(['10', '2']);
    const names = explore.genres.map((item) => item.name);
    // Twelve genres are stored and nine are kept.
    expect(names).toHaveLength(9);
    // Which nine are kept is not checked, only their order. Case is ignored: 'comedy' goes before
    // 'Drama', which a plain comparison would put the other way round.
    expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });

  it('starts empty when nothing is stored and names each section once its data is read', async () => {
    // Built by hand so the listeners can be added before the registry starts it; a controller from
    // startExplore has already done its first reads.
    const explore = new ExploreController();
    const named: string[] = [];
    explore.subscribe(LAST_SEARCH_ID, () => named.push(LAST_SEARCH_ID));
    explore.subscribe(EXPLORE_GENRES_ID, () => named.push(EXPLORE_GENRES_ID));
    registry.put(ExploreController, explore, { tag: 'fresh' });
    await settle();
    expect(explore).toMatchObject({ lastSearches: [], popularSearches: [], genres: [] });
    // Sorted because the test does not depend on which read finishes first; the capital W puts the
    // genres' id ahead.
    expect(named.sort()).toEqual([EXPLORE_GENRES_ID, LAST_SEARCH_ID]);
  });

  it('names the field\'s update id on every edit and when the clear button empties it', async () => {
    const explore = await startExplore();
    let named = 0;
    explore.subscribe(SEARCH_INPUT_ID, () => named++);
    explore.searchController.value = 'na';
    explore.searchController.value = 'nag';
    // One notice per edit, through the listener the start hook adds to the field.
    expect(named).toBe(2);
    // Puts the cursor inside 'nag', so the check for 0 after clearing proves that the selection
    // was reset too.
    explore.searchController.selection = { start: 1, end: 1 };
    named = 0;
    explore.clearSearchField();
    expect(explore.searchController.value).toBe('');
    expect(explore.searchController.selection).toEqual({ start: 0, end: 0 });
    // No exact count, because clearSearchField names the id itself in addition to what the field's
    // listener reports.
    expect(named).toBeGreaterThan(0);
  });

  it('disposes its field when the page closes', async () => {
    // Takes the place of the harness from beforeEach: '/search' must lie on top of another page
    // for going back to close it.
    await setUpAppHarness('/main');
    // Not awaited, because the promise settles only when the opened page closes.
    void appNavigator.toNamed('/search');
    const explore = await startExplore();
    appNavigator.back();
    expect(explore.isClosed).toBe(true);
    expect(explore.searchController.disposed).toBe(true);
  });
});

describe('submitSearchFromField', () => {
  it('stores the keyword without its blanks and searches it as typed', async () => {
    const explore = await startExplore();
    explore.searchController.value = '  naga  ';
    explore.submitSearchFromField();
    expect(page()).toEqual({ name: '/search/comic', arguments: { keyword: '  naga  ' } });
    await settle();
    // The write is not awaited by submitSearchFromField, so the store is read only after settle.
    expect(await store.getLastSearches()).toEqual(['naga']);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('with an %s field says so and opens and stores nothing', async (_, text) => {
    const snackbar = snackbarSpy();
    const explore = await startExplore();
    explore.searchController.value = text;
    explore.submitSearchFromField();
    await settle();
    expect(snackbar).toHaveBeenCalledWith({ title: EMPTY_SEARCH_TITLE, message: EMPTY_SEARCH_MESSAGE, position: 'bottom' });
    expect(page().name).toBe('/search');
    expect(await store.getLastSearches()).toEqual([]);
  });

  it('reads the last searches again when the results page closes', async () => {
    const explore = await startExplore();
    explore.searchController.value = 'naga';
    explore.submitSearchFromField();
    await settle();
    // The keyword is stored by now, but the list in memory is untouched until the results page
    // closes.
    expect(explore.lastSearches).toEqual([]);
    // The second entry is written behind the controller's back, so it can appear only if the list
    // is really read again.
    await store.saveLastSearches(['naga', 'from the results page']);
    appNavigator.back();
    await settle();
    expect(explore.lastSearches).toEqual(['naga', 'from the results page']);
  });
});

describe('last-search chips', () => {
  it('move the keyword to the front, search it and reload the list when the search closes', async () => {
    await store.saveLastSearches(['a', 'b', 'c']);
    const explore = await startExplore();
    explore.openLastSearch('c');
    expect(page()).toEqual({ name: '/search/comic', arguments: { keyword: 'c' } });
    appNavigator.back();
    await settle();
    expect(explore.lastSearches).toEqual(['c', 'a', 'b']);
  });

  it('"Clear all" empties the stored list and the chips', async () => {
    await store.saveLastSearches(['a', 'b']);
    const explore = await startExplore();
    await explore.clearLastSearchesAndReload();
    expect(explore.lastSearches).toEqual([]);
    expect(await store.getLastSearches()).toEqual([]);
  });
});

describe('openPopularSearch', () => {
  // Runs after the outer beforeEach, so the genre goes into this test's own store.
  beforeEach(async () => {
    await store.storeGenres([genre('g7', 'Romance')]);
  });

  // Each row gives a title, the tapped record, the page it must open and the last searches stored
  // afterwards. For type 1 the keyword '2' is read as the number 2, while 'manhua' is no number
  // and gives 0.
  it.each<[string, PopularSearchRecord, { name: string; arguments: unknown }, string[]]>([
    ['type 1 opens the latest page on the keyword\'s tab', popular(1, '1', '2'), { name: '/comics/latest', arguments: { typeComic: 2 } }, []],
    ['type 1 with a keyword that is not a number opens All', popular(1, '1', 'manhua'), { name: '/comics/latest', arguments: { typeComic: 0 } }, []],
    ['type 2 searches the keyword and stores it', popular(2, '5', 'naga'), { name: '/search/comic', arguments: { keyword: 'naga' } }, ['naga']],
    [
      'type 3 opens the genre its id names, not its keyword',
      popular(3, 'g7', 'Horror'),
      { name: '/comics/genre', arguments: { selectedGenre: { id: 'g7', name: 'Romance', icon: 'bolt', color: 0xffff5722 } } },
      [],
    ],
  ])('%s', async (_, record, expected, stored) => {
    const explore = await startExplore();
    explore.openPopularSearch(record);
    // Checked before settle: the page changes within the tap itself, without waiting for the
    // keyword to be stored.
    expect(page()).toEqual(expected);
    await settle();
    expect(await store.getLastSearches()).toEqual(stored);
  });

  // The flag says whether the empty-search message is due. An unstored genre id and a type with no
  // case of its own end silently; only the empty keyword is reported.
  it.each([
    ['type 3 whose id is not a stored genre', popular(3, 'g99', 'Romance'), false],
    ['an unknown type', popular(4, '1', 'naga'), false],
    ['type 2 with an empty keyword', popular(2, '5', ''), true],
  ])('%s opens nothing', async (_, record, saysEmpty) => {
    const snackbar = snackbarSpy();
    const explore = await startExplore();
    explore.openPopularSearch(record);
    expect(page().name).toBe('/search');
    expect(snackbar).toHaveBeenCalledTimes(saysEmpty ? 1 : 0);
  });
});

describe('genre chips and quick filters', () => {
  // Status 0 must arrive as an argument, so openFilter compares with undefined instead of testing
  // for a truthy value. Without a status the page gets no arguments.
  it.each<[string, (explore: ExploreController) => void, { name: string; arguments: unknown }]>([
    ['a genre chip', (explore) => explore.openGenre({ id: 'g1', name: 'Action', icon: 'bolt', color: 0 }), { name: '/comics/genre', arguments: { selectedGenre: { id: 'g1', name: 'Action', icon: 'bolt', color: 0 } } }],
    ['"Ongoing"', (explore) => explore.openFilter(0), { name: '/filter', arguments: { selectedStatus: 0 } }],
    ['"Completed"', (explore) => explore.openFilter(1), { name: '/filter', arguments: { selectedStatus: 1 } }],
    ['"See all" and "Explore"', (explore) => explore.openFilter(), { name: '/filter', arguments: undefined }],
  ])('%s', async (_, tap, expected) => {
    const explore = await startExplore();
    tap(explore);
    expect(page()).toEqual(expected);
  });
});
