/*
 * Pins the Indonesian wording of moments, as relative phrases or calendar dates, to exact strings.
 * One fixed `now` is handed to the functions that measure elapsed time, so results don't depend on
 * when the tests run. The relative-time table checks the long and short phrase sets side by side,
 * and the date-text cases then check when a calendar date replaces the phrase and how a missing
 * value reads.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterDateText,
  dateFromUnixSeconds,
  formatDateTimeLong,
  relativeTimeId,
  setUpLocales,
  shortRelativeTime,
} from './dateTexts';
import { enumText } from './enumText';
import { formatRelativeTime } from './relativeTime';

/**
 * Built from local parts (month 2 is March), because `chapterDateText` compares local calendar
 * days; a fixed UTC instant could fall on another day in some time zones.
 */
const now = new Date(2024, 2, 7, 15, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative time', () => {
  // Rows sit on both sides of a threshold: 44 s is still under a minute, 45 s is one. Halves round
  // up, so 44.5 min reads 45 menit, yet exactly 45 min already takes the hour phrase.
  it.each([
    ['44 s ago', 44 * SECOND, 'kurang dari semenit yang lalu', 'baru saja'],
    ['45 s ago', 45 * SECOND, 'semenit yang lalu', '1 menit'],
    ['89 s ago', 89 * SECOND, 'semenit yang lalu', '1 menit'],
    ['90 s ago', 90 * SECOND, '2 menit yang lalu', '2 menit'],
    ['30 min ago', 30 * MINUTE, '30 menit yang lalu', '30 menit'],
    ['44.5 min ago, half rounded up', 44.5 * MINUTE, '45 menit yang lalu', '45 menit'],
    ['45 min ago', 45 * MINUTE, 'sekitar sejam yang lalu', '1 jam'],
    ['90 min ago', 90 * MINUTE, '2 jam yang lalu', '2 jam'],
    ['23 h ago', 23 * HOUR, '23 jam yang lalu', '23 jam'],
    ['24 h ago', 24 * HOUR, 'sehari yang lalu', '1 hari'],
    ['47 h ago', 47 * HOUR, 'sehari yang lalu', '1 hari'],
    ['48 h ago', 48 * HOUR, '2 hari yang lalu', '2 hari'],
    ['29 days ago', 29 * DAY, '29 hari yang lalu', '29 hari'],
    ['30 days ago', 30 * DAY, 'sekitar sebulan yang lalu', '1 bulan'],
    ['60 days ago', 60 * DAY, '2 bulan yang lalu', '2 bulan'],
    ['364 days ago', 364 * DAY, '12 bulan yang lalu', '12 bulan'],
    ['365 days ago', 365 * DAY, 'sekitar setahun yang lalu', '1 tahun'],
    ['730 days ago', 730 * DAY, '2 tahun yang lalu', '2 tahun'],
    ['one hour in the future', -HOUR, 'kurang dari semenit yang lalu', 'baru saja'],
  ])('%s', (_, elapsedMs, id, short) => {
    // A negative elapsed time puts the moment after `now`; that row expects the shortest phrase,
    // not a negative count.
    const moment = new Date(now.getTime() - elapsedMs);
    expect(formatRelativeTime(moment, 'id', now)).toBe(id);
    expect(formatRelativeTime(moment, 'custom_id_short', now)).toBe(short);
  });

  it('knows both phrase sets after start-up and refuses an unknown one', () => {
    setUpLocales();
    expect(formatRelativeTime(now, 'custom_id_short', now)).toBe('baru saja');
    expect(() => formatRelativeTime(now, 'en', now)).toThrow();
  });
});

describe('date texts', () => {
  const seconds = (date: Date): number => date.getTime() / 1000;

  it.each([
    ['none', null, 'Tidak diketahui'],
    ['undefined', undefined, 'Tidak diketahui'],
    ['30 minutes ago', seconds(now) - 30 * 60, '30 menit yang lalu'],
  ])('relativeTimeId of %s', (_, value, expected) => {
    expect(relativeTimeId(value, now)).toBe(expected);
  });

  it('shortRelativeTime ignores the calendar', () => {
    // For the same moment `chapterDateText` would write "04 Maret 2024".
    expect(shortRelativeTime(seconds(now) - 3 * 86_400, now)).toBe('3 hari');
  });

  // The local day decides, not the hours elapsed: 00:00:01 today is almost 15.5 h back and stays
  // relative, while 23:00 yesterday is 16.5 h back and becomes a date.
  it.each([
    ['earlier today', new Date(2024, 2, 7, 12, 30, 0), '3 jam yang lalu'],
    ['just after midnight today', new Date(2024, 2, 7, 0, 0, 1), '15 jam yang lalu'],
    ['yesterday, under 24 hours ago', new Date(2024, 2, 6, 23, 0, 0), '06 Maret 2024'],
    ['an earlier day', new Date(2024, 2, 5, 10, 0, 0), '05 Maret 2024'],
    ['another year', new Date(2023, 11, 25, 10, 0, 0), '25 Desember 2023'],
  ])('chapterDateText of %s', (_, moment, expected) => {
    expect(chapterDateText(seconds(moment), now)).toBe(expected);
  });

  it('turns unix seconds into a date and keeps none as none', () => {
    expect(dateFromUnixSeconds(1_700_000_000)?.getTime()).toBe(1_700_000_000_000);
    expect(dateFromUnixSeconds(null)).toBeNull();
    expect(dateFromUnixSeconds(undefined)).toBeNull();
  });

  it('writes unix seconds as the long local date and time, and none as unknown', () => {
    expect(formatDateTimeLong(seconds(new Date(2024, 7, 5, 9, 7, 0)))).toBe('05 Agustus 2024, 09:07');
    expect(formatDateTimeLong(null)).toBe('Tidak diketahui');
    expect(formatDateTimeLong(undefined)).toBe('Tidak diketahui');
  });
});

describe('enumText', () => {
  it('joins the type name and the member with a point', () => {
    expect(enumText('DownloadStatus', 'pending')).toBe('DownloadStatus.pending');
  });
});
