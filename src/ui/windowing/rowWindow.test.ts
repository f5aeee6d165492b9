import { describe, expect, it } from 'vitest';
import { growRange, keptRange, lingerRange, listColumns, rowRange, rowsToDraw } from './rowWindow';

describe('rowRange', () => {
  // Rows of 100 px in a viewport of 200 px: 300 px are kept built beyond each edge.
  it.each<[string, number, number, [number, number]]>([
    ['at the top', 0, 50, [0, 5]],
    ['scrolled down', 1000, 50, [7, 15]],
    ['near the end', 4700, 50, [44, 50]],
    ['a short list', 0, 3, [0, 3]],
    ['no rows', 0, 0, [0, 0]],
  ])('%s', (_name, offset, rowCount, [start, end]) => {
    expect(rowRange({ offset, viewportHeight: 200, rowHeight: 100, rowCount })).toEqual({ start, end });
  });

  it('builds no more rows far down a long list than near its top', () => {
    // The viewport and 1.5 viewports on each side, plus a row cut at each edge.
    const bound = Math.ceil((800 * 4) / 234) + 1;
    for (const offset of [2000, 20_000, 200_000, 1_000_000]) {
      const { start, end } = rowRange({ offset, viewportHeight: 800, rowHeight: 234, rowCount: 5000 });
      expect(end - start).toBeLessThanOrEqual(bound);
    }
  });
});

describe('listColumns', () => {
  it.each<[number, number]>([
    [328, 1],
    [398, 1],
    [651, 1],
    [652, 2],
    [992, 3],
    [2000, 3],
  ])('%d px of content give %d columns', (width, columns) => {
    expect(listColumns(width).columns).toBe(columns);
  });

  it('never lets a card grow past its widest', () => {
    const { columns, maxContentWidth } = listColumns(2000);
    expect((maxContentWidth - (columns - 1) * 12) / columns).toBe(480);
  });
});

const r = (start: number, end: number) => ({ start, end });
type Range = [number, number];

describe('growRange', () => {
  // Rows 10-14 in view, 4-20 wanted.
  it.each<[string, Range, Range, Range, Range]>([
    ['a page appended below: one more row a frame', [4, 16], [4, 21], [10, 15], [4, 17]],
    ['the last row of the growth', [4, 20], [4, 21], [10, 15], [4, 21]],
    ['rows wanted above: one more a frame', [8, 21], [4, 21], [10, 15], [7, 21]],
    ['nothing built yet: the rows in view and one beyond each edge', [0, 0], [4, 21], [10, 15], [9, 16]],
    ['a jump far away: the rows in view and one beyond each edge', [100, 117], [4, 21], [10, 15], [9, 16]],
    ['rows leaving are dropped at once', [2, 23], [4, 21], [10, 15], [4, 21]],
    ['all wanted are built', [4, 21], [4, 21], [10, 15], [4, 21]],
  ])('%s', (_name, built, wanted, visible, expected) => {
    expect(growRange(r(...built), r(...wanted), r(...visible), 1)).toEqual(r(...expected));
  });
});

describe('keptRange', () => {
  // Rows 10-14 in view, 4-20 wanted.
  it.each<[string, Range, Range, Range, Range]>([
    ['rows appended below those built: only those built', [4, 12], [4, 21], [10, 15], [4, 12]],
    ['rows built above the wanted ones are dropped', [2, 12], [4, 21], [10, 15], [4, 12]],
    ['nothing built yet: the rows in view', [0, 0], [4, 21], [10, 15], [10, 15]],
    ['a jump far away: the rows in view', [100, 117], [4, 21], [10, 15], [10, 15]],
  ])('%s', (_name, built, wanted, visible, expected) => {
    expect(keptRange(r(...built), r(...wanted), r(...visible))).toEqual(r(...expected));
  });
});

describe('lingerRange', () => {
  it.each<[string, Range, Range, Range]>([
    ['a row leaving at the top stays', [4, 21], [5, 21], [4, 21]],
    ['a row leaving at the bottom stays', [4, 21], [4, 20], [4, 21]],
    ['a row coming in at the bottom drops the one above in the same step', [4, 21], [5, 22], [5, 22]],
    ['a row coming in at the top drops the one below in the same step', [4, 21], [3, 20], [3, 20]],
    ['two rows leaving at once go', [4, 21], [6, 21], [6, 21]],
    ['a row coming in alone is built', [4, 21], [4, 22], [4, 22]],
  ])('%s', (_name, built, next, expected) => {
    expect(lingerRange(r(...built), r(...next))).toEqual(r(...expected));
  });
});

describe('rowsToDraw', () => {
  // Rows 10-14 in view, 4-20 wanted; 12 rows before.
  it.each<[string, Range, number, Range]>([
    ['the same count: the rows in view at once, then one more a frame', [4, 12], 12, [4, 15]],
    ['the same count, all built: a row leaving at the top lingers', [3, 21], 12, [3, 21]],
    ['rows appended (a page came): only those built', [4, 12], 40, [4, 12]],
    ['fewer rows after a jump: only the rows in view', [100, 117], 8, [10, 15]],
  ])('%s', (_name, built, now, expected) => {
    expect(rowsToDraw(r(...built), r(4, 21), r(10, 15), { before: 12, now })).toEqual(r(...expected));
  });
});
