import type { Database, Statement } from 'better-sqlite3';
import { coverImageUrl } from './imageUrls';

/** How many of a comic's newest chapters travel inside its JSON (the cards show three). */
export const NEWEST_CHAPTERS_IN_COMIC = 3;

export interface ChapterJson {
  id: string;
  chapter: string;
  ordering: number;
  last_update_unix: number;
}

/**
 * A comic as the app reads it. Values the catalogue lacks (rating, author,
 * summary, a first chapter) are left out rather than sent as null, which the
 * app reads as "none" either way.
 */
export interface ComicJson {
  id: string;
  title: string;
  type_comic: string;
  status: number;
  released: number;
  cover_image: string;
  rating?: number;
  author?: string;
  summary?: string;
  total_chapter: number;
  total_read_chapter: number;
  first_chapter_id?: string;
  first_chapter?: string;
  first_chapter_ordering?: number;
  chapters: ChapterJson[];
}

export interface ComicJsonOptions {
  /** Newest chapters to include, newest first. */
  chapterLimit?: number;
}

interface ComicRow {
  id: string;
  title: string;
  type_comic: string;
  status: number;
  released: number;
  rating: number | null;
  author: string | null;
  summary: string | null;
  total_chapter: number;
  first_chapter_id: string | null;
  first_chapter: string | null;
  first_chapter_ordering: number | null;
}

interface ChapterRow extends ChapterJson {
  comic_id: string;
}

// Ids travel as one JSON array parameter, so no caller input is ever spliced into SQL.
const COMICS_SQL = `
  SELECT c.id, c.title, c.type_comic, c.status, c.released, c.rating, c.author, c.summary,
         (SELECT COUNT(*) FROM chapters WHERE comic_id = c.id) AS total_chapter,
         f.id AS first_chapter_id, f.chapter AS first_chapter, f.ordering AS first_chapter_ordering
    FROM comics c
    LEFT JOIN chapters f ON f.id = (
      SELECT id FROM chapters WHERE comic_id = c.id ORDER BY ordering ASC LIMIT 1)
   WHERE c.id IN (SELECT value FROM json_each(?))`;

const NEWEST_CHAPTERS_SQL = `
  SELECT comic_id, id, chapter, ordering, last_update_unix FROM (
    SELECT comic_id, id, chapter, ordering, last_update_unix,
           ROW_NUMBER() OVER (PARTITION BY comic_id ORDER BY ordering DESC) AS rank
      FROM chapters
     WHERE comic_id IN (SELECT value FROM json_each(?)))
   WHERE rank <= ?
   ORDER BY comic_id, ordering DESC`;

interface ComicStatements {
  comics: Statement;
  newestChapters: Statement;
}

// Prepared once per database: every list answer runs these two.
const statementsOf = new WeakMap<Database, ComicStatements>();

function statements(db: Database): ComicStatements {
  let prepared = statementsOf.get(db);
  if (!prepared) {
    prepared = { comics: db.prepare(COMICS_SQL), newestChapters: db.prepare(NEWEST_CHAPTERS_SQL) };
    statementsOf.set(db, prepared);
  }
  return prepared;
}

export function chapterJson(row: ChapterJson): ChapterJson {
  return { id: row.id, chapter: row.chapter, ordering: row.ordering, last_update_unix: row.last_update_unix };
}

function shapeComic(row: ComicRow, chapters: ChapterJson[], origin: string): ComicJson {
  const json: ComicJson = {
    id: row.id,
    title: row.title,
    type_comic: row.type_comic,
    status: row.status,
    released: row.released,
    cover_image: coverImageUrl(origin, row.id),
    total_chapter: row.total_chapter,
    total_read_chapter: 0,
    chapters,
  };
  if (row.rating !== null) json.rating = row.rating;
  if (row.author !== null) json.author = row.author;
  if (row.summary !== null) json.summary = row.summary;
  if (row.first_chapter_id !== null && row.first_chapter !== null && row.first_chapter_ordering !== null) {
    json.first_chapter_id = row.first_chapter_id;
    json.first_chapter = row.first_chapter;
    json.first_chapter_ordering = row.first_chapter_ordering;
  }
  return json;
}

/** The comics with these ids, in the order of `ids`; unknown ids are skipped. */
export function comicsJson(db: Database, ids: readonly string[], origin: string, options: ComicJsonOptions = {}): ComicJson[] {
  if (ids.length === 0) return [];
  const idList = JSON.stringify(ids);
  const limit = options.chapterLimit ?? NEWEST_CHAPTERS_IN_COMIC;
  const prepared = statements(db);
  const rows = prepared.comics.all(idList) as ComicRow[];
  const chaptersByComic = new Map<string, ChapterJson[]>();
  if (limit > 0) {
    for (const chapter of prepared.newestChapters.all(idList, limit) as ChapterRow[]) {
      const list = chaptersByComic.get(chapter.comic_id) ?? [];
      list.push(chapterJson(chapter));
      chaptersByComic.set(chapter.comic_id, list);
    }
  }
  const byId = new Map(rows.map((row) => [row.id, shapeComic(row, chaptersByComic.get(row.id) ?? [], origin)]));
  return ids.flatMap((id) => {
    const comic = byId.get(id);
    return comic ? [comic] : [];
  });
}

export function comicJson(db: Database, id: string, origin: string, options: ComicJsonOptions = {}): ComicJson | null {
  return comicsJson(db, [id], origin, options)[0] ?? null;
}
