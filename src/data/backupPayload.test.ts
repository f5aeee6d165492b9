/*
 * Checks both directions of a backup: gathering the reading records into the JSON that is sent,
 * and writing such JSON back over existing records. The restore tests seed a known state, apply
 * one payload and compare a plain snapshot of the boxes, either with the expected change or with
 * the snapshot taken before a refused payload. A further test reopens the boxes to see that the
 * records were really written, and the last group pins down the bit layout of the read marks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyBackupPayload, backupPayloadToJson, buildBackupPayload, readChaptersToBitmap } from './backupPayload';
import { LocalStore } from './localStore';
import { ReadChaptersRecord, readChapterOrderings, ReadingProgressRecord } from './records';
import { closeTestBoxes, openTestBoxes, reopenTestBoxes } from './testSupport';

let store: LocalStore;

beforeEach(async () => {
  await openTestBoxes();
  // Made after the boxes are open, since the tests read and write those boxes through it.
  store = new LocalStore();
});
afterEach(() => closeTestBoxes());

/**
 * The chapter id and comic title are derived from the comic id, and the read time is fixed, so the
 * expected JSON can be written out in full.
 */
function progress(comicId: string, lastOrdering = 1): ReadingProgressRecord {
  return new ReadingProgressRecord({
    comicId, lastChapterId: `${comicId}-ch`, lastOrdering, lastChapterTitle: 'Chapter 2', readAt: 1_700_000_000_000,
    lastCoverComic: 'https://cdn.example/c.jpg', lastComicTitle: `Komik ${comicId}`,
  });
}

function marks(comicId: string, orderings: number[]): ReadChaptersRecord {
  const record = new ReadChaptersRecord(comicId);
  for (const n of orderings) record.setRead(n);
  return record;
}

/**
 * The state a restore starts from. The ids and the search differ from those in the payloads, so
 * replaced data shows, while c1 already has mark 3, so a union can be told from a replacement.
 */
async function seed(): Promise<void> {
  await store.saveRecentlyReadComicIds(['old1', 'old2']);
  await store.saveLastSearches(['lama']);
  await store.comicProgressBox.put('old1', progress('old1'));
  await store.comicReadStatusBox.put('c1', marks('c1', [3]));
}

/**
 * Reads the boxes directly and reduces records to plain values: progress to its ordering, read
 * marks to their list of orderings. Two snapshots can then be compared by value, whatever record
 * objects the boxes hold.
 */
function snapshot() {
  return {
    recent: store.mainBox.get('recentlyReadComicIds'),
    searches: store.mainBox.get('lastSearches'),
    progress: store.comicProgressBox.keys().map((key) => [key, (store.comicProgressBox.get(key) as ReadingProgressRecord).lastOrdering]),
    marks: store.comicReadStatusBox.keys().map((key) => [key, readChapterOrderings(store.comicReadStatusBox.get(key) as ReadChaptersRecord)]),
  };
}

describe('building a backup', () => {
  it('sends the four empty keys for a device without records', async () => {
    // Comparing the text and not the object also fixes the order of the keys and shows that empty
    // lists are sent, not left out.
    expect(JSON.stringify(backupPayloadToJson(await buildBackupPayload(store)))).toBe(
      '{"recentlyReadComicIds":[],"lastSearches":[],"comicProgresses":[],"comicReadChapters":{}}',
    );
  });

  it('gathers the lists, every progress record and the read orderings', async () => {
    await seed();
    // Ordering 0 is the lowest possible, and 9 falls in the second byte of the bitmap, so the
    // reading back crosses a byte border.
    await store.comicReadStatusBox.put('c2', marks('c2', [0, 3, 9]));
    expect(backupPayloadToJson(await buildBackupPayload(store))).toEqual({
      recentlyReadComicIds: ['old1', 'old2'],
      lastSearches: ['lama'],
      comicProgresses: [
        { comicId: 'old1', lastChapterId: 'old1-ch', lastOrdering: 1, lastChapterTitle: 'Chapter 2', readAt: 1_700_000_000_000, lastCoverComic: 'https://cdn.example/c.jpg', lastComicTitle: 'Komik old1' },
      ],
      comicReadChapters: { c1: [3], c2: [0, 3, 9] },
    });
  });
});

describe('applyBackupPayload', () => {
  // The third column lists only the parts a row is about; the others are not compared. In the
  // first row c1 has 3 stored and receives [9, '4', 'x']: '4' is read as 4, 'x' is skipped, and
  // the sorted union is [3, 4, 9].
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof snapshot>>]>([
    [
      'replaces the lists and the progress records, and unions the read marks',
      { recentlyReadComicIds: ['n1'], lastSearches: ['baru'], comicProgresses: [{ comicId: 'n1', lastOrdering: 4 }], comicReadChapters: { c1: [9, '4', 'x'] } },
      { recent: ['n1'], searches: ['baru'], progress: [['n1', 4]], marks: [['c1', [3, 4, 9]]] },
    ],
    [
      'keeps the first of duplicate ids and the last of duplicate progress records',
      { recentlyReadComicIds: ['a', 'b', 'a'], lastSearches: ['x', 'x'], comicProgresses: [{ comicId: 'a', lastOrdering: 1 }, { comicId: 'a', lastOrdering: 2 }] },
      { recent: ['a', 'b'], searches: ['x'], progress: [['a', 2]] },
    ],
    [
      'skips empty ids everywhere',
      { recentlyReadComicIds: ['', 'a'], comicProgresses: [{ comicId: '' }, { lastOrdering: 3 }, { comicId: 'b' }], comicReadChapters: { '': [1] } },
      { recent: ['a'], progress: [['b', 0]], marks: [['c1', [3]]] },
    ],
    [
      'marks nothing for elements that are not non-negative integers',
      { comicReadChapters: { c1: [-1, 1.5, 'x', null, true, ' 7 '], c3: null } },
      { marks: [['c1', [3, 7]], ['c3', []]] },
    ],
    [
      'empties the lists and the progress box for an answer without the four keys, keeping the marks',
      {},
      { recent: [], searches: [], progress: [], marks: [['c1', [3]]] },
    ],
    [
      'keeps only the first five last searches',
      { lastSearches: ['1', '2', '3', '4', '5', '6'] },
      { searches: ['1', '2', '3', '4', '5'] },
    ],
  ])('%s', async (_name, payload, expected) => {
    // Seeding each row is why c1 still shows [3] where the payload brings no marks for it.
    await seed();
    await applyBackupPayload(store, payload);
    expect(snapshot()).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a progress ordering that is text', { recentlyReadComicIds: ['n'], comicProgresses: [{ comicId: 'a', lastOrdering: '3' }] }],
    ['a progress record that is not an object', { comicProgresses: ['a'] }],
    ['a comic id that is a number', { comicProgresses: [{ comicId: 7 }] }],
    ['"comicProgresses" as an object', { comicProgresses: { a: {} } }],
    ['a recently read id that is an object', { lastSearches: ['baru'], recentlyReadComicIds: [{}] }],
    ['"comicReadChapters" as a list', { recentlyReadComicIds: ['n'], comicReadChapters: [[1]] }],
    ['read marks that are not a list', { comicReadChapters: { c1: 3 } }],
    ['an ordering above the bound', { recentlyReadComicIds: ['n'], comicReadChapters: { c1: [100_001] } }],
  ])('leaves every record as it was for %s', async (_name, payload) => {
    await seed();
    const before = snapshot();
    // The added search is valid by itself, so it would appear in the snapshot if anything were
    // written before the whole payload had been checked. BackupPayloadError extends TypeError,
    // which is why that class matches here.
    await expect(applyBackupPayload(store, { lastSearches: ['baru'], ...payload })).rejects.toThrow(TypeError);
    expect(snapshot()).toEqual(before);
  });

  it('writes what it restored to the boxes', async () => {
    await applyBackupPayload(store, { recentlyReadComicIds: ['n1'], comicProgresses: [{ comicId: 'n1', lastOrdering: 4 }], comicReadChapters: { n1: [0, 9] } });
    await reopenTestBoxes();
    // A new store is made over the reopened boxes, so the snapshot does not read through the one
    // that did the writing.
    store = new LocalStore();
    expect(snapshot()).toMatchObject({ recent: ['n1'], progress: [['n1', 4]], marks: [['n1', [0, 9]]] });
    // The highest ordering is 9, and (9 >> 3) + 1 gives 2 bytes.
    expect((store.comicReadStatusBox.get('n1') as ReadChaptersRecord).bits).toHaveLength(2);
  });
});

describe('readChaptersToBitmap', () => {
  // For [0, 3, 4, 9] the first three set bits 0, 3 and 4 of byte 0, and 9 sets bit 1 of byte 1 (9
  // & 7 is 1). For [8] byte 0 stays zero but still has to be there, or the mark would move to
  // ordering 0.
  it.each([
    [[], []],
    [[0], [1]],
    [[0, 3, 4, 9], [0b11001, 0b10]],
    [[8], [0, 1]],
  ])('%j gives the bytes %j', (orderings, bytes) => {
    expect([...readChaptersToBitmap(orderings)]).toEqual(bytes);
  });

  it('refuses an ordering below 0', () => {
    // -1 >> 3 is -1, an index a Uint8Array ignores on writing, so without the check the mark would
    // vanish silently. A restore drops negative numbers earlier, so the function is called
    // directly here.
    expect(() => readChaptersToBitmap([-1])).toThrow(TypeError);
  });
});
