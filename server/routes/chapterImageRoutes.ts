/*
 * Lists the pages of a chapter, serves the page pictures and records what a reader has read. The
 * list gives each page an address under /images, and the image route takes that address apart
 * again, looks the page up and has PageRasterCache supply the bytes. Both sides use pageFormatOf,
 * so the extension in the list is the one the image route accepts. The list and activity routes
 * are registered separately from the image route, which asks for neither a session nor a key. Two
 * remainder rules on the chapter id make some chapters omit sizes or include a page that answers
 * 404.
 */
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import { catalogueLookups, CHAPTER_NOT_FOUND, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import type { ServerContext } from '../context';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler } from '../http/inputErrors';
import { PAGE_MEDIA_TYPES, PageRasterCache, type PageArt, type PageFormat } from '../images/pageRaster';

export const IMAGE_NOT_FOUND = 'Gambar tidak ditemukan.';
export const BAD_IMAGE_REQUEST = 'Permintaan gambar chapter tidak valid.';
export const ACTIVITY_BODY_MESSAGE = 'Isi permintaan harus berupa objek JSON dengan "comic_id" berupa teks.';
export const ACTIVITY_RECORDED = 'Aktivitas baca dicatat.';

// A page's artwork never changes under its address, so clients may keep it for a year.
const PAGE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/**
 * Shared by the two schemas and by the hand-written check of the image route, so an id accepted
 * for the list is not too long for its pictures.
 */
const MAX_ID_LENGTH = 64;
/**
 * Allows 1 to 9999 without leading zeros, so a page has one spelling only. Refusing 0 is also what
 * makes the address of a broken page fail.
 */
const PAGE_FILE = /^([1-9]\d{0,3})\.(jpg|webp)$/;

/** Chapters whose answer leaves the page sizes out, so the reader has to find them itself. */
export function chapterSendsNoSizes(chapterId: string): 'absent' | 'null' | null {
  // Chapter 16 leaves remainder 1 and gives 'absent', 18 leaves 3 and gives 'null', and 20 leaves
  // 0 and sends its sizes. An id that is not a whole number sends them too. The text 'null' asks
  // for null values, while a real null means no special treatment.
  const n = Number(chapterId);
  if (!Number.isInteger(n)) return null;
  if (n % 5 === 1) return 'absent';
  if (n % 5 === 3) return 'null';
  return null;
}

/** Chapters with one page (the middle one) whose address answers 404, so the error paths can be seen. */
export function chapterBrokenPage(chapterId: string, pageCount: number): number | null {
  // Chapter 9 leaves remainder 2, so with 9 pages its page 5 is broken. The rule is independent of
  // the one for sizes: chapter 16 meets both.
  const n = Number(chapterId);
  return Number.isInteger(n) && n % 7 === 2 && pageCount > 0 ? Math.ceil(pageCount / 2) : null;
}

export function pageFormatOf(typeComic: string): PageFormat {
  // Only the exact text 'Manga' gives jpg; any other type, including one added later, gets webp.
  return typeComic === 'Manga' ? 'jpg' : 'webp';
}

export function chapterPageUrl(origin: string, chapterId: string, pageNumber: number, format: PageFormat): string {
  return `${origin}/images/chapter/${encodeURIComponent(chapterId)}/${pageNumber}.${format}`;
}

/** Beside the database file; an in-memory database draws into the system's temporary folder. */
function pageCacheDirectory(db: Database): string {
  // better-sqlite3 leaves the name empty for a temporary database, which has no folder of its own
  // to draw beside.
  return db.memory || db.name === '' ? join(tmpdir(), 'tavoro-page-images') : join(dirname(db.name), 'page-images');
}

interface PageListRow {
  page_number: number;
  width: number;
  height: number;
}

interface ChapterRow {
  type_comic: string;
}

interface ImagesParams {
  id: string;
  chapterId: string;
}

const IMAGES_SCHEMA = {
  params: {
    type: 'object',
    properties: {
      id: { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH },
      chapterId: { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH },
    },
    required: ['id', 'chapterId'],
  },
  querystring: {
    type: 'object',
    properties: { t: { type: 'string', pattern: '^\\d{1,16}$' } },
  },
} as const;

const ACTIVITY_BODY = {
  type: 'object',
  properties: { comic_id: { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH } },
  required: ['comic_id'],
  additionalProperties: false,
} as const;

/** The page-image list of a chapter and the reader's reading activity, under /api. */
/** A chapter's pages as the reader and the downloads both get them, in page order. */
export function chapterPageLister(db: Database, origin: string): (chapterId: string, typeComic: string) => unknown[] {
  // Prepared once for the returned function, which then runs it for each chapter. An unknown
  // chapter yields an empty list, so callers check that it exists first.
  const pages = db.prepare('SELECT page_number, width, height FROM pages WHERE chapter_id = ? ORDER BY page_number');
  return (chapterId, typeComic) => {
    const format = pageFormatOf(typeComic);
    const rows = pages.all(chapterId) as PageListRow[];
    const noSizes = chapterSendsNoSizes(chapterId);
    // The number of rows read is the page count, so no second query is needed to find the middle
    // page.
    const broken = chapterBrokenPage(chapterId, rows.length);
    return rows.map((page) => ({
      id: `${chapterId}-${page.page_number}`,
      // Page 0 is never drawn: that address answers 404.
      image: chapterPageUrl(origin, chapterId, page.page_number === broken ? 0 : page.page_number, format),
      order: page.page_number,
      ...(noSizes === 'absent' ? {} : noSizes === 'null' ? { w: null, h: null } : { w: page.width, h: page.height }),
    }));
  };
}

export function registerChapterImageRoutes(api: FastifyInstance, { db, now, publicOrigin }: ServerContext): void {
  // Must run before recordActivity is prepared below, because SQLite cannot prepare a statement on
  // a missing table. The primary key allows one row per user and comic, and the upsert depends on
  // it.
  db.exec(`CREATE TABLE IF NOT EXISTS reading_activity (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    comic_id TEXT NOT NULL REFERENCES comics(id) ON DELETE CASCADE,
    read_unix INTEGER NOT NULL,
    PRIMARY KEY (user_id, comic_id)
  ) WITHOUT ROWID`);
  const lookups = catalogueLookups(db);
  // Matching on both ids means a chapter of another comic returns no row and is refused, and the
  // same query brings the type that the page list needs.
  const chapter = db.prepare('SELECT c.type_comic FROM chapters ch JOIN comics c ON c.id = ch.comic_id WHERE ch.id = ? AND ch.comic_id = ?');
  const pageList = chapterPageLister(db, publicOrigin);
  // On a repeat, excluded stands for the row that could not be inserted, so the latest reading
  // time wins. Bookmarks do the opposite and keep their first date.
  const recordActivity = db.prepare(
    `INSERT INTO reading_activity (user_id, comic_id, read_unix) VALUES (?, ?, ?)
     ON CONFLICT (user_id, comic_id) DO UPDATE SET read_unix = excluded.read_unix`,
  );

  api.get<{ Params: ImagesParams }>(
    '/comic/:id/images/:chapterId',
    { schema: IMAGES_SCHEMA, errorHandler: inputErrorHandler(BAD_IMAGE_REQUEST) },
    async (request, reply) => {
      const { id, chapterId } = request.params;
      // Asked separately from the chapter, so the client learns which of the two ids is unknown.
      if (!lookups.comicExists(id)) return sendError(reply, 404, COMIC_NOT_FOUND);
      const row = chapter.get(chapterId, id) as ChapterRow | undefined;
      if (!row) return sendError(reply, 404, CHAPTER_NOT_FOUND);
      return { chapters: pageList(chapterId, row.type_comic) };
    },
  );

  api.post<{ Body: { comic_id: string } }>(
    '/user/reading_activity',
    { onRequest: sessionCheck(db), schema: { body: ACTIVITY_BODY }, errorHandler: inputErrorHandler(ACTIVITY_BODY_MESSAGE) },
    async (request, reply) => {
      const comicId = request.body.comic_id;
      // Answers an unknown comic with 404 before the insert, which would otherwise refer to a
      // comic that is not there.
      if (!lookups.comicExists(comicId)) return sendError(reply, 404, COMIC_NOT_FOUND);
      const { userId } = requireActiveSession(request);
      recordActivity.run(userId, comicId, Math.floor(now() / 1000));
      return { message: ACTIVITY_RECORDED };
    },
  );
}

/**
 * The rows are cast to this shape unchecked, so its names must match the columns and the
 * page_count alias of the query below.
 */
interface PageRow extends PageListRow {
  chapter: string;
  title: string;
  type_comic: string;
  page_count: number;
}

/**
 * Content-Length needs the byte count, which is why the whole buffer has to be ready before this
 * is called. The two cross-origin headers let pages of another origin show and read the pictures.
 */
function sendPage(reply: FastifyReply, bytes: Buffer, format: PageFormat): FastifyReply {
  return reply
    .header('Cache-Control', PAGE_CACHE_CONTROL)
    .header('Access-Control-Allow-Origin', '*')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('Content-Length', String(bytes.length))
    .type(PAGE_MEDIA_TYPES[format])
    .send(bytes);
}

/** The raster page images themselves, under /images; no API key, as an image tag sends none. */
export function registerChapterPageImageRoutes(images: FastifyInstance, { db }: ServerContext, cache = new PageRasterCache(pageCacheDirectory(db))): void {
  // One query fetches the page together with all that its drawing needs. The inner count covers
  // the whole chapter, while the outer row is a single page.
  const page = db.prepare(
    `SELECT p.page_number, p.width, p.height, ch.chapter, c.title, c.type_comic,
            (SELECT COUNT(*) FROM pages WHERE chapter_id = p.chapter_id) AS page_count
       FROM pages p
       JOIN chapters ch ON ch.id = p.chapter_id
       JOIN comics c ON c.id = ch.comic_id
      WHERE p.chapter_id = ? AND p.page_number = ?`,
  );

  // There is no schema on this route: the path is checked by hand, so a malformed address gets the
  // same 404 as a missing picture and not a 400.
  images.get<{ Params: { chapterId: string; file: string } }>('/chapter/:chapterId/:file', async (request, reply) => {
    const { chapterId, file } = request.params;
    // An overlong id counts as no match, so it never reaches the database.
    const match = chapterId.length <= MAX_ID_LENGTH ? PAGE_FILE.exec(file) : null;
    const row = match ? (page.get(chapterId, Number(match[1])) as PageRow | undefined) : undefined;
    // The extension must be the one that belongs to the comic's type: 1.webp of a manga passes the
    // pattern but is refused here, and nothing is drawn for it.
    if (!match || !row || pageFormatOf(row.type_comic) !== match[2]) return sendError(reply, 404, IMAGE_NOT_FOUND);
    // Size, titles and page count come from the database; the request only supplies the chapter id
    // and an extension already compared with the comic's type.
    const art: PageArt = {
      chapterId,
      pageNumber: row.page_number,
      pageCount: row.page_count,
      width: row.width,
      height: row.height,
      format: match[2] as PageFormat,
      comicTitle: row.title,
      chapterTitle: row.chapter,
    };
    return sendPage(reply, await cache.get(art), art.format);
  });
}
