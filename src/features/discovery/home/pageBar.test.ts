import { describe, expect, it } from 'vitest';
import { PAGE_GAP, pageBarModel, paginationWindow, type PageRowEntry } from './pageBar';

/** "1 2 3 4 · 10" → [1, 2, 3, 4, gap, 10] */
function row(text: string): PageRowEntry[] {
  return text.split(' ').map((entry) => (entry === '·' ? PAGE_GAP : Number(entry)));
}

describe('page bar', () => {
  // total, current, loading, page row, previous asks for, next asks for
  it.each<[number, number, boolean, string, number | null, number | null]>([
    [1, 1, false, '1', null, null],
    [5, 3, false, '1 2 3 4 5', 2, 4],
    [5, 1, false, '1 2 3 4 5', null, 2],
    [5, 5, false, '1 2 3 4 5', 4, null],
    [10, 1, false, '1 2 3 4 · 10', null, 2],
    [10, 2, false, '1 2 3 4 · 10', 1, 3],
    [10, 3, false, '1 2 3 4 · 10', 2, 4],
    [10, 4, false, '1 · 3 4 5 · 10', 3, 5],
    [10, 5, false, '1 · 4 5 6 · 10', 4, 6],
    [10, 8, false, '1 · 7 8 9 10', 7, 9],
    [10, 9, false, '1 · 7 8 9 10', 8, 10],
    [10, 10, false, '1 · 7 8 9 10', 9, null],
    [6, 1, false, '1 2 3 4 · 6', null, 2],
    [6, 4, false, '1 · 3 4 5 6', 3, 5],
    [7, 4, false, '1 · 3 4 5 · 7', 3, 5],
    [50, 47, false, '1 · 46 47 48 · 50', 46, 48],
    [10, 4, true, '1 · 3 4 5 · 10', null, null],
    [1, 1, true, '1', null, null],
  ])('%i pages, on page %i, loading %s: row "%s", previous %s, next %s', (total, current, loading, entries, previous, next) => {
    expect(pageBarModel(current, total, loading)).toEqual({ entries: row(entries), previous, next });
  });

  it('never shows more than 7 entries, always the first and the last page, the current page once', () => {
    for (let total = 1; total <= 40; total++) {
      for (let current = 1; current <= total; current++) {
        const entries = paginationWindow(current, total);
        expect(entries.length).toBeLessThanOrEqual(7);
        expect(entries[0]).toBe(1);
        expect(entries.at(-1)).toBe(total);
        expect(entries.filter((entry) => entry === current)).toHaveLength(1);
      }
    }
  });
});
