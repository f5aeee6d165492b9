/*
 * Runs DownloadStore against an in-memory database and an in-memory documents directory, with a
 * settable clock, a recorded cover fetch and a text-based image decoder. Every case gets fresh
 * ones from the setup, so no rows or files carry over. Saving goes through the store, while many
 * checks read the tables with plain SQL, so a mistake in the store's own readers cannot hide a
 * wrong row. Where files are deleted in the background, the case waits for that work before
 * looking.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../../data/databaseHelper';
import { ChapterModel, ComicModel, type ChapterImageModel, type ComicValues } from '../../../data/models';
import { useDocumentsDirectory } from '../../../platform/storage/documents';
import { createMemoryDirectory } from '../../../platform/storage/memoryDirectory';
import type { SqlDatabase } from '../../../platform/storage/sqlite';
import { openMemorySqlDatabase } from '../../../platform/storage/sqlite/memoryDatabase';
import { DownloadStore } from './downloadStore';
import { localFileExists, pageFilePath, writeLocalFile } from './localFiles';

/**
 * The overrides are spread last, so a case can also replace a default with null.
 */
function comic(values: Partial<ComicValues> = {}): ComicModel {
  return new ComicModel({
    id: 'c1',
    title: 'Komik Satu',
    type_comic: 'Manga',
    status: 1,
    released: 2021,
    cover_image: 'https://cdn.example/c1.jpg',
    rating: 8.25,
    author: 'Penulis',
    summary: 'Ringkasan',
    total_chapter: 3,
    total_read_chapter: 0,
    ...values,
  });
}

/**
 * The chapter's label is one above its ordering: ordering 0 is chapter "1".
 */
function chapter(id: string, ordering: number): ChapterModel {
  return new ChapterModel({ id, chapter: String(ordering + 1), ordering, dateText: '1 jam' });
}

function page(id: string, image: string, order: number): ChapterImageModel {
  // Width and height are left at 0 because the store takes pixel sizes from the files and does not
  // save these two.
  return { id, image, order, w: 0, h: 0 };
}

/**
 * Gives the path back so that it can go straight into a page row. The bytes matter only where the
 * decoder reads them as a size.
 */
async function writeFile(path: string, bytes = 'x'): Promise<string> {
  await writeLocalFile(path, new Blob([bytes]));
  return path;
}

let db: SqlDatabase;
/**
 * The store reads the clock and the cover status through closures at each call, so a case can
 * change them after the store is built.
 */
let clock: number;
let covers: string[];
let coverStatus: number;
let store: DownloadStore;

beforeEach(async () => {
  useDocumentsDirectory(createMemoryDirectory());
  // The path is ignored but the app's own schema is used, so its constraints, such as unique ids,
  // hold here too.
  db = await openAppDatabase((_path, schema) => openMemorySqlDatabase(schema));
  clock = 1_700_000_000_000;
  covers = [];
  coverStatus = 200;
  store = new DownloadStore({
    database: async () => db,
    now: () => clock,
    backendBaseUrl: 'https://api.example',
    fetchCover: async (url) => {
      // Recorded before the answer is made, so failed requests count as well.
      covers.push(url);
      return new Response(coverStatus === 200 ? 'cover-bytes' : null, { status: coverStatus });
    },
    // The "image" is its own size written as text, e.g. "640x960".
    decodeImageSize: async (file) => {
      // "640x960" gives 640 and 960. "garbage" has no "x", so the width is NaN and the height
      // undefined, and the decoder throws.
      const [width, height] = (await file.text()).split('x').map(Number);
      if (!width || !height) throw new Error('not an image');
      return { width, height };
    },
  });
});

afterEach(() => useDocumentsDirectory(null));

describe('saving a downloaded chapter', () => {
  it('writes the comic, chapter and page rows, dated now', async () => {
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('p1', '/c1/a', 0), page('p2', '/c1/b', 1)]);
    // The clock's milliseconds are stored as whole seconds. Status is bound as the number 1 but
    // comes back as text. The cover path is null because a save does not fetch the cover.
    expect(await db.exec('SELECT id, title_idn, status, author, rating, last_update, cover_image_path FROM komik')).toEqual([
      { id: 'c1', title_idn: 'Komik Satu', status: '1', author: 'Penulis', rating: 8.25, last_update: 1_700_000_000, cover_image_path: null },
    ]);
    expect(await db.exec('SELECT id, chapter, ordering, komik_id, is_read FROM komik_detail')).toEqual([
      { id: 'ch1', chapter: '1', ordering: 0, komik_id: 'c1', is_read: 0 },
    ]);
    expect(await db.exec('SELECT id, image, ordering FROM komik_detail_image ORDER BY ordering')).toEqual([
      { id: 'p1', image: '/c1/a', ordering: 0 },
      { id: 'p2', image: '/c1/b', ordering: 1 },
    ]);
  });

  it('stores "" and 0 for a comic without author, summary or rating', async () => {
    await store.saveDownloadedChapter(comic({ author: null, summary: null, rating: null }), chapter('ch1', 0), []);
    expect(await db.exec('SELECT author, summary, rating FROM komik')).toEqual([{ author: '', summary: '', rating: 0 }]);
    const [read] = await store.loadDownloadedComics();
    expect([read!.author, read!.summary, read!.rating]).toEqual(['', '', 0]);
  });

  it.each([
    ['a completed comic', 1, 1],
    ['an ongoing comic', 0, 0],
  ])('reads %s back with status %i', async (_name, status, expected) => {
    await store.saveDownloadedChapter(comic({ status }), chapter('ch1', 0), []);
    expect((await store.loadDownloadedComics())[0]!.status).toBe(expected);
  });

  it('reads an older row holding "Completed" as completed', async () => {
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), []);
    // Written with SQL because the store itself only saves 1 or 0 as the status.
    await db.exec("UPDATE komik SET status = 'Completed'");
    expect((await store.loadDownloadedComics())[0]!.status).toBe(1);
  });

  it('saved again: one unread chapter row, only the new pages, and the old files deleted', async () => {
    const oldA = await writeFile(pageFilePath('c1', 'img1', 'old'));
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('p1', oldA, 0)]);
    // Marked read first, so that the 0 expected below shows that the second save reset the flag.
    await store.markChapterRead('ch1');
    const newA = await writeFile(pageFilePath('c1', 'img1', 'new'));
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('q1', newA, 0)]);
    expect(await db.exec('SELECT id, is_read FROM komik_detail')).toEqual([{ id: 'ch1', is_read: 0 }]);
    expect(await db.exec('SELECT id, image FROM komik_detail_image')).toEqual([{ id: 'q1', image: newA }]);
    // The save returns before the old files are deleted; without this wait the next check could
    // still find the file.
    await store.oldFilesRemoved();
    expect(await localFileExists(oldA)).toBe(false);
    expect(await localFileExists(newA)).toBe(true);
  });

  it('keeps every page of a long chapter, in order', async () => {
    // At 200 rows per insert, 450 pages take three statements of 200, 200 and 50, so this covers
    // both full batches and a partly filled last one.
    const pages = Array.from({ length: 450 }, (_, i) => page(`p${i}`, `/c1/f${i}`, i));
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), pages);
    const rows = await db.exec('SELECT id, image FROM komik_detail_image ORDER BY ordering');
    expect(rows).toEqual(pages.map((p) => ({ id: p.id, image: p.image })));
  });

  it('leaves every row as it was when a statement fails', async () => {
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('p1', '/c1/a', 0)]);
    // With the clock moved on, a comic row that escaped the rollback would show in last_update as
    // well as in the title.
    clock += 60_000;
    // The repeated id fails at the page insert, the last step of the save. By then the comic and
    // chapter rows are replaced and the old pages deleted, so the rollback has all of it to undo.
    const duplicate = [page('p9', '/c1/x', 0), page('p9', '/c1/y', 1)];
    await expect(store.saveDownloadedChapter(comic({ title: 'Baru' }), chapter('ch1', 0), duplicate)).rejects.toThrow(/UNIQUE/);
    expect(await db.exec('SELECT title_idn, last_update FROM komik')).toEqual([{ title_idn: 'Komik Satu', last_update: 1_700_000_000 }]);
    expect(await db.exec('SELECT id FROM komik_detail_image')).toEqual([{ id: 'p1' }]);
  });
});

describe('reading the store', () => {
  it('lists comics most recently saved first, undated ones last', async () => {
    await store.saveDownloadedChapter(comic({ id: 'old' }), chapter('a', 0), []);
    // One full second, the smallest step that is sure to change last_update.
    clock += 1000;
    await store.saveDownloadedChapter(comic({ id: 'new' }), chapter('b', 0), []);
    // Inserted directly because every save through the store sets a date.
    await db.exec(
      "INSERT INTO komik (id, title_idn, type_komik, author, status, released, cover_image, summary, rating) VALUES ('undated', 'U', 'Manga', '', '0', 2020, '', '', 0)",
    );
    expect((await store.loadDownloadedComics()).map((c) => c.id)).toEqual(['new', 'old', 'undated']);
  });

  it("gives a comic's chapters highest ordering first, flagging the newest and the oldest", async () => {
    // Saved in the order 0, 2, 1, so neither the order of saving nor its reverse matches the
    // expected list.
    for (const [id, ordering] of [['a', 0], ['c', 2], ['b', 1]] as const) await store.saveDownloadedChapter(comic(), chapter(id, ordering), []);
    await store.markChapterRead('b');
    const chapters = await store.queryDownloadedChapters('c1');
    // isLast marks the highest ordering and isFirst the lowest. The date text given at saving has
    // no column in the chapter row, so the fallback text comes back.
    expect(chapters.map((c) => [c.id, c.ordering, c.isRead, c.isLast, c.isFirst, c.dateText])).toEqual([
      ['c', 2, false, true, false, 'Tidak Diketahui'],
      ['b', 1, true, false, false, 'Tidak Diketahui'],
      ['a', 0, false, false, true, 'Tidak Diketahui'],
    ]);
  });

  it("gives a chapter's pages lowest ordering first with their sizes; missing and undecodable files are marked", async () => {
    // The fake decoder cannot read a real PNG: its size has to come from the header.
    const png = '/c1/png';
    await writeLocalFile(png, new Blob([new Uint8Array(await sharp({ create: { width: 720, height: 1280, channels: 3, background: '#fff' } }).png().toBuffer())]));
    const good = await writeFile('/c1/good', '640x960');
    const broken = await writeFile('/c1/broken', 'garbage');
    // The pages are handed over highest ordering first, so the sorted result must come from the
    // query.
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [
      page('p4', png, 4),
      page('p3', '', 3),
      page('p2', '/c1/missing', 2),
      page('p1', broken, 1),
      page('p0', good, 0),
    ]);
    // An undecodable file still counts as existing, with size 0 by 0; only a file that cannot be
    // opened is marked as missing.
    expect((await store.queryOfflineChapterImages('ch1')).map((p) => [p.id, p.pixelWidth, p.pixelHeight, p.fileExists])).toEqual([
      ['p0', 640, 960, true],
      ['p1', 0, 0, true],
      ['p2', 0, 0, false],
      ['p3', 0, 0, false],
      ['p4', 720, 1280, true],
    ]);
  });
});

describe('the files of the chapter read last', () => {
  it('are handed out as read, and looked up afresh once a chapter is deleted', async () => {
    const a = await writeFile('/c1/a', '640x960');
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('p1', a, 0)]);
    // This read fills the store's map of opened files, which is why both opens below return the
    // very same object and not just equal content.
    await store.queryOfflineChapterImages('ch1');
    const first = await store.openLocalFile(a);
    expect(await store.openLocalFile(a)).toBe(first);
    expect(await first!.text()).toBe('640x960');
    // Deleting a chapter drops that map along with the file; if the map stayed, the next open
    // would still hand out the deleted page.
    await store.deleteDownloadedChapter('ch1');
    expect(await store.openLocalFile(a)).toBeNull();
  });
});

describe('the cover', () => {
  it('is fetched after a save and its path stored; the list then has a local cover', async () => {
    // The chapter is saved first because storing the cover's path only updates an existing comic
    // row.
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), []);
    expect((await store.loadDownloadedComics())[0]!.hasLocalCover).toBe(false);
    await store.syncComicCover(comic());
    const [listed] = await store.loadDownloadedComics();
    expect(listed!.cover_image).toBe('/c1_cover.jpg');
    expect(listed!.hasLocalCover).toBe(true);
    expect(await (await store.openLocalFile('/c1_cover.jpg'))!.text()).toBe('cover-bytes');
    // The address is unchanged and the file is there, so the second call returns early and the
    // fetch count stays at one.
    await store.syncComicCover(comic());
    expect(covers).toHaveLength(1);
  });

  it('fails with the status and leaves the columns when the address does not answer 200', async () => {
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), []);
    coverStatus = 404;
    // The error is thrown before anything is written, so the path column keeps its null.
    await expect(store.syncComicCover(comic())).rejects.toThrow('Gagal download cover image: HTTP 404');
    expect(await db.exec('SELECT cover_image_path FROM komik')).toEqual([{ cover_image_path: null }]);
  });
});

describe('deleting', () => {
  it('a chapter removes its files and rows and keeps the comic', async () => {
    const a = await writeFile('/c1/a');
    const b = await writeFile('/c1/b');
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('p1', a, 0)]);
    await store.saveDownloadedChapter(comic(), chapter('ch2', 1), [page('p2', b, 0)]);
    await store.deleteDownloadedChapter('ch1');
    expect(await localFileExists(a)).toBe(false);
    expect(await localFileExists(b)).toBe(true);
    expect((await store.queryDownloadedChapters('c1')).map((c) => c.id)).toEqual(['ch2']);
    expect(await db.exec('SELECT id FROM komik_detail_image')).toEqual([{ id: 'p2' }]);
    // Removing the last chapter leaves a comic with no chapters in the list; only deleting the
    // comic itself takes its row away.
    await store.deleteDownloadedChapter('ch2');
    expect((await store.loadDownloadedComics()).map((c) => c.id)).toEqual(['c1']);
  });

  it("a comic removes its cover, its folder and every row, and no other comic's", async () => {
    // Both paths use the same image and suffix and differ only in the comic id, so a deletion
    // reaching beyond the comic's own folder would show.
    const mine = await writeFile(pageFilePath('c1', 'img', 's'));
    const theirs = await writeFile(pageFilePath('c2', 'img', 's'));
    await store.saveDownloadedChapter(comic(), chapter('ch1', 0), [page('p1', mine, 0)]);
    await store.saveDownloadedChapter(comic({ id: 'c2' }), chapter('ch2', 0), [page('p2', theirs, 0)]);
    await store.syncComicCover(comic());
    await store.deleteDownloadedComic('c1');
    expect(await localFileExists('/c1_cover.jpg')).toBe(false);
    expect(await localFileExists(mine)).toBe(false);
    expect(await localFileExists(theirs)).toBe(true);
    expect((await store.loadDownloadedComics()).map((c) => c.id)).toEqual(['c2']);
    expect(await db.exec('SELECT komik_id FROM komik_detail')).toEqual([{ komik_id: 'c2' }]);
    expect(await db.exec('SELECT id FROM komik_detail_image')).toEqual([{ id: 'p2' }]);
  });

  it('a file that is not there is no error', async () => {
    // Chapter and comic deletion remove files before rows and do not catch errors from it, so a
    // rejection for a file already gone would leave the rows in place.
    await expect(store.deleteLocalFile('/nowhere/file')).resolves.toBeUndefined();
    await expect(store.deleteLocalFile('')).resolves.toBeUndefined();
  });
});
