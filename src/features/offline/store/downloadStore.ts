import { DatabaseHelper } from '../../../data/databaseHelper';
import { ApiException } from '../../../data/errors';
import type { ChapterImageModel, ChapterModel, ComicModel } from '../../../data/models';
import { appConfig } from '../../../platform/config/config';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlStatement } from '../../../platform/storage/sqlite';
import {
  downloadedChapterFromRow,
  downloadedComicFromRow,
  type DownloadedComic,
  type OfflineChapterImage,
} from './downloadedModels';
import { fileByteRange, HEADER_BYTES, imageHeaderSize } from './imageHeaderSize';
import { comicFolderPath, coverFilePath, deleteLocalFile, deleteLocalFolder, localFileExists, openLocalFile, openRawLocalFile, withImageType, writeLocalFile } from './localFiles';

export type ImageSizeDecoder = (file: Blob) => Promise<{ width: number; height: number }>;
export type CoverFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface DownloadStoreOptions {
  database?: () => Promise<SqlDatabase>;
  decodeImageSize?: ImageSizeDecoder;
  fetchCover?: CoverFetch;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Sent as the cover request's referrer. */
  backendBaseUrl?: string;
}

/** Raster files through createImageBitmap; SVG, which it does not take, through an image element. */
async function decodeImageFileSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  } catch (error) {
    if (typeof Image === 'undefined') throw error;
    const url = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/** The comic row; NOT NULL columns get "" and 0 where the comic has no value. */
export function comicRowMap(comic: ComicModel): Record<string, string | number> {
  return {
    id: comic.id,
    title_idn: comic.title,
    type_komik: comic.type_comic,
    author: comic.author ?? '',
    status: comic.status === 1 ? 1 : 0,
    released: comic.released,
    cover_image: comic.cover_image,
    summary: comic.summary ?? '',
    rating: comic.rating ?? 0,
  };
}

export function chapterRowMap(chapter: ChapterModel, comicId: string): Record<string, string | number> {
  return { id: chapter.id, chapter: chapter.chapter, ordering: chapter.ordering, komik_id: comicId };
}

export function pageRowMap(page: ChapterImageModel, chapterId: string): Record<string, string | number> {
  return { id: page.id, image: page.image, ordering: page.order, komik_detail_id: chapterId };
}

function insert(table: string, row: Record<string, string | number>, orReplace: boolean): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT${orReplace ? ' OR REPLACE' : ''} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: Object.values(row),
  };
}

/** Four values a row, well within SQLite's oldest limit of 999 bound values. */
const PAGE_ROWS_PER_INSERT = 200;

function texts(rows: SqlRow[], column: string): string[] {
  return rows.map((row) => row[column]).filter((value): value is string => typeof value === 'string' && value !== '');
}

/**
 * The downloads kept for offline reading: the rows of "komik.db" and the page
 * and cover files they point to.
 */
export class DownloadStore {
  readonly #database: () => Promise<SqlDatabase>;
  readonly #decodeImageSize: ImageSizeDecoder;
  readonly #fetchCover: CoverFetch;
  readonly #now: () => number;
  readonly #backendBaseUrl: string;
  #removals: Promise<void> = Promise.resolve();
  /** The page files the last page-list read opened, by path; dropped by any deletion. */
  #chapterFiles = new Map<string, File>();

  constructor(options: DownloadStoreOptions = {}) {
    this.#database = options.database ?? (() => DatabaseHelper.instance.database());
    this.#decodeImageSize = options.decodeImageSize ?? decodeImageFileSize;
    this.#fetchCover = options.fetchCover ?? ((url, init) => globalThis.fetch(url, init));
    this.#now = options.now ?? Date.now;
    this.#backendBaseUrl = options.backendBaseUrl ?? appConfig.apiBaseUrl;
  }

  /**
   * Writes the comic, the chapter and its pages in one transaction, so a
   * failure leaves the store as it was. The files of the chapter's earlier
   * download are deleted once the new rows are in, without holding up the
   * save: no row points to them any more.
   */
  async saveDownloadedChapter(comic: ComicModel, chapter: ChapterModel, pages: readonly ChapterImageModel[]): Promise<void> {
    const db = await this.#database();
    const earlier = await db.transaction(async (tx) => {
      const old = texts(await tx.exec('SELECT image FROM komik_detail_image WHERE komik_detail_id = ?', [chapter.id]), 'image');
      await this.upsertComicRow(tx, comic);
      await this.touchComicLastUpdate(tx, comic.id);
      await this.upsertChapterRow(tx, comic.id, chapter);
      await this.replaceChapterImages(tx, chapter.id, pages);
      return old;
    });
    const kept = new Set(pages.map((page) => page.image));
    const removed = earlier.filter((path) => !kept.has(path));
    if (removed.length > 0) this.#removals = this.#removals.then(() => this.#removeFiles(removed));
  }

  /** Settles once the earlier files of every save so far are gone (or could not be removed). */
  oldFilesRemoved(): Promise<void> {
    return this.#removals;
  }

  async #removeFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await deleteLocalFile(path);
      } catch {
        // A file left behind only takes room; the next deletion of its comic's folder takes it.
      }
    }
  }

  /** Replacing the row clears last_update and cover_image_path until they are set again. */
  async upsertComicRow(db: SqlExecutor, comic: ComicModel): Promise<void> {
    const { sql, bind } = insert('komik', comicRowMap(comic), true);
    await db.exec(sql, bind);
  }

  async touchComicLastUpdate(db: SqlExecutor, comicId: string): Promise<void> {
    await db.exec('UPDATE komik SET last_update = ? WHERE id = ?', [Math.floor(this.#now() / 1000), comicId]);
  }

  /** A chapter saved again is unread again. */
  async upsertChapterRow(db: SqlExecutor, comicId: string, chapter: ChapterModel): Promise<void> {
    const { sql, bind } = insert('komik_detail', chapterRowMap(chapter, comicId), true);
    await db.exec(sql, bind);
  }

  /** Many rows to a statement: each statement is a trip to the database's worker. */
  async replaceChapterImages(db: SqlExecutor, chapterId: string, pages: readonly ChapterImageModel[]): Promise<void> {
    await db.exec('DELETE FROM komik_detail_image WHERE komik_detail_id = ?', [chapterId]);
    for (let start = 0; start < pages.length; start += PAGE_ROWS_PER_INSERT) {
      const rows = pages.slice(start, start + PAGE_ROWS_PER_INSERT).map((page) => pageRowMap(page, chapterId));
      const columns = Object.keys(rows[0]!);
      const values = `(${columns.map(() => '?').join(', ')})`;
      await db.exec(
        `INSERT INTO komik_detail_image (${columns.join(', ')}) VALUES ${rows.map(() => values).join(', ')}`,
        rows.flatMap((row) => Object.values(row)),
      );
    }
  }

  /** Fetches the cover again unless the stored file is of the same address and still there. */
  async syncComicCover(comic: ComicModel): Promise<void> {
    const stored = await this.readComicCover(comic.id);
    const storedUrl = stored.cover_image ?? '';
    const storedPath = stored.cover_image_path ?? '';
    if (storedUrl === comic.cover_image) {
      if (await this.coverFileExists(storedPath)) return;
    } else if (storedPath !== '') {
      await deleteLocalFile(storedPath);
    }
    const path = await this.downloadCoverImage(comic.cover_image, comic.id);
    await this.updateComicCover(comic.id, path, comic.cover_image);
  }

  async readComicCover(comicId: string): Promise<{ cover_image?: string; cover_image_path?: string }> {
    const db = await this.#database();
    const [row] = await db.exec('SELECT cover_image, cover_image_path FROM komik WHERE id = ? LIMIT 1', [comicId]);
    if (!row) return {};
    const cover: { cover_image?: string; cover_image_path?: string } = {};
    if (typeof row.cover_image === 'string') cover.cover_image = row.cover_image;
    if (typeof row.cover_image_path === 'string') cover.cover_image_path = row.cover_image_path;
    return cover;
  }

  /** The cover written as the comic's cover file; its path. */
  async downloadCoverImage(url: string, comicId: string): Promise<string> {
    const path = coverFilePath(comicId);
    // Browsers set the Referer themselves from `referrer`, and never let a page set User-Agent.
    const response = await this.#fetchCover(url, { referrer: `${this.#backendBaseUrl}/`, referrerPolicy: 'unsafe-url' });
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new ApiException(`Gagal download cover image: HTTP ${response.status}`);
    }
    await writeLocalFile(path, response.body);
    return path;
  }

  async updateComicCover(comicId: string, path: string, url: string): Promise<void> {
    const db = await this.#database();
    await db.exec('UPDATE komik SET cover_image_path = ?, cover_image = ? WHERE id = ?', [path, url, comicId]);
  }

  coverFileExists(path: string): Promise<boolean> {
    return localFileExists(path);
  }

  /** Most recently saved first; comics never dated come last. */
  async loadDownloadedComics(): Promise<DownloadedComic[]> {
    const db = await this.#database();
    const rows = await db.exec('SELECT * FROM komik ORDER BY last_update IS NULL, last_update DESC');
    return Promise.all(
      rows.map(async (row) => {
        const path = typeof row.cover_image_path === 'string' ? row.cover_image_path : '';
        return downloadedComicFromRow(row, path !== '' && (await localFileExists(path)));
      }),
    );
  }

  /** Highest ordering first. */
  async queryDownloadedChapters(comicId: string): Promise<ChapterModel[]> {
    const db = await this.#database();
    const rows = await db.exec('SELECT * FROM komik_detail WHERE komik_id = ? ORDER BY ordering DESC', [comicId]);
    return rows.map((row, index) => downloadedChapterFromRow(row, index, rows.length));
  }

  /**
   * Lowest ordering first, each page with its pixel size; missing files are
   * marked, not fatal. The size comes from the file's header where it can,
   * so opening a chapter does not decode every page before showing the first.
   */
  async queryOfflineChapterImages(chapterId: string): Promise<OfflineChapterImage[]> {
    const db = await this.#database();
    const rows = await db.exec('SELECT * FROM komik_detail_image WHERE komik_detail_id = ? ORDER BY ordering ASC', [chapterId]);
    const opened = new Map<string, File>();
    const images = await Promise.all(rows.map((row) => this.#offlineImage(row, opened)));
    this.#chapterFiles = opened;
    return images;
  }

  async #offlineImage(row: SqlRow, opened: Map<string, File>): Promise<OfflineChapterImage> {
    const base = { id: String(row.id), image: String(row.image ?? ''), order: Number(row.ordering), w: 0, h: 0 };
    let raw: File | null;
    try {
      raw = await openRawLocalFile(base.image);
    } catch {
      raw = null;
    }
    if (!raw) return { ...base, pixelWidth: 0, pixelHeight: 0, fileExists: false };
    try {
      // One read of the first bytes tells both the size and whether the file is SVG.
      const read = fileByteRange(raw);
      const head = await read(0, Math.min(HEADER_BYTES, raw.size));
      const headerSize = await imageHeaderSize(head, raw.size, read).catch(() => null);
      const file = headerSize ? raw : await withImageType(raw, head);
      opened.set(base.image, file);
      const size = headerSize ?? (await this.#decodeImageSize(file));
      return { ...base, pixelWidth: size.width, pixelHeight: size.height, fileExists: true };
    } catch {
      return { ...base, pixelWidth: 0, pixelHeight: 0, fileExists: true };
    }
  }

  /**
   * The stored file of a page or cover, for showing through an object URL.
   * The pages of the chapter read last are already open: the reader shows
   * them without looking each one up again.
   */
  openLocalFile(path: string): Promise<File | null> {
    const file = this.#chapterFiles.get(path);
    return file ? Promise.resolve(file) : openLocalFile(path);
  }

  async markChapterRead(chapterId: string): Promise<void> {
    const db = await this.#database();
    await db.exec('UPDATE komik_detail SET is_read = 1 WHERE id = ?', [chapterId]);
  }

  /** The page files, then the page rows and the chapter row together. The comic row stays. */
  async deleteDownloadedChapter(chapterId: string): Promise<void> {
    this.#chapterFiles = new Map();
    const db = await this.#database();
    const paths = texts(await db.exec('SELECT image FROM komik_detail_image WHERE komik_detail_id = ?', [chapterId]), 'image');
    for (const path of paths) await deleteLocalFile(path);
    await db.batch([
      { sql: 'DELETE FROM komik_detail_image WHERE komik_detail_id = ?', bind: [chapterId] },
      { sql: 'DELETE FROM komik_detail WHERE id = ?', bind: [chapterId] },
    ]);
  }

  /** The cover, every page file and the comic's folder, then every row of the comic together. */
  async deleteDownloadedComic(comicId: string): Promise<void> {
    this.#chapterFiles = new Map();
    const db = await this.#database();
    const [comic] = await db.exec('SELECT cover_image_path FROM komik WHERE id = ?', [comicId]);
    if (comic) await deleteLocalFile(typeof comic.cover_image_path === 'string' ? comic.cover_image_path : null);
    const chapterIds = (await db.exec('SELECT id FROM komik_detail WHERE komik_id = ?', [comicId])).map((row) => String(row.id));
    for (const chapterId of chapterIds) {
      const paths = texts(await db.exec('SELECT image FROM komik_detail_image WHERE komik_detail_id = ?', [chapterId]), 'image');
      for (const path of paths) await deleteLocalFile(path);
    }
    await deleteLocalFolder(comicFolderPath(comicId));
    await db.batch([
      ...chapterIds.map((chapterId) => ({ sql: 'DELETE FROM komik_detail_image WHERE komik_detail_id = ?', bind: [chapterId] })),
      { sql: 'DELETE FROM komik_detail WHERE komik_id = ?', bind: [comicId] },
      { sql: 'DELETE FROM komik WHERE id = ?', bind: [comicId] },
    ]);
  }

  deleteLocalFile(path: string | null | undefined): Promise<void> {
    if (path) this.#chapterFiles.delete(path);
    return deleteLocalFile(path);
  }
}

let shared: DownloadStore | null = null;

/** The app's store over the database start-up opened. */
export function downloadStore(): DownloadStore {
  shared ??= new DownloadStore();
  return shared;
}
