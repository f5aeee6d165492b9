import type { Database, Statement } from 'better-sqlite3';
import type { ComicType } from '../seed/sampleWords';

// The discovery lists as ordered comic ids; `comicsJson` turns a page of them
// into answers. Every value from a request is a bound parameter.

/** Most recently updated first: the time of a comic's newest chapter, kept in its row. */
const NEWEST_FIRST = 'c.latest_update_unix DESC, c.id';

const BY_TITLE = 'c.title COLLATE NOCASE, c.id';

export type PopularPeriod = 'daily' | 'monthly';

export interface ComicFilter {
  /** null: any type. */
  type: ComicType | null;
  /** null: any status. */
  status: number | null;
  /** A comic must have every one of them. */
  genreIds: readonly string[];
}

export interface LatestPage {
  readonly ids: string[];
  /** Comics of the list over all pages. */
  readonly total: number;
}

export interface CatalogueQueries {
  /** One page (from 1) of the comics of a type, or of all, newest first. */
  latest(type: ComicType | null, page: number, pageSize: number): LatestPage;
  popular(period: PopularPeriod, limit: number): string[];
  /** `initial` is "A" to "Z", or "#" for titles that start with anything else. */
  byInitial(initial: string, type: ComicType): string[];
  /** Case-insensitive part of the title, matched as given. */
  searchTitles(keyword: string): string[];
  filtered(filter: ComicFilter): string[];
  inGenre(genreId: string): string[];
}

function ids(statement: Statement, ...params: unknown[]): string[] {
  return statement.pluck().all(...params) as string[];
}

export function catalogueQueries(db: Database): CatalogueQueries {
  // Separate statements for all and for one type, so each walks its own index and stops at the page.
  const latestPage = {
    all: db.prepare(`SELECT c.id FROM comics c ORDER BY ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
    ofType: db.prepare(`SELECT c.id FROM comics c WHERE c.type_comic = @type ORDER BY ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
  };
  const latestCount = {
    all: db.prepare('SELECT COUNT(*) FROM comics').pluck(),
    ofType: db.prepare('SELECT COUNT(*) FROM comics WHERE type_comic = ?').pluck(),
  };
  const popular: Record<PopularPeriod, Statement> = {
    daily: db.prepare('SELECT id FROM comics ORDER BY daily_views DESC, id LIMIT ?'),
    monthly: db.prepare('SELECT id FROM comics ORDER BY monthly_views DESC, id LIMIT ?'),
  };
  const byInitial = db.prepare(`
    SELECT c.id FROM comics c
     WHERE c.type_comic = @type
       AND CASE WHEN upper(substr(c.title, 1, 1)) BETWEEN 'A' AND 'Z'
                THEN upper(substr(c.title, 1, 1)) ELSE '#' END = @initial
     ORDER BY ${BY_TITLE}`);
  const titles = db.prepare(`SELECT c.id, c.title FROM comics c ORDER BY ${BY_TITLE}`);
  // A comic passes when none of the chosen genres is missing from it.
  const filtered = db.prepare(`
    SELECT c.id FROM comics c
     WHERE (@type IS NULL OR c.type_comic = @type)
       AND (@status IS NULL OR c.status = @status)
       AND NOT EXISTS (
         SELECT 1 FROM json_each(@genres) chosen
          WHERE NOT EXISTS (
            SELECT 1 FROM comic_genres g WHERE g.comic_id = c.id AND g.genre_id = chosen.value))
     ORDER BY ${NEWEST_FIRST}`);
  const inGenre = db.prepare(`
    SELECT c.id FROM comics c
      JOIN comic_genres g ON g.comic_id = c.id
     WHERE g.genre_id = ?
     ORDER BY ${NEWEST_FIRST}`);

  return {
    latest: (type, page, pageSize) => {
      const total = (type === null ? latestCount.all.get() : latestCount.ofType.get(type)) as number;
      const offset = (page - 1) * pageSize;
      // Also keeps offsets past any whole number SQLite takes out of the query.
      if (offset >= total) return { ids: [], total };
      const window = { limit: pageSize, offset };
      return { ids: type === null ? ids(latestPage.all, window) : ids(latestPage.ofType, { ...window, type }), total };
    },
    popular: (period, limit) => ids(popular[period], limit),
    byInitial: (initial, type) => ids(byInitial, { initial, type }),
    // SQLite lower-cases ASCII only, so titles are matched here.
    searchTitles: (keyword) => {
      const wanted = keyword.toLowerCase();
      const rows = titles.all() as { id: string; title: string }[];
      return rows.filter((row) => row.title.toLowerCase().includes(wanted)).map((row) => row.id);
    },
    filtered: ({ type, status, genreIds }) => ids(filtered, { type, status, genres: JSON.stringify(genreIds) }),
    inGenre: (genreId) => ids(inGenre, genreId),
  };
}
