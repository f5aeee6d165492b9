/*
 * Tests when the stored comic counts are due for a new fetch and that they are written and read
 * back by type. A fixed NOW is passed in place of the clock, so the age limits can be hit to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { COMIC_STATS_MAX_AGE_MS, isComicStatsStale, readComicStat, storeComicStats } from './referenceData';
import { openTestSettings } from './testSupport';

const NOW = 1_710_000_000_000;

describe('isComicStatsStale', () => {
  it.each([
    ['never stored', undefined, true],
    ['stored just now', NOW, false],
    ['exactly six hours old', NOW - 21_600_000, false],
    ['six hours and a millisecond old', NOW - 21_600_001, true],
    ['stored in the future', NOW + 60_000, false],
  ])('%s: %s', async (_, fetchedAt, stale) => {
    // The never-stored case still holds a count, which shows that staleness depends on the stored
    // time alone.
    const settings = await openTestSettings(fetchedAt === undefined ? { comic_stats_all: 5 } : { comic_stats_fetched_at: fetchedAt });
    expect(isComicStatsStale(NOW, settings)).toBe(stale);
  });

  it('uses six hours', () => {
    expect(COMIC_STATS_MAX_AGE_MS).toBe(6 * 60 * 60 * 1000);
  });
});

describe('storeComicStats and readComicStat', () => {
  it('writes the four counts and the time, and the counts read back by type', async () => {
    const settings = await openTestSettings();
    await storeComicStats({ all: 30, manga: 12, manhua: 8, manhwa: 10 }, settings, NOW);
    expect(
      ['all', 'manga', 'manhua', 'manhwa'].map((type) => readComicStat(type as 'all', settings)),
    ).toEqual([30, 12, 8, 10]);
    expect(settings.read('comic_stats_fetched_at', 'int')).toBe(NOW);
    expect(isComicStatsStale(NOW + 1000, settings)).toBe(false);
  });

  it('reads nothing before the first stored counts', async () => {
    expect(readComicStat('manga', await openTestSettings())).toBeUndefined();
  });
});
