import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore, MAX_READ_MARK_ORDERING, type ProgressWriteFields } from '../../data/localStore';
import { ReadChaptersRecord, ReadingProgressRecord } from '../../data/records';
import { closeTestBoxes, openTestBoxes } from '../../data/testSupport';
import { registry } from '../../platform/registry';
import { ProgressWriteQueue, type NonFatalReport } from './ProgressWriteQueue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A real store whose writes can be held back or made to fail, and that notes what it wrote. */
class WatchedStore extends LocalStore {
  readonly written: string[] = [];
  readonly gates: Array<ReturnType<typeof deferred>> = [];
  holdWrites = false;
  readMarkFailures = 0;

  override async saveProgressRecord(fields: ProgressWriteFields, nowMs?: number): Promise<void> {
    if (this.holdWrites) {
      const gate = deferred();
      this.gates.push(gate);
      await gate.promise;
    }
    this.written.push(`${fields.comicId}/${fields.chapterId}/${fields.chapterTitle}`);
    await super.saveProgressRecord(fields, nowMs);
  }

  override async saveReadMark(comicId: string, ordering: number): Promise<void> {
    if (this.readMarkFailures > 0) {
      this.readMarkFailures -= 1;
      throw new Error('disk full');
    }
    await super.saveReadMark(comicId, ordering);
  }

  release(): void {
    this.gates.shift()?.resolve();
  }
}

interface Harness {
  queue: ProgressWriteQueue;
  store: WatchedStore;
  waits: number[];
  reports: Array<{ error: unknown; lines: readonly string[] }>;
}

function harness(report?: NonFatalReport): Harness {
  const store = new WatchedStore();
  const waits: number[] = [];
  const reports: Harness['reports'] = [];
  let clock = 1_700_000_000_000;
  const queue = new ProgressWriteQueue({
    localStore: store,
    wait: async (ms) => void waits.push(ms),
    now: () => (clock += 1000),
    report: report ?? (async (error, _stack, lines) => void reports.push({ error, lines })),
  });
  return { queue, store, waits, reports };
}

const show = (queue: ProgressWriteQueue, comicId: string, chapterId: string, ordering = 1, title = chapterId) =>
  queue.enqueueProgressWrite(comicId, chapterId, ordering, title, `https://img/${comicId}.jpg`, `Comic ${comicId}`);

beforeEach(async () => {
  registry.reset();
  await openTestBoxes();
});

afterEach(async () => {
  registry.reset();
  await closeTestBoxes();
});

describe('ProgressWriteQueue', () => {
  it('starts idle and empty with its own store over the open boxes', () => {
    const queue = new ProgressWriteQueue();
    expect([queue.pending, queue.drain, queue.comicLocks.size, queue.isDraining]).toEqual([[], null, 0, false]);
    expect(queue.localStore.comicProgressBox.name).toBe('comic_progress_box');
    expect(new ProgressWriteQueue().localStore).not.toBe(queue.localStore);
  });

  it('returns at once and writes the progress record, the read mark and the recently read list', async () => {
    const { queue, store } = harness();
    const result = show(queue, 'c1', 'ch9', 9, '9');
    expect(queue.isDraining).toBe(true);
    await result;
    await queue.whenIdle();
    await settle();
    expect(store.getComicProgress('c1')).toEqual(
      new ReadingProgressRecord({
        comicId: 'c1',
        lastChapterId: 'ch9',
        lastOrdering: 9,
        lastChapterTitle: '9',
        readAt: 1_700_000_001_000,
        lastCoverComic: 'https://img/c1.jpg',
        lastComicTitle: 'Comic c1',
      }),
    );
    expect(store.getReadChapters('c1')?.readBits).toEqual(new Uint8Array([0x00, 0x02]));
    expect(await store.getRecentlyReadComicIds()).toEqual(['c1']);
    expect(queue.isDraining).toBe(false);
    expect(queue.comicLocks.size).toBe(0);
  });

  it('stores the three records of a shown chapter in one transaction', async () => {
    const { queue } = harness();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      void show(queue, 'c1', 'ch9', 9, '9');
      await queue.whenIdle();
      expect(transaction.mock.calls.map(([stores]) => [...stores].sort())).toEqual([['comic_progress_box', 'comic_read_status_box', 'main_box']]);
    } finally {
      transaction.mockRestore();
    }
  });

  it('writes in the order shown, across comics, with entries added during a write', async () => {
    const { queue, store } = harness();
    store.holdWrites = true;
    void show(queue, 'c1', 'a');
    void show(queue, 'c2', 'b');
    void show(queue, 'c1', 'c');
    await settle();
    store.release();
    await settle();
    void show(queue, 'c3', 'd');
    for (let i = 0; i < 3; i++) {
      store.release();
      await settle();
    }
    await queue.whenIdle();
    expect(store.written).toEqual(['c1/a/a', 'c2/b/b', 'c1/c/c', 'c3/d/d']);
  });

  it('drops a repeat of a waiting entry, but not of the one being written', async () => {
    const { queue, store } = harness();
    store.holdWrites = true;
    void show(queue, 'c1', 'a', 1, 'first');
    await settle();
    void show(queue, 'c1', 'b', 2, 'b first');
    void show(queue, 'c1', 'b', 2, 'b again');
    void show(queue, 'c1', 'a', 1, 'a again');
    expect(queue.pending.map((entry) => entry.chapterTitle)).toEqual(['b first', 'a again']);
    for (let i = 0; i < 3; i++) {
      store.release();
      await settle();
    }
    await queue.whenIdle();
    expect(store.written).toEqual(['c1/a/first', 'c1/b/b first', 'c1/a/a again']);
  });

  it('moves the comic to the front of the recently read list on every call, repeats included', async () => {
    const { queue, store } = harness();
    await store.saveRecentlyReadComicIds(['c5', 'c2', 'c7']);
    void show(queue, 'c2', 'a');
    await settle();
    void show(queue, 'c9', 'a');
    await settle();
    void show(queue, 'c9', 'a');
    await settle();
    void show(queue, 'c7', 'b');
    await queue.whenIdle();
    await settle();
    expect(await store.getRecentlyReadComicIds()).toEqual(['c7', 'c9', 'c2', 'c5']);
  });

  it('never runs two writes of one comic at once; other comics do not wait for the lock', async () => {
    const { queue } = harness();
    const log: string[] = [];
    const first = deferred();
    const one = queue.runSerializedForComic('c1', async () => {
      log.push('c1 first starts');
      await first.promise;
      log.push('c1 first ends');
    });
    const two = queue.runSerializedForComic('c1', async () => void log.push('c1 second'));
    const other = queue.runSerializedForComic('c2', async () => void log.push('c2'));
    await settle();
    expect(log).toEqual(['c1 first starts', 'c2']);
    first.resolve();
    await Promise.all([one, two, other]);
    expect(log).toEqual(['c1 first starts', 'c2', 'c1 first ends', 'c1 second']);
    expect(queue.comicLocks.size).toBe(0);
  });

  it('passes a failed task on, releases the lock, and lets the next task of the comic run', async () => {
    const { queue } = harness();
    const failing = queue.runSerializedForComic('c1', async () => {
      throw new Error('boom');
    });
    const next = queue.runSerializedForComic('c1', async () => {});
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBeUndefined();
    expect(queue.comicLocks.size).toBe(0);
  });

  it.each([
    ['one failure', 1, [200], 2],
    ['two failures', 2, [200, 400], 3],
  ])('after %s writes again after its wait, with a new read time', async (_, failures, waits, writes) => {
    const h = harness();
    h.store.readMarkFailures = failures;
    void show(h.queue, 'c1', 'ch3', 3);
    await h.queue.whenIdle();
    expect(h.waits).toEqual(waits);
    expect(h.store.written).toHaveLength(writes);
    expect(h.store.getComicProgress('c1')?.readAt).toBe(1_700_000_000_000 + writes * 1000);
    expect(h.store.getReadChapters('c1')?.isRead(3)).toBe(true);
    expect(h.reports).toEqual([]);
  });

  it('gives a write up after the third failure with a non-fatal report, and goes on with the next', async () => {
    const h = harness();
    h.store.readMarkFailures = 3;
    void show(h.queue, 'c1', 'ch3', 3);
    void show(h.queue, 'c2', 'ch4', 4);
    await h.queue.whenIdle();
    expect(h.waits).toEqual([200, 400]);
    expect(h.reports).toHaveLength(1);
    expect(h.reports[0].error).toEqual(new Error('disk full'));
    expect(h.reports[0].lines).toEqual(['comicId: c1', 'chapterId: ch3', 'attempt: 3']);
    expect(h.store.getComicProgress('c1')?.lastChapterId).toBe('ch3');
    expect(h.store.getReadChapters('c1')).toBeNull();
    expect(h.store.getReadChapters('c2')?.isRead(4)).toBe(true);
  });

  it('ends the drain when the report itself fails; the waiting entries go with the next call', async () => {
    const h = harness(async () => {
      throw new Error('reporter gone');
    });
    h.store.readMarkFailures = 3;
    void show(h.queue, 'c1', 'ch1');
    void show(h.queue, 'c2', 'ch2');
    await h.queue.whenIdle();
    expect(h.queue.isDraining).toBe(false);
    expect(h.queue.pending.map((entry) => entry.comicId)).toEqual(['c2']);
    expect(h.queue.comicLocks.size).toBe(0);
    void show(h.queue, 'c3', 'ch3');
    await h.queue.whenIdle();
    expect(h.store.written.slice(-2)).toEqual(['c2/ch2/ch2', 'c3/ch3/ch3']);
  });

  it('reports a mark it cannot take (an ordering out of range) after three attempts, the progress written', async () => {
    const h = harness();
    void show(h.queue, 'c1', 'huge', MAX_READ_MARK_ORDERING + 1);
    await h.queue.whenIdle();
    expect(h.reports).toHaveLength(1);
    expect(h.reports[0].error).toBeInstanceOf(RangeError);
    expect(h.store.getComicProgress('c1')?.lastOrdering).toBe(MAX_READ_MARK_ORDERING + 1);
    expect(h.store.getReadChapters('c1')).toBeNull();
  });
});

describe('read marks in the store', () => {
  let store: LocalStore;
  beforeEach(() => {
    store = new LocalStore();
  });

  it.each([
    ['ordering 0', [0], [0x01]],
    ['ordering 15', [15], [0x00, 0x80]],
    ['a new record for ordering 20', [20], [0x00, 0x00, 0x10]],
    ['orderings 0, 2 and 15', [0, 2, 15], [0x05, 0x80]],
  ])('stores %s as its bytes', async (_, orderings, bytes) => {
    for (const ordering of orderings) await store.saveReadMark('c1', ordering);
    expect(store.getReadChapters('c1')?.readBits).toEqual(new Uint8Array(bytes));
    expect(store.getReadChapters('c1')?.comicId).toBe('c1');
  });

  it('grows a 1-byte record to exactly what ordering 17 needs, keeping its bits', async () => {
    await store.comicReadStatusBox.put('c1', new ReadChaptersRecord('c1', new Uint8Array([0x81])));
    await store.saveReadMark('c1', 17);
    expect(store.getReadChapters('c1')?.readBits).toEqual(new Uint8Array([0x81, 0x00, 0x02]));
  });

  it('writes nothing for a mark already set', async () => {
    const record = new ReadChaptersRecord('c1', new Uint8Array([0x04]));
    await store.comicReadStatusBox.put('c1', record);
    const puts: string[] = [];
    const box = store.comicReadStatusBox;
    const original = box.put.bind(box);
    box.put = async (key, value) => {
      puts.push(key);
      await original(key, value);
    };
    try {
      await store.saveReadMark('c1', 2);
    } finally {
      box.put = original;
    }
    expect(puts).toEqual([]);
  });

  it.each([
    ['a negative ordering', -1],
    ['an ordering above the bound', MAX_READ_MARK_ORDERING + 1],
    ['a huge ordering', 2 ** 40],
    ['a fraction', 2.5],
  ])('refuses %s and leaves the marks as they were', async (_, ordering) => {
    await store.saveReadMark('c1', 3);
    await expect(store.saveReadMark('c1', ordering)).rejects.toBeInstanceOf(RangeError);
    expect(store.getReadChapters('c1')?.readBits).toEqual(new Uint8Array([0x08]));
  });

  it('takes the bound itself', async () => {
    await store.saveReadMark('c1', MAX_READ_MARK_ORDERING);
    const bits = store.getReadChapters('c1')!.readBits;
    expect(bits.length).toBe((MAX_READ_MARK_ORDERING >> 3) + 1);
    expect(store.getReadChapters('c1')!.isRead(MAX_READ_MARK_ORDERING)).toBe(true);
  });
});

describe('progress records and the recently read list in the store', () => {
  it('creates a record, then overwrites its fields and keeps its own comic id', async () => {
    const store = new LocalStore();
    await store.comicProgressBox.put('c1', new ReadingProgressRecord({ comicId: 'own-id', lastChapterId: 'x', lastOrdering: 0, lastChapterTitle: '', readAt: 1, lastCoverComic: '', lastComicTitle: '' }));
    await store.saveProgressRecord({ comicId: 'c1', chapterId: 'ch2', ordering: 2, chapterTitle: '3', coverImage: 'cov', comicTitle: 'T' }, 5000.7);
    await store.saveProgressRecord({ comicId: 'c2', chapterId: 'ch1', ordering: 1, chapterTitle: '2', coverImage: 'cov2', comicTitle: 'U' }, 6000);
    const all = store.getAllComicProgress();
    expect([...all.keys()]).toEqual(['c1', 'c2']);
    expect(all.get('c1')).toMatchObject({ comicId: 'own-id', lastChapterId: 'ch2', lastOrdering: 2, lastChapterTitle: '3', readAt: 5000, lastCoverComic: 'cov', lastComicTitle: 'T' });
    expect(all.get('c2')).toMatchObject({ comicId: 'c2', readAt: 6000 });
  });

  it('leaves values of another type out of the listing and clears both record boxes', async () => {
    const store = new LocalStore();
    await store.comicProgressBox.put('odd', 'not a record');
    await store.saveProgressRecord({ comicId: 'c1', chapterId: 'a', ordering: 0, chapterTitle: '1', coverImage: '', comicTitle: '' });
    await store.saveReadMark('c1', 0);
    expect([...store.getAllComicProgress().keys()]).toEqual(['c1']);
    await store.clearAllReadingRecords();
    expect(store.comicProgressBox.keys()).toEqual([]);
    expect(store.comicReadStatusBox.keys()).toEqual([]);
  });

  it('moves, removes and clears recently read comics without a length limit', async () => {
    const store = new LocalStore();
    for (let i = 0; i < 30; i++) await store.touchRecentlyRead(`c${i}`);
    await store.touchRecentlyRead('c3');
    const ids = await store.getRecentlyReadComicIds();
    expect(ids).toHaveLength(30);
    expect(ids.slice(0, 3)).toEqual(['c3', 'c29', 'c28']);
    await store.removeRecentlyRead('c29');
    await store.removeRecentlyRead('absent');
    expect((await store.getRecentlyReadComicIds()).slice(0, 2)).toEqual(['c3', 'c28']);
    await store.clearRecentlyRead();
    expect(await store.getRecentlyReadComicIds()).toEqual([]);
  });
});
