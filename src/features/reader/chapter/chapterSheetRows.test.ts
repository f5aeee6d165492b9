/*
 * Checks the chapter sheet's pure list helpers against one shared list of 60 chapters: the opening
 * scroll offset, searching and ordering, and the read count. The list is never rebuilt between
 * tests, so a helper that changed its input would disturb the later ones.
 */
import { describe, expect, it } from 'vitest';
import { ChapterModel } from '../../../data/models';
import { chapterSheetRows, initialSheetOffset, readCount } from './chapterSheetRows';

/** Newest first, titles "60" … "1". */
const chapters = Array.from({ length: 60 }, (_, index) => {
  // Index 0 gets ordering 59, id "ch59" and title "60": an id's number is one less than its title.
  const ordering = 59 - index;
  return new ChapterModel({ id: `ch${ordering}`, chapter: String(ordering + 1), ordering, dateText: '', isRead: ordering % 10 === 0 });
});

describe('the sheet\'s start offset', () => {
  it.each<[string, string, number]>([
    ['the newest chapter', 'ch59', 0],
    ['the second row', 'ch58', 0],
    ['the third row', 'ch57', 0],
    ['the fourth row', 'ch56', 88],
    ['the 50th entry', 'ch10', 4136],
    ['a chapter not in the list', 'nope', 0],
  ])('opens %s with the current row third from the top', (_name, id, offset) => {
    // Rows are 88 high and two stay above the current one. "ch56" is at index 3, giving (3 - 2) *
    // 88 = 88; "ch10" is at index 49, giving 47 * 88 = 4136.
    expect(initialSheetOffset(chapters, id)).toBe(offset);
  });

  it('starts at the top of a list not loaded yet', () => {
    expect(initialSheetOffset([], 'ch10')).toBe(0);
  });
});

describe('the sheet\'s rows', () => {
  const titles = (rows: readonly ChapterModel[]) => rows.map((chapter) => chapter.chapter);

  it('keeps the newest-first order, and reverses it for oldest first', () => {
    expect(titles(chapterSheetRows(chapters, '', false)).slice(0, 3)).toEqual(['60', '59', '58']);
    expect(titles(chapterSheetRows(chapters, '', true)).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it('searches the titles case-blind in the list\'s order, then applies the order', () => {
    const named = [...chapters.slice(0, 2), new ChapterModel({ id: 'x', chapter: 'Extra', ordering: 0, dateText: '' })];
    expect(titles(chapterSheetRows(named, 'EXT', false))).toEqual(['Extra']);
    // The query matches anywhere in the title: ten from 50 to 59, then 45, 35, 25, 15 and 5.
    expect(titles(chapterSheetRows(chapters, '5', false))).toEqual(['59', '58', '57', '56', '55', '54', '53', '52', '51', '50', '45', '35', '25', '15', '5']);
    expect(titles(chapterSheetRows(chapters, '5', true)).slice(0, 3)).toEqual(['5', '15', '25']);
  });

  it('gives no rows for a query nothing matches and leaves the list alone', () => {
    expect(chapterSheetRows(chapters, 'zz', true)).toEqual([]);
    // Guards against reversing the caller's own array, which would put "1" first.
    expect(chapters[0]!.chapter).toBe('60');
  });

  it('counts the read chapters of the whole list', () => {
    // Orderings 0, 10, 20, 30, 40 and 50 are marked read.
    expect(readCount(chapters)).toBe(6);
  });
});
