/*
 * Runs addLastSearch against a LocalStore on test boxes, so the cases cover both the move to the
 * front and the limit of five that saving applies. Each case stores a list, adds a keyword and
 * reads the list back; the last group calls the store directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../data/localStore';
import { closeTestBoxes, openTestBoxes } from '../../../data/testSupport';
import { addLastSearch } from './lastSearches';

let store: LocalStore;

beforeEach(async () => {
  await openTestBoxes();
  store = new LocalStore();
});

afterEach(async () => {
  await closeTestBoxes();
});

describe('addLastSearch', () => {
  // Columns are the case name, the stored list, the searched keyword and the list expected
  // afterwards.
  it.each<[string, string[], string, string[]]>([
    ['a first search', [], 'naga', ['naga']],
    ['a stored keyword moves to the front', ['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd', 'e']],
    ['the newest is searched again', ['a', 'b'], 'a', ['a', 'b']],
    ['a sixth keyword pushes the oldest out', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['letter case makes another keyword', ['Naga', 'b'], 'naga', ['naga', 'Naga', 'b']],
    ['only the first equal entry is removed', ['x', 'a', 'x'], 'x', ['x', 'a', 'x']],
    ['the keyword is stored as given', ['naga'], ' naga ', [' naga ', 'naga']],
  ])('%s', async (_, stored, keyword, expected) => {
    await store.saveLastSearches(stored);
    await addLastSearch(store, keyword);
    expect(await store.getLastSearches()).toEqual(expected);
  });
});

describe('the stored last searches', () => {
  it('read as an empty list before anything was searched', async () => {
    // Shows that the empty list below is the answer for a missing key, not a stored empty list.
    expect(store.mainBox.has('lastSearches')).toBe(false);
    expect(await store.getLastSearches()).toEqual([]);
  });

  it('are replaced whole by a save, which keeps the first five', async () => {
    await store.saveLastSearches(['a', 'b', 'c']);
    // Six entries go in and the last, w, is dropped; nothing of a, b, c is merged in.
    await store.saveLastSearches(['x', 'y', 'z', 'u', 'v', 'w']);
    expect(await store.getLastSearches()).toEqual(['x', 'y', 'z', 'u', 'v']);
  });
});
