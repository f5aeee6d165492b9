/*
 * Checks the two count formats and the lookup of a tab's stored count, with tables that sit on the
 * edges where rounding or grouping changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestSettings } from '../../../data/testSupport';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { formatCompactCount, groupThousands, readLatestTabStat } from './counts';

describe('formatCompactCount', () => {
  // Below ten thousand one decimal is kept, so 9999 becomes 9.999 and rounds to "10,0rb", while
  // 10,000 takes the whole-number branch and gives "10rb". Halves round up: 1250 gives "1,3rb" and
  // 10,500 gives "11rb".
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, '0'],
    [999, '999'],
    [1000, '1,0rb'],
    [1234, '1,2rb'],
    [1250, '1,3rb'],
    [9949, '9,9rb'],
    [9999, '10,0rb'],
    [10_000, '10rb'],
    [10_500, '11rb'],
    [12_345, '12rb'],
    [1_500_000, '1500rb'],
  ])('%s gives %s', (count, text) => {
    expect(formatCompactCount(count)).toBe(text);
  });
});

describe('groupThousands', () => {
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234, '1.234'],
    [123_456, '123.456'],
    [1_234_567, '1.234.567'],
  ])('%s gives %s', (count, text) => {
    expect(groupThousands(count)).toBe(text);
  });
});

describe('readLatestTabStat', () => {
  let settings: SettingsStore;

  beforeEach(async () => {
    // The stored 0 must come back as 0, distinct from the `undefined` of a tab index outside 0..3.
    settings = await openTestSettings({
      comic_stats_all: 0,
      comic_stats_manga: 1234,
      comic_stats_manhua: 9999,
      comic_stats_manhwa: 12345,
    });
  });

  it.each<[number, number | undefined]>([
    [0, 0],
    [1, 1234],
    [2, 9999],
    [3, 12345],
    [4, undefined],
    [-1, undefined],
  ])('tab %d reads %s', (tab, count) => {
    expect(readLatestTabStat(tab, settings)).toBe(count);
  });

  it('reads nothing before the counts were ever stored', async () => {
    const empty = await openTestSettings();
    expect([0, 1, 2, 3].map((tab) => readLatestTabStat(tab, empty))).toEqual([undefined, undefined, undefined, undefined]);
  });
});
