import { differenceInDays, isAfter, startOfDay, startOfMonth, startOfYear, subDays, subMonths } from 'date-fns';

/** The date groups of the history, in the page's order; each id is also the group's update id. */
export const HISTORY_GROUPS = [
  { id: 'today', title: 'Hari ini' },
  { id: 'yesterday', title: 'Kemarin' },
  { id: 'thisWeek', title: 'Minggu ini' },
  { id: 'thisMonth', title: 'Bulan ini' },
  { id: 'lastMonth', title: 'Bulan lalu' },
  { id: 'thisYear', title: 'Tahun ini' },
  { id: 'older', title: 'Lebih lama' },
] as const;

export type HistoryGroupId = (typeof HISTORY_GROUPS)[number]['id'];

export const HISTORY_GROUP_IDS: readonly HistoryGroupId[] = HISTORY_GROUPS.map((group) => group.id);

export function isHistoryGroupId(value: string): value is HistoryGroupId {
  return (HISTORY_GROUP_IDS as readonly string[]).includes(value);
}

/** The local-time boundaries the groups are tested against, taken once per load. */
export interface HistoryCalendar {
  readonly today: Date;
  readonly yesterday: Date;
  readonly weekStart: Date;
  readonly previousMonth: Date;
  readonly yearStart: Date;
}

/**
 * Whole calendar days in the local time zone, not multiples of 24 hours: on a
 * day the clocks change, "yesterday" still starts at yesterday's midnight.
 */
export function historyCalendar(now: Date): HistoryCalendar {
  const today = startOfDay(now);
  return {
    today,
    yesterday: subDays(today, 1),
    weekStart: subDays(today, 6),
    previousMonth: subMonths(startOfMonth(today), 1),
    yearStart: startOfYear(today),
  };
}

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The group of a record read at `readAt` (milliseconds since the epoch). */
export function historyGroupOf(readAt: number, calendar: HistoryCalendar): HistoryGroupId {
  const day = startOfDay(new Date(readAt));
  const time = day.getTime();
  if (time === calendar.today.getTime()) return 'today';
  if (time === calendar.yesterday.getTime()) return 'yesterday';
  if (isAfter(day, calendar.weekStart)) return 'thisWeek';
  if (sameMonth(day, calendar.today)) return 'thisMonth';
  if (sameMonth(day, calendar.previousMonth)) return 'lastMonth';
  if (isAfter(day, calendar.yearStart)) return 'thisYear';
  return 'older';
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How long ago the record was read, in the history row's words. */
export function relativeReadTime(readAt: number, now: Date = new Date()): string {
  const read = new Date(readAt);
  const diff = now.getTime() - readAt;
  // Calendar days, so an hour gained or lost to a clock change does not shift the count.
  const days = differenceInDays(now, read);
  const hours = Math.trunc(diff / HOUR_MS);
  const minutes = Math.trunc(diff / MINUTE_MS);
  if (days >= 365) return `${Math.trunc(days / 365)} tahun lalu`;
  if (days >= 30) return `${Math.trunc(days / 30)} bulan lalu`;
  if (days >= 1) return `${days} hari lalu`;
  if (hours >= 1) return `${hours} jam lalu`;
  if (minutes < 1) return 'Baru saja';
  return `${minutes} menit lalu`;
}
