/*
 * Exercises `LocalStore` on test boxes that are opened before each case and closed after it. Many
 * cases write and read through the store; others put values or raw bytes straight into a box to
 * set up foreign or damaged entries. Where persistence matters, the boxes are reopened and a new
 * `LocalStore` is built, because an instance takes its boxes at construction. The last group also
 * installs an in-memory crash reporter, so that the number of reports can be checked along with
 * what is still readable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCrashReporter, uninstallCrashReporter } from '../platform/crash/crashReporting';
import { MemoryCrashReporter } from '../platform/crash/memoryCrashReporter';
import type { Box } from '../platform/storage/contracts';
import { box } from '../platform/storage/records';
import { LocalStore } from './localStore';
import { PopularSearchRecord, ReadChaptersRecord, ReadingProgressRecord } from './records';
import { GenreRecord } from './records';
import { closeTestBoxes, openTestBoxes, reopenTestBoxes, writeRawEntry } from './testSupport';

let store: LocalStore;

// The order matters: the constructor looks the boxes up at once and throws when they are not open.
beforeEach(async () => {
  await openTestBoxes();
  store = new LocalStore();
});

afterEach(async () => {
  await closeTestBoxes();
});

const keyword = (id: string, label = `label ${id}`) => ({ id, type: 1, label, keyword: `kw ${id}` });
/**
 * `extra` is spread last, so it can override the default icon and colour as well as add fields.
 */
const genre = (id: string, name: string, extra: Record<string, string> = {}) => ({
  id,
  name,
  icon: 'local_fire_department',
  color: '#FF5722',
  ...extra,
});

/**
 * Everything but the comic id is fixed, so two calls with the same id give equal records, and a
 * stored one can be compared with a freshly built one.
 */
function progress(comicId: string): ReadingProgressRecord {
  return new ReadingProgressRecord({
    comicId,
    lastChapterId: 'ch9',
    lastOrdering: 9,
    lastChapterTitle: '9',
    readAt: 1_700_000_000_000,
    lastCoverComic: 'https://img/c.jpg',
    lastComicTitle: 'Comic',
  });
}

describe('LocalStore construction', () => {
  it('holds the four open boxes in their order', () => {
    expect([store.mainBox, store.comicProgressBox, store.genreBox, store.comicReadStatusBox].map((b) => b.name)).toEqual([
      'main_box',
      'comic_progress_box',
      'genre_box',
      'comic_read_status_box',
    ]);
  });

  it('opens nothing and shares the boxes with every other instance', async () => {
    const asked: string[] = [];
    // The passed lookup notes each name and then returns the ordinary open box. That shows which
    // boxes the constructor asks for, and lets a write through `other` be read through `store`.
    const other = new LocalStore((name) => {
      asked.push(name);
      return box(name);
    });
    expect(asked).toEqual(['main_box', 'comic_progress_box', 'genre_box', 'comic_read_status_box']);
    await other.saveBookmarkIds(['1']);
    expect(await store.getBookmarkIds()).toEqual(['1']);
  });

  it('fails when the boxes are not open yet', async () => {
    await closeTestBoxes();
    expect(() => new LocalStore()).toThrow(/not open/);
    // Opened again because `afterEach` still closes the boxes after this case.
    await openTestBoxes();
  });
});

describe('id lists', () => {
  // The calls are wrapped in arrow functions because this table is built while tests are being
  // collected, before `beforeEach` has assigned `store`. Naming `store.saveBookmarkIds` directly
  // here would read a property of undefined.
  it.each([
    ['bookmark ids', (ids: string[]) => store.saveBookmarkIds(ids), () => store.getBookmarkIds(), 'userComicBookmarksIds'],
    [
      'recently read ids',
      (ids: string[]) => store.saveRecentlyReadComicIds(ids),
      () => store.getRecentlyReadComicIds(),
      'recentlyReadComicIds',
    ],
  ])('keeps %s in order and reads none as empty', async (_, save, read, key) => {
    expect(await read()).toEqual([]);
    await save(['3', '1', '2']);
    expect(await read()).toEqual(['3', '1', '2']);
    // Checks the raw entry as well: a changed key would still pass the round trip above but would
    // lose the lists already on a device.
    expect(box('main_box').get(key)).toEqual(['3', '1', '2']);
  });

  it('keeps the first five of seven last searches, and clears them to an empty list', async () => {
    await store.saveLastSearches(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(await store.getLastSearches()).toEqual(['a', 'b', 'c', 'd', 'e']);
    await store.clearLastSearches();
    expect(await store.getLastSearches()).toEqual([]);
    // Clearing writes an empty list and does not delete the entry, so the key stays present.
    expect(box('main_box').has('lastSearches')).toBe(true);
  });

  it('survives reopening the boxes', async () => {
    await store.saveBookmarkIds(['12', '7']);
    await store.saveLastSearches(['naga']);
    await reopenTestBoxes();
    const reopened = new LocalStore();
    expect(await reopened.getBookmarkIds()).toEqual(['12', '7']);
    expect(await reopened.getLastSearches()).toEqual(['naga']);
  });
});

describe('popular searches', () => {
  it('lists the stored keywords in key order: id 10 before id 2', async () => {
    // Keys compare as text, character by character, so "10" precedes "2" although it was stored
    // second. Genres behave differently and keep the order they arrived in.
    await store.storePopularSearches([keyword('2'), keyword('10')]);
    expect(store.getPopularSearches().map((record) => record.id)).toEqual(['10', '2']);
    await reopenTestBoxes();
    const reopened = new LocalStore().getPopularSearches();
    expect(reopened.map((record) => record.id)).toEqual(['10', '2']);
    expect(reopened[0]).toBeInstanceOf(PopularSearchRecord);
  });

  it('keeps the later of two items with the same id', async () => {
    // Each keyword is stored under a key made from its id, so the second 7 takes the place of the
    // first.
    await store.storePopularSearches([keyword('7', 'first'), keyword('7', 'second')]);
    expect(store.getPopularSearches().map((record) => [record.id, record.label])).toEqual([['7', 'second']]);
  });

  it('replaces the old set exactly and leaves the other entries alone', async () => {
    await store.saveLastSearches(['naga']);
    await store.storePopularSearches([keyword('1'), keyword('2')]);
    // After this call 1 is gone, 2 has its new label and 3 is added. The last searches live in the
    // same main box, so the replacement may remove keyword entries only.
    await store.storePopularSearches([keyword('2', 'new'), keyword('3')]);
    expect(store.getPopularSearches().map((record) => [record.id, record.label])).toEqual([
      ['2', 'new'],
      ['3', 'label 3'],
    ]);
    expect(await store.getLastSearches()).toEqual(['naga']);
  });

  it('changes nothing for an empty list', async () => {
    await store.storePopularSearches([keyword('1')]);
    // An empty list means there is nothing to store, not that the old set should be replaced by
    // nothing.
    await store.storePopularSearches([]);
    expect(store.getPopularSearches().map((record) => record.id)).toEqual(['1']);
  });

  it.each([
    ['an item that is not an object', ['x']],
    ['an id that is not text', [{ id: 5 }]],
  ])('keeps the old keywords when %s cannot be read', async (_, items) => {
    await store.storePopularSearches([keyword('1')]);
    // The readable keyword 9 stands before the broken item, so writing item by item would leave 9
    // behind. The whole list has to be read before the first change to the box.
    await expect(store.storePopularSearches([keyword('9'), ...items])).rejects.toThrow(TypeError);
    expect(store.getPopularSearches().map((record) => record.id)).toEqual(['1']);
  });
});

describe('genres', () => {
  it('merges by id: unsent genres stay, a known id takes the new record', async () => {
    await store.storeGenres([genre('1', 'Action'), genre('2', 'Comedy')]);
    // Genres accumulate where popular searches are replaced: 1 was not sent and stays, 2 keeps its
    // place under the new name, and 3 goes to the end.
    await store.storeGenres([genre('2', 'Komedi'), genre('3', 'Drama')]);
    expect((await store.getStoredGenres()).map((g) => [g.id, g.name])).toEqual([
      ['1', 'Action'],
      ['2', 'Komedi'],
      ['3', 'Drama'],
    ]);
  });

  it('keeps every genre of two calls with disjoint ids', async () => {
    await store.storeGenres([genre('a', 'A')]);
    await store.storeGenres([genre('b', 'B')]);
    expect((await store.getStoredGenres()).map((g) => g.id)).toEqual(['a', 'b']);
  });

  it('keeps the order genres arrived in, numeric ids included', async () => {
    // A plain object keyed by id would list 2 before 10, since JavaScript puts integer-like keys
    // in ascending order. The arrival order has to hold in memory and after reopening.
    await store.storeGenres([genre('10', 'X'), genre('2', 'Y')]);
    expect((await store.getStoredGenres()).map((g) => g.id)).toEqual(['10', '2']);
    await reopenTestBoxes();
    expect((await new LocalStore().getStoredGenres()).map((g) => g.id)).toEqual(['10', '2']);
  });

  it('turns stored genres into chip models, unknown icons into help_outline', async () => {
    // `#FF5722` gains a full alpha byte and becomes 0xffff5722. A colour that cannot be parsed
    // falls back to grey, 0xff9e9e9e, while a missing one gives opaque black. The empty object is
    // accepted too: its absent id and name read as empty text.
    await store.storeGenres([genre('1', 'Action'), genre('2', 'Odd', { icon: 'no_such_icon', color: 'zz' }), {}]);
    expect(await store.getStoredGenres()).toEqual([
      { id: '1', name: 'Action', icon: 'local_fire_department', color: 0xffff5722 },
      { id: '2', name: 'Odd', icon: 'help_outline', color: 0xff9e9e9e },
      { id: '', name: '', icon: 'help_outline', color: 0xff000000 },
    ]);
  });

  it('sorts by name lower-cased, in plain text order', async () => {
    // Sorting the names as they stand would give Action, Ecchi, comedy, drama, because capitals
    // come before small letters in text order.
    await store.storeGenres([genre('1', 'drama'), genre('2', 'Action'), genre('3', 'comedy'), genre('4', 'Ecchi')]);
    expect((await store.getGenresSortedByName()).map((g) => g.name)).toEqual(['Action', 'comedy', 'drama', 'Ecchi']);
  });

  it('finds one stored genre by id, none for an unknown id', async () => {
    expect(store.findStoredGenre('1')).toBeNull();
    await store.storeGenres([genre('1', 'Action')]);
    expect(store.findStoredGenre('1')).toMatchObject({ id: '1', name: 'Action' });
    expect(store.findStoredGenre('2')).toBeNull();
  });

  it('reads no genres as empty', async () => {
    expect(await store.getStoredGenres()).toEqual([]);
    expect(await store.getGenresSortedByName()).toEqual([]);
  });

  it('fails on an item of the wrong shape and keeps what was stored', async () => {
    await store.storeGenres([genre('1', 'Action')]);
    // A missing id is tolerated, but a numeric one throws. Genre 2 is valid and comes first, yet
    // must not be stored: the merge takes all items or none.
    await expect(store.storeGenres([genre('2', 'B'), { id: 3 }])).rejects.toThrow(TypeError);
    expect((await store.getStoredGenres()).map((g) => g.id)).toEqual(['1']);
  });
});

describe('reading records', () => {
  it('gives a comic its progress and read marks, none when absent or of another type', async () => {
    await store.comicProgressBox.put('c1', progress('c1'));
    // A value of another type must read as null, just like an absent one, so callers have a single
    // "no progress" case.
    await store.comicProgressBox.put('c2', ['not a record']);
    await store.comicReadStatusBox.put('c1', new ReadChaptersRecord('c1', new Uint8Array([0x05, 0x80])));
    expect(store.getComicProgress('c1')).toEqual(progress('c1'));
    expect(store.getComicProgress('c2')).toBeNull();
    expect(store.getComicProgress('c3')).toBeNull();
    expect(store.getReadChapters('c1')?.bits).toEqual(new Uint8Array([0x05, 0x80]));
    expect(store.getReadChapters('c2')).toBeNull();
  });

  it('deletes the progress record and the read marks of one comic only', async () => {
    for (const id of ['c1', 'c2']) {
      await store.comicProgressBox.put(id, progress(id));
      await store.comicReadStatusBox.put(id, new ReadChaptersRecord(id, new Uint8Array([1])));
    }
    const deleted: string[] = [];
    // Replaces `delete` on the box object the store itself holds, so the store's own calls are
    // logged and still carried out. `bind` keeps `this` for the original method once it is called
    // on its own.
    const watch = (target: Box) => {
      const original = target.delete.bind(target);
      target.delete = (key) => {
        deleted.push(`${target.name}:${key}`);
        return original(key);
      };
    };
    watch(store.comicProgressBox);
    watch(store.comicReadStatusBox);
    await store.deleteComicRecords('c1');
    // Fixes the order as well as the targets: the progress record goes first, then the read marks,
    // with one delete in each box.
    expect(deleted).toEqual(['comic_progress_box:c1', 'comic_read_status_box:c1']);
    expect(store.getComicProgress('c1')).toBeNull();
    expect(store.getReadChapters('c1')).toBeNull();
    expect(store.getComicProgress('c2')).not.toBeNull();
    expect(store.getReadChapters('c2')).not.toBeNull();
  });

  it('lists every progress record by comic id and leaves values of another type out', async () => {
    await store.comicProgressBox.put('c2', progress('c2'));
    await store.comicProgressBox.put('c1', progress('c1'));
    await store.comicProgressBox.put('bad', 'not a record');
    const all = store.getAllComicProgress();
    // The keys are sorted because this case makes no demand on the order of the map.
    expect([...all.keys()].sort()).toEqual(['c1', 'c2']);
    expect(all.get('c1')).toEqual(progress('c1'));
  });

  it('clears every progress record and every read mark, and only those', async () => {
    await store.comicProgressBox.put('c1', progress('c1'));
    await store.comicReadStatusBox.put('c1', new ReadChaptersRecord('c1', new Uint8Array([1])));
    await store.saveBookmarkIds(['c1']);
    await store.clearAllReadingRecords();
    await reopenTestBoxes();
    const reopened = new LocalStore();
    // Read after reopening, so the boxes must be empty in storage and not just in memory. The
    // bookmark ids sit in the main box, which the clearing must leave alone.
    expect([reopened.comicProgressBox.keys(), reopened.comicReadStatusBox.keys()]).toEqual([[], []]);
    expect(await reopened.getBookmarkIds()).toEqual(['c1']);
  });

  it.each([
    ['the first occurrence of an id', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['an id that is not there, writing the list back unchanged', ['a', 'b'], 'x', ['a', 'b']],
    ['from an absent list', undefined, 'a', []],
  ])('removes %s from the recently read list', async (_label, stored, id, expected) => {
    // The row with `undefined` skips the save, so the removal meets an entry that was never
    // written and has to treat it as an empty list.
    if (stored) await store.saveRecentlyReadComicIds(stored);
    await store.removeRecentlyRead(id);
    expect(await store.getRecentlyReadComicIds()).toEqual(expected);
  });

  it('empties the recently read list', async () => {
    await store.saveRecentlyReadComicIds(['a', 'b']);
    await store.clearRecentlyRead();
    expect(store.mainBox.get('recentlyReadComicIds')).toEqual([]);
  });
});


describe('records that cannot be read', () => {
  let crash: MemoryCrashReporter;

  // A new reporter for each case keeps the counts apart; otherwise the length checks below would
  // include reports from earlier cases.
  beforeEach(() => {
    crash = new MemoryCrashReporter();
    installCrashReporter(crash);
  });

  afterEach(() => {
    uninstallCrashReporter();
  });

  /** An unknown value tag: the bytes of no value at all. */
  const DAMAGED = new Uint8Array([0xee, 0x01, 0x02]);
  // Flattens each record into one array, so that a single comparison covers the fatal flag, the
  // reason and the context lines.
  const reports = () => crash.records().map((record) => [record.fatal, record.reason, ...(record.context ?? [])]);

  it('skips a damaged progress record and reads the others, reporting it once as non-fatal', async () => {
    await store.comicProgressBox.put('c1', progress('c1'));
    await writeRawEntry('comic_progress_box', 'c2', DAMAGED);
    const reopened = new LocalStore();
    expect(reopened.getComicProgress('c2')).toBeNull();
    // Reading the same damaged key again must still give null but add no second report, however
    // often a page asks for it.
    expect(reopened.getComicProgress('c2')).toBeNull();
    expect(reopened.getComicProgress('c1')).toEqual(progress('c1'));
    expect(reports()).toEqual([[false, 'unreadable-record', 'box: comic_progress_box', 'key: c2']]);
  });

  it('skips damaged read marks', async () => {
    await writeRawEntry('comic_read_status_box', 'c1', DAMAGED);
    expect(new LocalStore().getReadChapters('c1')).toBeNull();
    expect(reports()).toHaveLength(1);
  });

  it.each([
    ['damaged bytes', async () => writeRawEntry('main_box', 'recentlyReadComicIds', DAMAGED), []],
    ['a value that is not a list', async () => store.mainBox.put('recentlyReadComicIds', 'c1'), []],
    ['a list with items that are not text', async () => store.mainBox.put('recentlyReadComicIds', ['c3', 7, null, 'c1']), ['c3', 'c1']],
  ] as const)('reads recently read ids stored as %s as what can be read', async (_, write, ids) => {
    await write();
    expect(await new LocalStore().getRecentlyReadComicIds()).toEqual(ids);
    // The mixed list holds two unusable items, 7 and null, yet one report is expected: reports
    // count stored entries, not the items inside them.
    expect(reports()).toHaveLength(1);
  });

  it('skips a damaged popular search and keeps the others', async () => {
    await store.storePopularSearches([keyword('1'), keyword('2')]);
    // Each keyword has an entry of its own, so damage to `popularSearch:1` costs that keyword
    // alone. Genres share a single entry and are lost together, as the next case shows.
    await writeRawEntry('main_box', 'popularSearch:1', DAMAGED);
    expect(new LocalStore().getPopularSearches().map((record) => record.id)).toEqual(['2']);
    expect(reports()).toHaveLength(1);
  });

  it('reads damaged genres as none, skips entries that are not genres, and lets new ones be stored', async () => {
    // The genre box keeps all genres in one map under the key `genres`, from id to record. Writing
    // that map directly allows a value that is not a `GenreRecord`.
    await store.genreBox.put('genres', new Map<string, unknown>([
      ['1', new GenreRecord({ id: '1', name: 'Action', icon: 'bolt', color: '#FF0000' })],
      ['2', 'not a genre'],
    ]));
    expect((await store.getStoredGenres()).map((genre) => genre.id)).toEqual(['1']);
    await writeRawEntry('genre_box', 'genres', DAMAGED);
    const reopened = new LocalStore();
    expect(await reopened.getStoredGenres()).toEqual([]);
    // Storing has to work over an unreadable entry: the merge starts from nothing, so only genre 3
    // is there afterwards and the earlier genre 1 does not return.
    await reopened.storeGenres([genre('3', 'Comedy')]);
    expect((await reopened.getStoredGenres()).map((stored) => stored.id)).toEqual(['3']);
    // One report for the text under id 2 and one for the damaged bytes; storing and reading
    // afterwards add none.
    expect(reports()).toHaveLength(2);
  });
});
