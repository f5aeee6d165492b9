/*
 * Checks that decoded JSON becomes chapters and chapter images, and that fields of the wrong type
 * are refused with a TypeError. The chapter tests that compare date texts pass in a fixed current
 * time, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { chapterFromJson } from './chapter';
import { chapterImageFromJson } from './chapterImage';

const base = { id: 'ch1', chapter: '12.5', ordering: 12 };
/**
 * Months count from 0, so this is 7 March, 15:00 local time; the table's dates are local too,
 * which keeps the hour and day gaps independent of the time zone.
 */
const now = new Date(2024, 2, 7, 15, 0, 0);
/**
 * getTime gives milliseconds, while last_update_unix is in seconds.
 */
const secondsOf = (date: Date): number => date.getTime() / 1000;

describe('chapterFromJson', () => {
  it('builds a chapter with every flag cleared', () => {
    expect(chapterFromJson(base, false, now)).toEqual({
      id: 'ch1',
      chapter: '12.5',
      ordering: 12,
      dateText: 'Tidak diketahui',
      isRead: false,
      isFirst: false,
      isLast: false,
      highlight: false,
    });
  });

  // Noon on 5 March is 51 hours before now: the short form gives two days, the long form the date
  // itself.
  it.each([
    ['absent, long', undefined, false, 'Tidak diketahui'],
    ['absent, short', undefined, true, 'Tidak diketahui'],
    ['3 hours ago today, long', secondsOf(new Date(2024, 2, 7, 12, 0, 0)), false, '3 jam yang lalu'],
    ['3 hours ago today, short', secondsOf(new Date(2024, 2, 7, 12, 0, 0)), true, '3 jam'],
    ['an earlier day, long', secondsOf(new Date(2024, 2, 5, 12, 0, 0)), false, '05 Maret 2024'],
    ['an earlier day, short', secondsOf(new Date(2024, 2, 5, 12, 0, 0)), true, '2 hari'],
  ])('reads last_update_unix %s', (_, lastUpdate, short, expected) => {
    expect(chapterFromJson({ ...base, last_update_unix: lastUpdate }, short, now).dateText).toBe(expected);
  });

  it.each([
    ['no id', { chapter: '1', ordering: 1 }],
    ['chapter as number', { ...base, chapter: 12 }],
    ['ordering as text', { ...base, ordering: '12' }],
    ['last_update_unix as text', { ...base, last_update_unix: '1700000000' }],
    ['not an object', null],
  ])('throws a TypeError for %s', (_, json) => {
    expect(() => chapterFromJson(json)).toThrow(TypeError);
  });
});

describe('chapterImageFromJson', () => {
  // Absent and null sizes both become 0, so a 0 can mean that no size was given.
  it.each([
    ['sizes given', { w: 800, h: 1200 }, [800, 1200]],
    ['sizes absent', {}, [0, 0]],
    ['sizes null', { w: null, h: null }, [0, 0]],
  ])('reads %s', (_, sizes, [w, h]) => {
    expect(chapterImageFromJson({ id: 'p1', image: 'https://img/p1.jpg', order: 3, ...sizes })).toEqual({
      id: 'p1',
      image: 'https://img/p1.jpg',
      order: 3,
      w,
      h,
    });
  });

  // A size of the wrong type fails instead of falling back to 0.
  it.each([
    ['order as text', { id: 'p', image: 'i', order: '1' }],
    ['w as text', { id: 'p', image: 'i', order: 1, w: '800' }],
    ['no image', { id: 'p', order: 1 }],
  ])('throws a TypeError for %s', (_, json) => {
    expect(() => chapterImageFromJson(json)).toThrow(TypeError);
  });
});
