/*
 * Exercises the history controller against a real `LocalStore` inside the app harness, with the
 * clock pinned to one afternoon. A test seeds the store first and then makes the controller,
 * because the controller reads its groups when it is registered and does not see later writes
 * until it reloads or moves an entry. Listeners attached after that point record which groups each
 * action announces, and the store is read back to check what was persisted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { LocalStore } from '../../../data/localStore';
import { ChapterModel, ComicModel } from '../../../data/models';
import { ReadChaptersRecord, ReadingProgressRecord } from '../../../data/records';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { ReadingHistoryController } from './ReadingHistoryController';
import { HISTORY_GROUP_IDS } from './historyDates';

/**
 * Months count from zero here, so this is 5 March 2025 at 15:00 local time, a Wednesday. The day
 * offsets in the tests are chosen around that date.
 */
const NOW = new Date(2025, 2, 5, 15, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The chapter text feeds the id, the ordering and the title, so it has to be numeric: `record('b',
 * t, '3')` gives `b-ch3`, ordering 3 and title "3".
 */
function record(comicId: string, readAt: number, chapter = '7'): ReadingProgressRecord {
  return new ReadingProgressRecord({
    comicId,
    lastChapterId: `${comicId}-ch${chapter}`,
    lastOrdering: Number(chapter),
    lastChapterTitle: chapter,
    readAt,
    lastCoverComic: `https://img/${comicId}.jpg`,
    lastComicTitle: `Comic ${comicId}`,
  });
}

let store: LocalStore;

/**
 * Gives each record a progress entry and read marks, then replaces the recently read list with the
 * ids in argument order. That order is what the later list assertions compare against.
 */
async function seed(...records: ReadingProgressRecord[]): Promise<void> {
  for (const item of records) {
    await store.comicProgressBox.put(item.comicId, item);
    // The content of the marks is not examined by these tests; they only need to exist so that a
    // delete can be seen to remove them.
    await store.comicReadStatusBox.put(item.comicId, new ReadChaptersRecord(item.comicId, new Uint8Array([0x81])));
  }
  await store.saveRecentlyReadComicIds(records.map((item) => item.comicId));
}

/**
 * Registering the controller also triggers its first load, so the groups are already filled when
 * this returns.
 */
function makeController(clock: () => Date = () => NOW): ReadingHistoryController {
  return registry.put(ReadingHistoryController, new ReadingHistoryController({ clock }));
}

/**
 * Reduces every group to its comic ids in display order, so comparing the result checks sorting as
 * well as grouping.
 */
const idsOf = (controller: ReadingHistoryController) =>
  Object.fromEntries(HISTORY_GROUP_IDS.map((id) => [id, controller.entriesOf(id).map(([comicId]) => comicId)]));

/**
 * Returns a live array that grows with each announcement. Call it after `makeController`,
 * otherwise the seven ids of the first load would be in it too.
 */
function namedIds(controller: ReadingHistoryController): string[] {
  const named: string[] = [];
  for (const id of HISTORY_GROUP_IDS) controller.subscribe(id, () => named.push(id));
  return named;
}

beforeEach(async () => {
  await setUpAppHarness('/main');
  store = new LocalStore();
});

afterEach(async () => {
  await tearDownAppHarness();
});

describe('ReadingHistoryController: loading', () => {
  it('groups every stored record by its day, most recent first, and names all seven groups', async () => {
    // Seen from 5 March 15:00, `a` and `c` fall on the same day, `d` on 4 March, `b` on 23
    // February and `e` on 1 June of the year before. `c` is seeded after `a` yet must come first,
    // being an hour more recent.
    const now = NOW.getTime();
    await seed(
      record('a', now - 2 * HOUR),
      record('b', now - 10 * DAY),
      record('c', now - 1 * HOUR),
      record('d', now - DAY),
      record('e', new Date(2024, 5, 1).getTime()),
    );
    // A stored value that is not a progress record must be skipped by the load; the exact
    // comparison below would show it in whatever group it landed.
    await store.comicProgressBox.put('junk', 'not a record');
    const controller = makeController();
    expect(idsOf(controller)).toEqual({
      today: ['c', 'a'],
      yesterday: ['d'],
      thisWeek: [],
      thisMonth: [],
      lastMonth: ['b'],
      thisYear: [],
      older: ['e'],
    });
    const named = namedIds(controller);
    controller.loadHistoryGroups();
    // A reload announces empty groups as well, since a group that has just lost its last entry
    // must redraw too.
    expect(named).toEqual([...HISTORY_GROUP_IDS]);
  });

  it('is empty with no records', () => {
    const controller = makeController();
    expect(controller.isEmpty).toBe(true);
  });
});

describe('ReadingHistoryController: deleting', () => {
  it('deletes one record with its read marks and its place in the recently read list, from any group', async () => {
    const now = NOW.getTime();
    // The record to delete sits between two others in different groups, so the checks below can
    // tell a targeted delete from one that takes neighbours with it.
    await seed(record('a', now), record('b', now - 10 * DAY), record('c', now - 40 * DAY));
    const controller = makeController();
    const named = namedIds(controller);
    await controller.deleteHistoryEntry('b', 'lastMonth');
    expect(idsOf(controller).lastMonth).toEqual([]);
    // Only the group that lost the entry is announced; the other sections have nothing to redraw.
    expect(named).toEqual(['lastMonth']);
    expect(store.getComicProgress('b')).toBeNull();
    expect(store.getReadChapters('b')).toBeNull();
    expect(await store.getRecentlyReadComicIds()).toEqual(['a', 'c']);
    expect(store.getComicProgress('a')).not.toBeNull();
    expect(store.getReadChapters('c')).not.toBeNull();
  });

  it('clears every record, every read mark and the recently read list, and nothing else', async () => {
    await seed(record('a', NOW.getTime()), record('b', NOW.getTime() - 3 * DAY));
    // The bookmark names a comic that also has history, so clearing by comic id across all stored
    // data would be caught here.
    await store.saveBookmarkIds(['a']);
    const controller = makeController();
    await controller.clearAllHistory();
    expect(controller.isEmpty).toBe(true);
    expect([store.comicProgressBox.keys(), store.comicReadStatusBox.keys()]).toEqual([[], []]);
    expect(await store.getRecentlyReadComicIds()).toEqual([]);
    expect(await store.getBookmarkIds()).toEqual(['a']);
  });

  it('stops at a failing store step: the row stays in its group and the failure reaches the caller', async () => {
    await seed(record('a', NOW.getTime()));
    const controller = makeController();
    const failure = new Error('disk full');
    // The method is replaced on the controller's own store instance, because `makeController` does
    // not pass in the `store` used by the tests.
    controller.localStore.comicProgressBox.delete = () => Promise.reject(failure);
    await expect(controller.deleteHistoryEntry('a', 'today')).rejects.toBe(failure);
    expect(idsOf(controller).today).toEqual(['a']);
    // The recently read list still holds the comic because the record delete comes first and its
    // rejection ends the method before the next step.
    expect(await store.getRecentlyReadComicIds()).toEqual(['a']);
  });
});

describe('ReadingHistoryController: moving a read comic to today', () => {
  // In the first row `a` already leads today, so the order stays and only one group is announced.
  // In the second, `c` was read three days back, on Sunday 2 March, so it leaves this week and
  // both groups must redraw.
  it.each([
    ['today', { today: ['a', 'b'], thisWeek: ['c'] }, ['today']],
    ['thisWeek', { today: ['c', 'a', 'b'], thisWeek: [] }, ['today', 'thisWeek']],
  ] as const)('moves a comic read again from "%s" to the top of today', async (groupId, expected, redrawn) => {
    const now = NOW.getTime();
    await seed(record('a', now - HOUR), record('b', now - 2 * HOUR), record('c', now - 3 * DAY));
    const controller = makeController();
    const moved = groupId === 'today' ? 'a' : 'c';
    // Written after the controller has loaded, so its entry still carries chapter "7". Seeing "9"
    // afterwards proves that the move reads the store again instead of shifting the old entry.
    await store.comicProgressBox.put(moved, record(moved, now, '9'));
    const named = namedIds(controller);
    controller.moveHistoryEntryToToday(moved, groupId);
    expect(idsOf(controller)).toMatchObject(expected);
    expect(controller.today[0][1].lastChapterTitle).toBe('9');
    expect(named).toEqual(redrawn);
  });

  // The first case fails the group id check, the second finds no stored progress. Both return
  // before any list is changed, so nothing is announced either.
  it.each([
    ['an unknown group id', 'a', 'someday'],
    ['a comic whose record is gone', 'x', 'today'],
  ])('changes nothing for %s', async (_label, comicId, groupId) => {
    await seed(record('a', NOW.getTime() - HOUR));
    const controller = makeController();
    const named = namedIds(controller);
    controller.moveHistoryEntryToToday(comicId, groupId);
    expect(idsOf(controller).today).toEqual(['a']);
    expect(named).toEqual([]);
  });
});

describe('ReadingHistoryController: opening a row', () => {
  it('continues in the reader at the last chapter, and the comic is at the top of today on return', async () => {
    const now = NOW.getTime();
    await seed(record('a', now - HOUR), record('b', now - 2 * DAY, '3'));
    const controller = makeController();
    // Not awaited here: the promise settles only once the opened page is left, so awaiting it
    // before `back()` would hang the test.
    const done = controller.continueReadingFromHistory(controller.thisWeek[0], 'thisWeek');
    const page = appNavigator.currentPage;
    expect(page?.name).toBe('/comic/b/b-ch3');
    const args = page?.arguments as { comic: ComicModel; chapter: ChapterModel; needRevisi: boolean };
    expect(args.needRevisi).toBe(true);
    // The comic is a stand-alone model built from the history record alone: id, title and cover
    // are real, the remaining fields are fixed defaults and the chapter list is empty.
    expect(args.comic).toMatchObject({ id: 'b', title: 'Comic b', cover_image: 'https://img/b.jpg', type_comic: 'Manga', status: 0, released: 2020, total_chapter: 0, total_read_chapter: 0, chapters: [] });
    expect(args.chapter).toEqual(new ChapterModel({ id: 'b-ch3', chapter: '3', ordering: 3, dateText: 'Tidak diketahui' }));
    // The reader writes the fresh record while it is open.
    await store.comicProgressBox.put('b', record('b', now, '4'));
    appNavigator.back();
    await done;
    // The comic started in this week, on 3 March, and leaves that group when it joins today.
    expect(idsOf(controller)).toMatchObject({ today: ['b', 'a'], thisWeek: [] });
  });

  it('opens the comic page with the row\'s cover tag, and rebuilds every group on return', async () => {
    await seed(record('a', NOW.getTime() - HOUR));
    const controller = makeController();
    const done = controller.openComicFromHistory(controller.today[0], 'today');
    expect(appNavigator.currentPage?.name).toBe('/comic/a');
    // The tag is the prefix, the group id and the comic id joined without a separator, hence
    // "todaya".
    expect(appNavigator.currentPage?.arguments).toEqual({ heroTag: 'History:todaya', heroImage: 'https://img/a.jpg' });
    // Removes the record while the comic page is open. Only a rebuild from the store on return can
    // notice this; keeping the old groups would leave `a` in today.
    await store.deleteComicRecords('a');
    appNavigator.back();
    await done;
    expect(controller.isEmpty).toBe(true);
  });
});
