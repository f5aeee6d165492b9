import { describe, expect, it } from 'vitest';
import { coversWanted, growRange, keptRange, leadRows, lingerRange, listColumns, nearRange, rowRange, rowsToDraw } from './rowWindow';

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

describe('the rows near the view', () => {
  it.each<[string, number, number, number]>([
    ['rows taller than a quarter viewport: one', 800, 234, 1],
    ['short rows: a quarter viewport of them', 800, 60, 4],
    ['no height yet: one', 800, 0, 1],
  ])('%s', (_name, viewportHeight, rowHeight, lead) => {
    expect(leadRows(viewportHeight, rowHeight)).toBe(lead);
  });

  it('grows the rows in view by the lead, never above the first row', () => {
    expect([nearRange(r(10, 15), 2), nearRange(r(1, 5), 2), nearRange(r(0, 0), 2)]).toEqual([r(8, 17), r(0, 7), r(0, 0)]);
  });

  it.each<[string, Range, Range, Range, boolean]>([
    ['all built', [4, 21], [9, 16], [4, 21], true],
    ['the last near row missing', [4, 15], [9, 16], [4, 21], false],
    ['a near row past the list is not waited on', [9, 15], [9, 16], [4, 15], true],
    ['nothing near is wanted', [0, 0], [9, 16], [20, 30], true],
  ])('%s', (_name, outer, inner, wanted, covered) => {
    expect(coversWanted(r(...outer), r(...inner), r(...wanted))).toBe(covered);
  });
});

describe('growRange', () => {
  // Rows 10-14 near the view, 4-20 wanted.
  it.each<[string, Range, number, Range]>([
    ['a page appended below: a step more', [4, 16], 1, [4, 17]],
    ['a longer step', [4, 16], 3, [4, 19]],
    ['no step: only what is built, or near the view', [4, 12], 0, [4, 15]],
    ['the last row of the growth', [4, 20], 3, [4, 21]],
    ['rows wanted above: a step more', [8, 21], 1, [7, 21]],
    ['nothing built yet: only the rows near the view', [0, 0], 3, [10, 15]],
    ['a jump far away: only the rows near the view', [100, 117], 3, [10, 15]],
    ['rows leaving are dropped at once', [2, 23], 1, [4, 21]],
    ['all wanted are built', [4, 21], 1, [4, 21]],
  ])('%s', (_name, built, step, expected) => {
    expect(growRange(r(...built), r(4, 21), r(10, 15), step)).toEqual(r(...expected));
  });
});

describe('keptRange', () => {
  // Rows 10-14 near the view, 4-20 wanted.
  it.each<[string, Range, Range, Range, Range]>([
    ['rows appended below those built: only those built', [4, 12], [4, 21], [10, 15], [4, 12]],
    ['rows built above the wanted ones are dropped', [2, 12], [4, 21], [10, 15], [4, 12]],
    ['nothing built yet: the rows near the view', [0, 0], [4, 21], [10, 15], [10, 15]],
    ['a jump far away: the rows near the view', [100, 117], [4, 21], [10, 15], [10, 15]],
  ])('%s', (_name, built, wanted, near, expected) => {
    expect(keptRange(r(...built), r(...wanted), r(...near))).toEqual(r(...expected));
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
  // Rows 10-14 near the view, 4-20 wanted; 12 rows before.
  it.each<[string, Range, number, number, Range]>([
    ['the same count: the rows near the view at once', [4, 12], 12, 1, [4, 15]],
    ['the same count, the margin: a step more', [4, 16], 12, 1, [4, 17]],
    ['the same count, the step not due: what is built', [4, 16], 12, 0, [4, 16]],
    ['the same count, all built: a row leaving at the top lingers', [3, 21], 12, 1, [3, 21]],
    ['rows appended (a page came): only those built', [4, 12], 40, 1, [4, 12]],
    ['fewer rows after a jump: only the rows near the view', [100, 117], 8, 1, [10, 15]],
  ])('%s', (_name, built, now, step, expected) => {
    expect(rowsToDraw(r(...built), r(4, 21), r(10, 15), { before: 12, now }, step)).toEqual(r(...expected));
  });
});
