import type { Prng } from './prng';

export interface PlannedChapter {
  readonly chapter: string;
  readonly ordering: number;
  readonly lastUpdateUnix: number;
}

const DAY = 86_400;
/** Every sample date falls within this window before the seeding moment. */
export const DATE_WINDOW_SECONDS = 730 * DAY;

/**
 * Chapter titles for orderings 0..count-1: mostly running numbers, now and
 * then a half chapter ("12.5") after a whole one, rarely an "Extra".
 */
export function planChapterTitles(prng: Prng, count: number): string[] {
  const titles: string[] = [];
  let next = 1;
  let previousWasWhole = false;
  for (let ordering = 0; ordering < count; ordering++) {
    if (previousWasWhole && ordering > 2 && prng.chance(0.04)) {
      titles.push(`${next - 1}.5`);
      previousWasWhole = false;
    } else if (ordering > 5 && prng.chance(0.01)) {
      titles.push('Extra');
      previousWasWhole = false;
    } else {
      titles.push(String(next++));
      previousWasWhole = true;
    }
  }
  return titles;
}

/**
 * Strictly rising unix dates, one per ordering, the last one the newest.
 * Ongoing comics were updated recently (a share of them today); completed
 * ones ended some time ago.
 */
export function planChapterDates(prng: Prng, count: number, ongoing: boolean, nowUnix: number): number[] {
  const windowStart = nowUnix - DATE_WINDOW_SECONDS;
  const newest = ongoing
    ? nowUnix - (prng.chance(0.25) ? prng.int(600, 12 * 3600) : prng.int(12 * 3600, 21 * DAY))
    : nowUnix - prng.int(30 * DAY, 400 * DAY);
  const spanWanted = count * prng.int(2, 9) * DAY;
  const oldest = Math.max(windowStart + count, newest - spanWanted);
  const dates: number[] = [newest];
  for (let i = 1; i < count; i++) dates.push(prng.int(oldest, newest - 1));
  dates.sort((a, b) => a - b);
  // Equal draws are nudged down; the window start keeps `count` seconds of room for that.
  for (let i = dates.length - 2; i >= 0; i--) {
    if (dates[i] >= dates[i + 1]) dates[i] = dates[i + 1] - 1;
  }
  return dates;
}

export function planChapters(prng: Prng, count: number, ongoing: boolean, nowUnix: number): PlannedChapter[] {
  const titles = planChapterTitles(prng, count);
  const dates = planChapterDates(prng, count, ongoing, nowUnix);
  return titles.map((chapter, ordering) => ({ chapter, ordering, lastUpdateUnix: dates[ordering] }));
}
