/*
 * Drives the chapter list controller against a faked backend, entering it through real navigation
 * as the app does. Most cases go through `openList`, which waits for the first load, then call one
 * method and compare the orderings or flags of the full and visible lists. The two lists are
 * separate arrays over the same chapter objects, and many expectations rest on that. The title
 * match is also checked alone, on plain models.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { ChapterModel } from '../../../data/models';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { settle } from '../../../test/promises';
import { CHAPTER_LIST_ID, ChapterListController, ICON_DOWNLOAD_ID, SEARCH_CHAPTER_ID } from './ChapterListController';
import { chapterTitleMatches } from './chapterRules';

const LIST = 'POST api/comic/c1/list/chapter';

/**
 * The title defaults to the ordering as text; search cases pass their own title to tell the two
 * apart.
 */
const chapterJson = (ordering: number, chapter = String(ordering)) => ({ id: `ch-${ordering}`, chapter, ordering });

/**
 * The navigation is not awaited, because the controller can be found as soon as the route is
 * entered; settling then lets its first load finish. Passing a function instead of a fixed answer
 * lets a test change what a later request gets.
 */
async function openList(answer: FakeAnswer | (() => FakeAnswer)): Promise<ChapterListController> {
  await setUpAppHarness('/main', { backend: { [LIST]: answer } });
  void appNavigator.toNamed('/comic/c1');
  const list = registry.find(ChapterListController, 'c1');
  await settle();
  return list;
}

const orderings = (chapters: readonly ChapterModel[]) => chapters.map((chapter) => chapter.ordering);
const titles = (chapters: readonly ChapterModel[]) => chapters.map((chapter) => chapter.chapter);

afterEach(async () => {
  await tearDownAppHarness();
});

describe('chapterTitleMatches', () => {
  const chapter = (text: string) => new ChapterModel({ id: text, chapter: text, ordering: 0, dateText: '' });

  // The query is not trimmed, so a single space matches only a title that contains one: "Side
  // Story" does, "12" does not.
  it.each<[string, string, boolean]>([
    ['10', '1', true],
    ['Extra', 'EXTRA', true],
    ['Extra', 'tra', true],
    ['12', ' ', false],
    ['Side Story', ' ', true],
    ['Extra', '2', false],
  ])('"%s" against "%s": %s', (text, query, matches) => {
    expect(chapterTitleMatches(chapter(text), query)).toBe(matches);
  });
});

describe('ChapterListController', () => {
  it('loads at once when the detail route is entered and names its ids at start and end', async () => {
    await setUpAppHarness('/main', { backend: { [LIST]: jsonAnswer({ chapters: [chapterJson(2), chapterJson(1)] }) } });
    const named: Array<[string, boolean]> = [];
    // The spy must be in place before navigating, since the first update is made while the
    // controller starts. It records the loading flag at the moment of each call, which shows
    // whether the flag changed before or after the notice.
    const watch = vi.spyOn(ChapterListController.prototype, 'update').mockImplementation(function (this: ChapterListController, ids) {
      for (const id of ids ?? []) named.push([id, this.loading]);
    });
    void appNavigator.toNamed('/comic/c1');
    const list = registry.find(ChapterListController, 'c1');
    expect(list.loading).toBe(true);
    await settle();
    watch.mockRestore();
    // The start names the list alone; the end names the list and the download icon in one call,
    // after the flag has been cleared.
    expect(named).toEqual([
      [CHAPTER_LIST_ID, true],
      [CHAPTER_LIST_ID, false],
      [ICON_DOWNLOAD_ID, false],
    ]);
    expect([orderings(list.allChapters), orderings(list.visibleChapters), list.error]).toEqual([[2, 1], [2, 1], false]);
    // The arrays must differ because sorting works in place on the visible one, while the binary
    // search needs the full one newest first. The entries must be the same objects, so a mark set
    // through one list shows in the other.
    expect(list.visibleChapters).not.toBe(list.allChapters);
    expect(list.visibleChapters[0]).toBe(list.allChapters[0]);
  });

  it('keeps what it had and sets the error flag when a reload fails', async () => {
    let answer: FakeAnswer = jsonAnswer({ chapters: [chapterJson(1)] });
    const list = await openList(() => answer);
    // The answer function reads this variable at request time, so only the reload fails.
    answer = jsonAnswer({}, 500);
    await list.loadChapterList();
    expect([orderings(list.allChapters), list.error, list.loading]).toEqual([[1], true, false]);
  });

  it('searches in the backend\'s order, and an empty query shows every chapter again', async () => {
    const list = await openList(jsonAnswer({ chapters: [chapterJson(3, 'Extra'), chapterJson(2, '10'), chapterJson(1, '1')] }));
    list.searchChapters('1');
    expect(titles(list.visibleChapters)).toEqual(['10', '1']);
    list.searchChapters('EXTRA');
    expect(titles(list.visibleChapters)).toEqual(['Extra']);
    list.searchChapters('');
    expect(titles(list.visibleChapters)).toEqual(['Extra', '10', '1']);
  });

  it('sorts ascending and back, and a later search keeps the backend order while the flag stays ascending', async () => {
    const list = await openList(jsonAnswer({ chapters: [chapterJson(3), chapterJson(2), chapterJson(1)] }));
    const sortIcon = vi.fn();
    list.subscribe(SEARCH_CHAPTER_ID, sortIcon);
    list.toggleChapterSort();
    expect([list.ascending, orderings(list.visibleChapters)]).toEqual([true, [1, 2, 3]]);
    list.toggleChapterSort();
    expect([list.ascending, orderings(list.visibleChapters)]).toEqual([false, [3, 2, 1]]);
    // The third press leaves the flag ascending, but the search rebuilds the rows from the full
    // list without sorting, giving 3, 2, 1 again.
    list.toggleChapterSort();
    list.searchChapters('');
    expect([list.ascending, orderings(list.visibleChapters)]).toEqual([true, [3, 2, 1]]);
    expect(orderings(list.allChapters)).toEqual([3, 2, 1]);
    // Each of the three presses names the sort icon once; the search names only the list.
    expect(sortIcon).toHaveBeenCalledTimes(3);
  });

  describe('clearHighlightNear', () => {
    const highlighted = (list: ChapterListController) => list.allChapters.map((chapter) => chapter.highlight);

    // The highlights are positions, not orderings: with six chapters, position 1 holds ordering 4.
    async function listWith(highlights: readonly number[]): Promise<ChapterListController> {
      const list = await openList(jsonAnswer({ chapters: [5, 4, 3, 2, 1, 0].map((ordering) => chapterJson(ordering)) }));
      for (const position of highlights) list.allChapters[position]!.highlight = true;
      return list;
    }

    // Half of six is 3, so ordering 2 scans from the end and meets position 4 before 1, while
    // ordering 3 scans from the start and meets position 1 first.
    it.each<[string, number[], number, boolean[]]>([
      ['a low ordering clears the last highlight from the end', [1, 4], 2, [false, true, false, false, false, false]],
      ['a high ordering clears the first highlight from the start', [1, 4], 3, [false, false, false, false, true, false]],
      ['only one of several is cleared', [0, 1, 2], 5, [false, true, true, false, false, false]],
      ['nothing highlighted changes nothing', [], 0, [false, false, false, false, false, false]],
    ])('%s', async (_, highlights, ordering, expected) => {
      const list = await listWith(highlights);
      list.clearHighlightNear(ordering);
      expect(highlighted(list)).toEqual(expected);
    });

    it('clears the same chapter in the visible list', async () => {
      // Position 5 holds ordering 0. Only the full list is written to, so the visible row changes
      // because it is the same object.
      const list = await listWith([5]);
      list.clearHighlightNear(0);
      expect(list.visibleChapters[5]!.highlight).toBe(false);
    });

    it('does nothing on an empty list', async () => {
      const list = await openList(jsonAnswer({ chapters: [] }));
      expect(() => list.clearHighlightNear(0)).not.toThrow();
    });
  });

  it('releases its search field when the route leaves', async () => {
    const list = await openList(jsonAnswer({ chapters: [] }));
    appNavigator.back();
    expect(list.searchController.disposed).toBe(true);
    expect(registry.isRegistered(ChapterListController, 'c1')).toBe(false);
  });
});

describe('marking a read chapter', () => {
  // Orderings 9 … 0 with 4 missing, newest first as the backend lists them.
  const answer = () => jsonAnswer({ chapters: [9, 8, 7, 6, 5, 3, 2, 1, 0].map((ordering) => chapterJson(ordering)) });
  const flagged = (chapters: readonly ChapterModel[]) => chapters.filter((chapter) => chapter.isRead && chapter.highlight).map((chapter) => chapter.ordering);

  // For ordering 7 the search looks at position 4 (ordering 5), then 1 (ordering 8), then 2, where
  // it matches. The single redraw shows that both lists are marked before one notice.
  it.each([9, 7, 5, 3, 0])('finds ordering %i by binary search and marks it read and highlighted', async (ordering) => {
    const list = await openList(answer());
    const redraws = vi.fn();
    list.subscribe(CHAPTER_LIST_ID, redraws);
    const index = list.markChapterReadByOrdering(ordering);
    expect(list.allChapters[index]!.ordering).toBe(ordering);
    expect([flagged(list.allChapters), flagged(list.visibleChapters), redraws.mock.calls.length]).toEqual([[ordering], [ordering], 1]);
  });

  // Ordering 4 falls in the gap: the search looks at orderings 5, 2 and 3, then its bounds cross.
  // The other two lie beyond either end.
  it.each([4, 10, -1])('gives -1 for the missing ordering %i and changes nothing', async (ordering) => {
    const list = await openList(answer());
    const redraws = vi.fn();
    list.subscribe(CHAPTER_LIST_ID, redraws);
    expect(list.markChapterReadByOrdering(ordering)).toBe(-1);
    expect([flagged(list.allChapters), redraws.mock.calls.length]).toEqual([[], 0]);
  });

  it('marks the same chapter among rows sorted oldest first', async () => {
    const list = await openList(answer());
    list.toggleChapterSort();
    // Ordering 7 is at index 2 of nine, so the reversed rows hold it at 9 - 1 - 2 = 6.
    list.markChapterReadByOrdering(7);
    expect(flagged(list.visibleChapters)).toEqual([7]);
    expect(list.visibleChapters.find((chapter) => chapter.ordering === 7)!.isRead).toBe(true);
  });

  it('marks the same chapter among searched rows by its id', async () => {
    const list = await openList(answer());
    // One row is left of nine, so the differing lengths make the controller look the chapter up by
    // id; index 6 of the full list would not exist here.
    list.searchChapters('2');
    list.markChapterReadByOrdering(2);
    expect(list.visibleChapters.map((chapter) => [chapter.ordering, chapter.isRead])).toEqual([[2, true]]);
  });
});
