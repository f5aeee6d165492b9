import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOT_ENOUGH_BYTES } from './binary';
import { boxNames } from './boxNames';
import { box, closeRecordStore, initRecordStore, isBoxOpen, openBox } from './recordStore';
import { encodeValue } from './valueCodec';
import { AdapterRegistry } from './adapters';

let databaseName = '';
let counter = 0;

beforeEach(() => {
  databaseName = `boxes-test-${++counter}`;
  initRecordStore({ databaseName });
});

afterEach(async () => {
  await closeRecordStore();
});

/** Closes everything and opens the box again, so its entries come from IndexedDB. */
async function reopen(name: string) {
  await closeRecordStore();
  initRecordStore({ databaseName });
  return openBox(name);
}

describe('opening boxes', () => {
  it('refuses a box that is not open and hands out the open one by name', async () => {
    expect(() => box(boxNames.main)).toThrow('Box "main_box" is not open');
    const opened = await openBox(boxNames.main);
    expect(box(boxNames.main)).toBe(opened);
    expect(isBoxOpen(boxNames.genre)).toBe(false);
  });

  it('gives the same box to two opens', async () => {
    const [first, second] = await Promise.all([openBox(boxNames.genre), openBox(boxNames.genre)]);
    expect(second).toBe(first);
    expect(await openBox(boxNames.genre)).toBe(first);
  });

  it('refuses to open a box before the store is initialised', async () => {
    await closeRecordStore();
    await expect(openBox(boxNames.main)).rejects.toThrow('not initialised');
    initRecordStore({ databaseName });
  });

  it('opens the four app boxes on an empty database', async () => {
    for (const name of Object.values(boxNames)) {
      expect((await openBox(name)).keys()).toEqual([]);
    }
  });

  it('adds a store for a box name it did not expect, and keeps its entries', async () => {
    const extra = await openBox('extra_box');
    await extra.put('k', 'v');
    await (await openBox(boxNames.main)).put('m', 1);
    expect((await reopen('extra_box')).get('k')).toBe('v');
    expect((await openBox(boxNames.main)).get('m')).toBe(1);
  });
});

describe('box reads and writes', () => {
  it('shows a put at once and keeps it across a reopen', async () => {
    const main = await openBox(boxNames.main);
    const written = main.put('lastSearches', ['naruto', 'one piece']);
    expect(main.get('lastSearches')).toEqual(['naruto', 'one piece']);
    expect(main.has('lastSearches')).toBe(true);
    await written;
    expect((await reopen(boxNames.main)).get('lastSearches')).toEqual(['naruto', 'one piece']);
  });

  it('lists keys in ascending text order, before and after a reopen', async () => {
    const main = await openBox(boxNames.main);
    await main.putAll({ 'popularSearch:2': 'two', 'popularSearch:10': 'ten', lastSearches: [], 'popularSearch:1': 'one' });
    const order = ['lastSearches', 'popularSearch:1', 'popularSearch:10', 'popularSearch:2'];
    expect(main.keys()).toEqual(order);
    expect(main.values()).toEqual([[], 'one', 'ten', 'two']);
    expect((await reopen(boxNames.main)).keys()).toEqual(order);
  });

  it('deletes single keys, several keys and everything, in memory and in storage', async () => {
    const progress = await openBox(boxNames.comicProgress);
    await progress.putAll({ a: 1, b: 2, c: 3, d: 4 });
    const deleted = progress.delete('a');
    expect(progress.has('a')).toBe(false);
    await deleted;
    await progress.deleteAll(['b', 'c', 'missing']);
    expect(progress.keys()).toEqual(['d']);
    expect((await reopen(boxNames.comicProgress)).keys()).toEqual(['d']);
    const again = box(boxNames.comicProgress);
    await again.clear();
    expect(again.keys()).toEqual([]);
    expect((await reopen(boxNames.comicProgress)).keys()).toEqual([]);
  });

  it('stores changes in the order they were made', async () => {
    const main = await openBox(boxNames.main);
    void main.put('k', 'first');
    void main.delete('k');
    void main.put('k', 'last');
    void main.putAll({ other: 1 });
    void main.clear();
    await main.put('after', ['x']);
    const reopened = await reopen(boxNames.main);
    expect(reopened.keys()).toEqual(['after']);
  });

  it('changes nothing when one value of a putAll cannot be stored', async () => {
    const main = await openBox(boxNames.main);
    await main.put('kept', 'old');
    await expect(main.putAll({ kept: 'new', bad: { plain: 'object' } })).rejects.toThrow(TypeError);
    expect(main.get('kept')).toBe('old');
    expect(main.has('bad')).toBe(false);
    expect((await reopen(boxNames.main)).get('kept')).toBe('old');
  });

  it('fails to read a damaged entry with the short-bytes error and still reads the others', async () => {
    const good = encodeValue(['a', 'b'], new AdapterRegistry());
    const db = await openDB(databaseName);
    await db.put(boxNames.main, { key: 'good', bytes: good });
    await db.put(boxNames.main, { key: 'short', bytes: good.subarray(0, good.length - 1).slice() });
    db.close();
    const main = await reopen(boxNames.main);
    expect(main.get('good')).toEqual(['a', 'b']);
    expect(() => main.get('short')).toThrow(new Error(NOT_ENOUGH_BYTES));
    expect(() => main.get('short')).toThrow(new Error(NOT_ENOUGH_BYTES));
  });
});

describe('transactions', () => {
  it('stores the writes of several boxes made in one step in one transaction, and a later step in its own', async () => {
    const [main, progress] = await Promise.all([openBox(boxNames.main), openBox(boxNames.comicProgress)]);
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await Promise.all([main.put('recentlyReadComicIds', ['c1']), progress.put('c1', 1), main.put('other', 2)]);
      expect(transaction.mock.calls.map(([stores, mode]) => [stores, mode])).toEqual([[[boxNames.main, boxNames.comicProgress], 'readwrite']]);
      await progress.put('c2', 3);
      expect(transaction).toHaveBeenCalledTimes(2);
    } finally {
      transaction.mockRestore();
    }
    const reopened = await reopen(boxNames.main);
    expect([reopened.get('recentlyReadComicIds'), reopened.get('other'), (await openBox(boxNames.comicProgress)).keys()]).toEqual([['c1'], 2, ['c1', 'c2']]);
  });

  it('fails only the write whose value cannot be stored, not the others of its step', async () => {
    const [main, progress] = await Promise.all([openBox(boxNames.main), openBox(boxNames.comicProgress)]);
    const results = await Promise.allSettled([main.put('kept', 'yes'), progress.put('bad', { plain: 'object' }), progress.put('c1', 1)]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((await reopen(boxNames.main)).get('kept')).toBe('yes');
    expect((await openBox(boxNames.comicProgress)).keys()).toEqual(['c1']);
  });
});
