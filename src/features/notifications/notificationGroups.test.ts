import { describe, expect, it } from 'vitest';
import { notificationItemFromJson, type NotificationItem } from '../../data/models/notification';
import { findSectionForRow, groupNotificationsByAge, rowAt, sectionRows, totalRows } from './notificationGroups';

// 15 March 2025, 10:30 local time; midnight of that day is the reference.
const NOW = new Date(2025, 2, 15, 10, 30);
const MIDNIGHT = new Date(2025, 2, 15).getTime() / 1000;
const DAY = 86_400;

function item(id: string, createdAtUnix?: number): NotificationItem {
  return notificationItemFromJson(
    { id, comic_title: 'Komik', message: 'membalas komentar kamu', from_user: 'Sekar', ...(createdAtUnix === undefined ? {} : { created_at_unix: createdAtUnix }) },
    NOW,
  );
}

describe('groupNotificationsByAge', () => {
  it.each([
    ['exactly at midnight', MIDNIGHT, 'Kemarin'],
    ['one second after midnight', MIDNIGHT + 1, 'Hari ini'],
    ['in the future', MIDNIGHT + 3 * DAY, 'Hari ini'],
    ['exactly one day before midnight', MIDNIGHT - DAY, 'Minggu ini'],
    ['just after one day before', MIDNIGHT - DAY + 1, 'Kemarin'],
    ['exactly 7 days before', MIDNIGHT - 7 * DAY, 'Bulan ini'],
    ['just after 30 days before', MIDNIGHT - 30 * DAY + 1, 'Bulan ini'],
    ['exactly 30 days before', MIDNIGHT - 30 * DAY, 'Bulan lalu'],
    ['exactly 60 days before', MIDNIGHT - 60 * DAY, 'Lama'],
    ['time 0', 0, 'Lama'],
  ])('an item %s falls into "%s"', (_name, createdAtUnix, label) => {
    expect([...groupNotificationsByAge([item('a', createdAtUnix)], NOW).keys()]).toEqual([label]);
  });

  it('keeps only non-empty groups in their order, and the items in the order received', () => {
    const grouped = groupNotificationsByAge([item('old', 0), item('t1', MIDNIGHT + 60), item('w', MIDNIGHT - 3 * DAY), item('t2', MIDNIGHT + 30)], NOW);
    expect([...grouped.entries()].map(([label, items]) => [label, items.map((entry) => entry.id)])).toEqual([
      ['Hari ini', ['t1', 't2']],
      ['Minggu ini', ['w']],
      ['Lama', ['old']],
    ]);
    expect(groupNotificationsByAge([], NOW).size).toBe(0);
  });

  it('an item without a time is "Lama" and dated "Tidak diketahui"', () => {
    const undated = item('u');
    expect(undated.dateText).toBe('Tidak diketahui');
    expect([...groupNotificationsByAge([undated], NOW).keys()]).toEqual(['Lama']);
  });
});

describe('the flat section list', () => {
  const grouped = groupNotificationsByAge([item('t1', MIDNIGHT + 5), item('t2', MIDNIGHT + 6), item('k', MIDNIGHT - 5), item('l', 0)], NOW);
  const sections = sectionRows(grouped);

  it('gives every group a header row, its items and a gap row', () => {
    expect(sections.map(({ label, firstRow, rowCount }) => [label, firstRow, rowCount])).toEqual([
      ['Hari ini', 0, 4],
      ['Kemarin', 4, 3],
      ['Lama', 7, 3],
    ]);
    expect(totalRows(sections)).toBe(10);
    const rows = Array.from({ length: 10 }, (_, row) => rowAt(sections, row));
    expect(rows.map((row) => (row?.kind === 'item' ? row.item.id : `${row?.kind}:${row?.label}`))).toEqual([
      'header:Hari ini', 't1', 't2', 'gap:Hari ini', 'header:Kemarin', 'k', 'gap:Kemarin', 'header:Lama', 'l', 'gap:Lama',
    ]);
  });

  it('finds no group outside the rows', () => {
    expect(findSectionForRow(sections, -1)).toBeNull();
    expect(findSectionForRow(sections, 10)).toBeNull();
    expect(findSectionForRow([], 0)).toBeNull();
  });
});
