/*
 * Checks filterListState on combinations of its flags, including those where several are set,
 * since the order of its tests decides the outcome: with no comics, loading beats both the end and
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { filterListState, type FilterListState } from './filterListState';

describe('filterListState', () => {
  it.each<[number, boolean, boolean, boolean, FilterListState]>([
    // comics, loading, end, error → shown
    [0, true, false, false, 'skeleton'],
    [0, true, true, true, 'skeleton'],
    [0, false, true, false, 'empty'],
    [0, false, true, true, 'empty'],
    [0, false, false, true, 'error'],
    [0, false, false, false, 'list'],
    [3, true, false, false, 'list'],
    [3, false, true, false, 'list'],
    [3, false, false, true, 'list'],
  ])('%i comics, loading %s, end %s, error %s: %s', (comicCount, loading, endReached, error, expected) => {
    expect(filterListState({ comicCount, loading, endReached, error })).toBe(expected);
  });
});
