import type { SettingsStore } from '../platform/storage/contracts';
import { settingsStore } from '../platform/storage/settings';
import { settingsKeys } from './settingsKeys';

/** Six hours; a difference of exactly this much is still fresh. */
export const COMIC_STATS_MAX_AGE_MS = 21_600_000;

export type ComicStatType = 'all' | 'manga' | 'manhua' | 'manhwa';

/** Whole numbers of comics per type. */
export type ComicStats = Record<ComicStatType, number>;

const statKeys: Record<ComicStatType, string> = {
  all: settingsKeys.comicStatsAll,
  manga: settingsKeys.comicStatsManga,
  manhua: settingsKeys.comicStatsManhua,
  manhwa: settingsKeys.comicStatsManhwa,
};

/** Stale when never stored or older than six hours; a time in the future counts as fresh. */
export function isComicStatsStale(now: number = Date.now(), settings: SettingsStore = settingsStore()): boolean {
  const fetchedAt = settings.read(settingsKeys.comicStatsFetchedAt, 'int');
  if (fetchedAt === undefined) return true;
  return now - fetchedAt > COMIC_STATS_MAX_AGE_MS;
}

/** Writes the four counts and their time together and waits for all five. */
export async function storeComicStats(
  stats: ComicStats,
  settings: SettingsStore = settingsStore(),
  now: number = Date.now(),
): Promise<void> {
  await Promise.all([
    settings.write(statKeys.all, stats.all),
    settings.write(statKeys.manga, stats.manga),
    settings.write(statKeys.manhua, stats.manhua),
    settings.write(statKeys.manhwa, stats.manhwa),
    settings.write(settingsKeys.comicStatsFetchedAt, now),
  ]);
}

/** The stored count of one type; undefined before the first stored answer. */
export function readComicStat(type: ComicStatType, settings: SettingsStore = settingsStore()): number | undefined {
  return settings.read(statKeys[type], 'int');
}
