/*
 * Drives FilterController through real navigation in the app harness: which status it starts on,
 * how taps change the choices, and what it passes to the results page. A test opens the filter
 * route, takes the controller from the registry and calls its methods without rendering anything.
 * The last group also goes back and forth between the filter and its results, to check which
 * controller survives and which is replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import type { ComicGenreModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { FILTER_GENRES_ID, FilterController } from './FilterController';
import { FilterResultsController } from '../filterResults/FilterResultsController';

let harness: AppHarness;

/**
 * Waits one timer turn, so that the genre read started by onInit without being awaited can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const genre = (id: string, name: string): ComicGenreModel => ({ id, name, icon: 'help_outline', color: 0xff000000 });
const [a, b, c] = [genre('ga', 'Action'), genre('gb', 'Bromance'), genre('gc', 'Comedy')];

/**
 * Genres are stored before navigating, because the controller reads them once, when it starts. The
 * controller can be looked up right after toNamed, without waiting.
 */
async function openFilter(args?: Record<string, unknown>, storedGenres: Array<Record<string, string>> = []) {
  harness = await setUpAppHarness('/main');
  await harness.api.localStore.storeGenres(storedGenres);
  void appNavigator.toNamed('/filter', args ? { arguments: args } : {});
  const filter = registry.find(FilterController);
  await settle();
  return filter;
}

afterEach(async () => {
  await tearDownAppHarness();
});

describe('FilterController start', () => {
  // 99 is the code for any status. The text '1' fails the integer check in onInit, so the default
  // stays.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['without arguments', undefined, 99],
    ['from the quick filter "Ongoing"', { selectedStatus: 0 }, 0],
    ['from the quick filter "Completed"', { selectedStatus: 1 }, 1],
    ['with a status that is not a number', { selectedStatus: '1' }, 99],
  ])('%s starts on status %i', async (_, args, status) => {
    const filter = await openFilter(args);
    expect(filter.selectedStatus).toBe(status);
    expect(filter.selectedType).toBe(99);
  });

  it('reads the stored genres sorted by name, case ignored, and names the genre section', async () => {
    // Spelled out instead of using openFilter, which returns after the genres are read, when
    // subscribing would be too late to see the update.
    harness = await setUpAppHarness('/main');
    await harness.api.localStore.storeGenres([
      { id: 'z', name: 'Zombie' },
      { id: 'r', name: 'romance' },
      { id: 'a', name: 'action' },
      { id: 'c', name: 'Comedy' },
    ]);
    void appNavigator.toNamed('/filter');
    const filter = registry.find(FilterController);
    let named = 0;
    filter.subscribe(FILTER_GENRES_ID, () => named++);
    await settle();
    expect(filter.genres.map((item) => item.name)).toEqual(['action', 'Comedy', 'romance', 'Zombie']);
    // The start sends a single update, the one after the read.
    expect(named).toBe(1);
  });
});

describe('choices', () => {
  it('keeps the active type when it is tapped again', async () => {
    const filter = await openFilter();
    filter.selectFilterType(1);
    filter.selectFilterType(1);
    expect(filter.selectedType).toBe(1);
  });

  // Columns are the starting status, the tapped ids in order and the final status. Tapping 1 twice
  // from 99 goes to 1 and back to 99, while tapping 1 and then 0 switches directly.
  it.each<[string, number, number[], number]>([
    ['tapping "Completed" once', 99, [1], 1],
    ['tapping "Completed" twice', 99, [1, 1], 99],
    ['tapping "Ongoing" after "Completed"', 99, [1, 0], 0],
    ['tapping the status the page opened with', 1, [1], 99],
  ])('%s', async (_, start, taps, expected) => {
    const filter = await openFilter({ selectedStatus: start });
    for (const id of taps) filter.toggleFilterStatus(id);
    expect(filter.selectedStatus).toBe(expected);
  });

  it('keeps the genres\' ids and names in the order they were chosen', async () => {
    const filter = await openFilter();
    [c, a, b].forEach((item) => filter.toggleFilterGenre(item));
    // The second tap on a takes it out of gc, ga, gb and leaves the order of the other two alone.
    filter.toggleFilterGenre(a);
    expect([...filter.selectedGenreIds]).toEqual(['gc', 'gb']);
    expect([...filter.selectedGenreNames]).toEqual(['Comedy', 'Bromance']);
  });
});

describe('openFilterResults', () => {
  it('opens the results over the filter page with every choice, and finds them unchanged on the way back', async () => {
    const filter = await openFilter();
    filter.selectFilterType(2);
    filter.toggleFilterStatus(0);
    [a, b, c].forEach((item) => filter.toggleFilterGenre(item));
    filter.toggleFilterGenre(b);
    filter.openFilterResults();
    expect(appNavigator.currentPage?.name).toBe('/comics/filter');
    // Genre b was added and removed again, so ids and names both skip it and still match by
    // position.
    expect(appNavigator.arguments).toEqual({
      isFromFilterPage: true,
      selectedType: 2,
      selectedStatus: 0,
      selectedGenresId: ['ga', 'gc'],
      selectedGenresName: ['Action', 'Comedy'],
    });
    appNavigator.back();
    // The filter page stays below the results, so going back finds the same controller and not a
    // new one with default choices.
    expect(registry.find(FilterController)).toBe(filter);
    expect(filter).toMatchObject({ selectedType: 2, selectedStatus: 0 });
  });

  it('gives every trip to the results a fresh results controller', async () => {
    const filter = await openFilter();
    filter.openFilterResults();
    const first = registry.find(FilterResultsController);
    // A page number other than the starting 1 serves as a marker: a reused controller would still
    // show 4 on the second trip.
    first.page = 4;
    appNavigator.back();
    filter.openFilterResults();
    const second = registry.find(FilterResultsController);
    expect(first.isClosed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.page).toBe(1);
    // Going back removed the first results page, so the second trip leaves one results entry and
    // not two.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/main', '/filter', '/comics/filter']);
  });
});
