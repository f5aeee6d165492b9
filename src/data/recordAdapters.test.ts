/*
 * Checks the stored form of the four record types, first as raw bytes and then through boxes that
 * are closed and opened again. Adapters are registered once, before the tests, because the encode
 * and decode helpers look them up in a shared registry. The byte tests rely on one layout: a
 * record tag, the type id, a field count, then numbered fields with a tag and a value. The box
 * tests put a value, reopen the same database and compare what comes back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  boxNames,
  closeRecordStore,
  decodeValue,
  encodeValue,
  initRecordStore,
  NOT_ENOUGH_BYTES,
  openBox,
  recordAdapters,
  registerAdapter,
  ValueTag,
} from '../platform/storage/records';
import {
  createRecordAdapters,
  GenreRecordAdapter,
  PopularSearchRecordAdapter,
  ReadChaptersRecordAdapter,
  ReadingProgressRecordAdapter,
} from './recordAdapters';
import { GenreRecord, PopularSearchRecord, ReadChaptersRecord, ReadingProgressRecord } from './records';

const progress = new ReadingProgressRecord({
  comicId: 'c1',
  lastChapterId: 'ch12',
  lastOrdering: 12,
  lastChapterTitle: 'Chapter 12',
  readAt: 1_718_000_000_123,
  lastCoverComic: 'https://img.example/c1.jpg',
  lastComicTitle: 'Pedang Langit',
});
const genre = new GenreRecord({ id: '3', name: 'Drama', icon: 'theater_comedy_outlined', color: '#12AB9F' });
const popular = new PopularSearchRecord({ id: '10', type: 2, label: 'Trending', keyword: 'solo leveling' });
const readChapters = new ReadChaptersRecord('c1', new Uint8Array([0x05, 0x80]));

const encode = (value: unknown) => encodeValue(value, recordAdapters);
const decode = (bytes: Uint8Array) => decodeValue(bytes, recordAdapters);

/** Field numbers of an encoded record, walking its field values. */
function fieldNumbers(bytes: Uint8Array): number[] {
  const numbers: number[] = [];
  // Skips the record tag, the type id and the field count in bytes[2].
  let offset = 3;
  for (let i = 0; i < bytes[2]; i++) {
    numbers.push(bytes[offset]);
    const tag = bytes[offset + 1];
    // Without byteOffset, an array that is a view into a larger buffer would have its lengths read
    // from the wrong place.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Integers and doubles take eight bytes; the other kinds met here put a little-endian 32-bit
    // length before their payload. The text "c1" has size 4 + 2 = 6, so with its number and tag
    // the offset moves on by 8.
    const size = tag === ValueTag.int || tag === ValueTag.double ? 8 : 4 + view.getUint32(offset + 2, true);
    offset += 2 + size;
  }
  // A wrong size would leave the walk short of the end or past it, so this backs up the numbers
  // collected.
  expect(offset).toBe(bytes.length);
  return numbers;
}

beforeAll(() => {
  for (const adapter of createRecordAdapters()) registerAdapter(adapter);
});

describe('record adapters', () => {
  it.each([
    [new ReadingProgressRecordAdapter(), 1],
    [new GenreRecordAdapter(), 2],
    [new PopularSearchRecordAdapter(), 3],
    [new ReadChaptersRecordAdapter(), 4],
  ])('%o has type id %i, hashes by it and equals its own kind only', (adapter, typeId) => {
    expect(adapter.typeId).toBe(typeId);
    expect(adapter.hashCode()).toBe(typeId);
    // The registered adapter is another instance than the one in the table, so equality here goes
    // by kind, not identity.
    expect(recordAdapters.byTypeId(typeId)?.equals(adapter)).toBe(true);
    const others = createRecordAdapters().filter((other) => other.typeId !== typeId);
    expect(others.some((other) => other.equals(adapter))).toBe(false);
  });

  it('writes a read-chapters record as its two numbered fields', () => {
    // The lengths 2, 0, 0, 0 are little-endian and 0x63 0x31 is "c1", which gives 3 + 8 + 8 = 19
    // bytes.
    expect([...encode(readChapters)]).toEqual([
      ValueTag.record, 4,
      2,
      0, ValueTag.text, 2, 0, 0, 0, 0x63, 0x31,
      1, ValueTag.bytes, 2, 0, 0, 0, 0x05, 0x80,
    ]);
  });

  it.each<[string, object, number[]]>([
    ['a reading progress record', progress, [0, 1, 2, 4, 5, 6, 7]],
    ['a genre record', genre, [0, 1, 2, 3]],
    ['a popular search record', popular, [0, 1, 2, 3]],
    ['a read-chapters record', readChapters, [0, 1]],
  ])('writes %s with the field numbers %j in order', (_label, record, numbers) => {
    expect(fieldNumbers(encode(record))).toEqual(numbers);
  });

  it.each<[string, object]>([
    ['a reading progress record', progress],
    ['a genre record', genre],
    ['a popular search record', popular],
    ['a read-chapters record', readChapters],
  ])('fails on %s cut short', (_label, record) => {
    const bytes = encode(record);
    // Losing one byte cuts into the last field's payload; three bytes leave a header that promises
    // fields and holds none.
    expect(() => decode(bytes.subarray(0, bytes.length - 1))).toThrow(new Error(NOT_ENOUGH_BYTES));
    expect(() => decode(bytes.subarray(0, 3))).toThrow(new Error(NOT_ENOUGH_BYTES));
  });

  it('reads integer fields back as integers', () => {
    // Fractions are cut, not rounded: 4.9 comes back as 4, where rounding would give 5.
    const record = new ReadingProgressRecord({ ...progress, lastOrdering: 4.9, readAt: 1_718_000_000_123.7 });
    const back = decode(encode(record)) as ReadingProgressRecord;
    expect(back.lastOrdering).toBe(4);
    expect(back.readAt).toBe(1_718_000_000_123);
  });
});

describe('records in boxes', () => {
  let counter = 0;
  let databaseName = '';

  beforeEach(() => {
    // A new name per test keeps entries of an earlier test out of the next one.
    databaseName = `record-boxes-${++counter}`;
    initRecordStore({ databaseName });
  });

  afterEach(() => closeRecordStore());

  // Closes the store and starts it on the same database name, so the returned box has to be filled
  // from what was kept.
  async function reopen(name: string) {
    await closeRecordStore();
    initRecordStore({ databaseName });
    return openBox(name);
  }

  it.each<[string, string, string, object]>([
    ['reading progress', boxNames.comicProgress, 'c1', progress],
    ['popular search', boxNames.main, 'popularSearch:10', popular],
    ['read chapters', boxNames.comicReadStatus, 'c1', readChapters],
  ])('keeps a %s record across a reopen', async (_label, boxName, key, record) => {
    await (await openBox(boxName)).put(key, record);
    const back = (await reopen(boxName)).get(key);
    // toEqual ignores the class, so a plain object with the same fields would pass without this
    // check.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
  });

  it('keeps the genre map with its records and order across a reopen', async () => {
    // A plain object would list these integer-like keys ascending, 3 before 12; a Map keeps the
    // order of insertion.
    const genres = new Map([
      ['12', new GenreRecord({ id: '12', name: 'Action', icon: 'bolt', color: '#FF0000' })],
      ['3', genre],
    ]);
    await (await openBox(boxNames.genre)).put('genres', genres);
    const back = (await reopen(boxNames.genre)).get('genres') as Map<string, GenreRecord>;
    expect([...back.keys()]).toEqual(['12', '3']);
    expect(back.get('3')).toEqual(genre);
    expect(back.get('3')).toBeInstanceOf(GenreRecord);
  });

  it('lists popular searches by key as text, so id 10 comes before id 2', async () => {
    const main = await openBox(boxNames.main);
    const two = new PopularSearchRecord({ id: '2', type: 0, label: 'b', keyword: 'b' });
    // Put in the order 2, 10, yet listed as 10, 2, because "1" sorts before "2" as text.
    await main.putAll({ 'popularSearch:2': two, 'popularSearch:10': popular, recentlyReadComicIds: ['c1'] });
    const reopened = await reopen(boxNames.main);
    expect(reopened.keys()).toEqual(['popularSearch:10', 'popularSearch:2', 'recentlyReadComicIds']);
    expect(reopened.values().filter((value) => value instanceof PopularSearchRecord)).toEqual([popular, two]);
  });
});
