/*
 * Checks the catalogue list endpoints against answers worked out independently in plain
 * JavaScript. The set-up reads the comics and their genre links straight from the server's own
 * in-memory database; each test then filters and sorts those rows and compares the ids with what
 * the endpoint returns. The rows are shared by the tests and must not be changed, so a sort works
 * on a copy or on a filtered list. Paged endpoints are read page by page until an empty answer,
 * which tests their order, completeness and end together.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { comicJson, type ComicJson } from '../catalogue/comicJson';
import { FILTER_PAGE_SIZE, LATEST_PAGE_SIZE } from './discoveryRoutes';

/**
 * The position of a name is its comic_type code in requests, so Manhua is 1; the order matters.
 */
const TYPES = ['Manga', 'Manhua', 'Manhwa'];
const PUBLIC_ORIGIN = 'https://tavoro.example';

/**
 * A comic as read by the set-up query, with "updated" taken from the newest last_update_unix among
 * its chapters.
 */
interface ComicRow {
  id: string;
  title: string;
  type_comic: string;
  status: number;
  daily_views: number;
  monthly_views: number;
  updated: number;
}

describe('discovery endpoints', () => {
  let app: FastifyInstance;
  let rows: ComicRow[];
  let genresOf: Map<string, Set<string>>;

  beforeAll(async () => {
    // The fixed clock gives the server the same time on each run, and the origin is set so that
    // cover addresses can be predicted.
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12), publicOrigin: PUBLIC_ORIGIN });
    rows = app.db
      .prepare(
        `SELECT c.id, c.title, c.type_comic, c.status, c.daily_views, c.monthly_views,
                (SELECT MAX(last_update_unix) FROM chapters WHERE comic_id = c.id) AS updated
           FROM comics c`,
      )
      .all() as ComicRow[];
    // Each comic gets a set before the links are read, even one without genres, so the later
    // lookups by row id can't come back undefined.
    genresOf = new Map(rows.map((row) => [row.id, new Set<string>()]));
    for (const link of app.db.prepare('SELECT comic_id, genre_id FROM comic_genres').all() as { comic_id: string; genre_id: string }[]) {
      genresOf.get(link.comic_id)?.add(link.genre_id);
    }
  });
  afterAll(() => app.close());

  // Without a payload argument the key is left out altogether, which sends no body; that is a
  // different case from sending {}.
  const post = (url: string, payload?: unknown) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'x-api-key': DEV_API_KEY },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });

  async function comicsAt(url: string, payload: unknown): Promise<ComicJson[]> {
    const response = await post(url, payload);
    // The response body is passed as the message, so a failing status shows the server's error
    // text.
    expect(response.statusCode, response.body).toBe(200);
    return (response.json() as { comics: ComicJson[] }).comics;
  }

  const idsAt = async (url: string, payload: unknown) => (await comicsAt(url, payload)).map((comic) => comic.id);

  /** Newest update first, as the latest and filter lists are ordered. */
  const newestFirst = (list: ComicRow[]) =>
    [...list].sort((a, b) => b.updated - a.updated || a.id.localeCompare(b.id)).map((row) => row.id);

  // Reads pages from 1 until one comes back empty. "end" is the number of that empty page, so
  // three filled pages give an end of 4. The cap of 100 turns an endpoint that repeats its last
  // page for ever into a plain failure instead of a hanging test.
  async function everyPage(url: string, body: (page: number) => unknown): Promise<{ pages: string[][]; end: number }> {
    const pages: string[][] = [];
    for (let page = 1; ; page++) {
      if (page > 100) throw new Error(`${url} never answered an empty page`);
      const ids = await idsAt(url, body(page));
      if (ids.length === 0) return { pages, end: page };
      pages.push(ids);
    }
  }

  describe('bad bodies', () => {
    // The rows cover missing bodies, missing fields, wrong JSON types and values out of range. The
    // type codes differ by endpoint: 99 stands for any type in the latest and filter lists, but
    // by-initial needs one definite type and refuses it. Numbers sent as text, such as '1' or
    // '99', must be refused rather than converted.
    it.each<[string, unknown]>([
      ['/api/comic/latest', undefined],
      ['/api/comic/latest', { comic_type: 99 }],
      ['/api/comic/latest', { page: 1 }],
      ['/api/comic/latest', { page: 0, comic_type: 99 }],
      ['/api/comic/latest', { page: 1.5, comic_type: 99 }],
      ['/api/comic/latest', { page: '1', comic_type: 99 }],
      ['/api/comic/latest', { page: 1, comic_type: 3 }],
      ['/api/comic/latest', { page: 1, comic_type: '99' }],
      ['/api/comic/popular/daily', undefined],
      ['/api/comic/popular/monthly', []],
      ['/api/user/comic/history', {}],
      ['/api/user/comic/history', { ids: [] }],
      ['/api/user/comic/history', { ids: Array.from({ length: 11 }, (_, i) => String(1001 + i)) }],
      ['/api/user/comic/history', { ids: [1001] }],
      ['/api/user/comic/history', { ids: '1001' }],
      ['/api/comic/by-initial', { keyword: 'A' }],
      ['/api/comic/by-initial', { keyword: 'a', comic_type: 0 }],
      ['/api/comic/by-initial', { keyword: 'AB', comic_type: 0 }],
      ['/api/comic/by-initial', { keyword: 'A', comic_type: 99 }],
      ['/api/comic/search', {}],
      ['/api/comic/search', { keyword: null }],
      ['/api/comic/search', { keyword: 5 }],
      ['/api/comic/filter', { page: 1, comic_type: 99, status: 99 }],
      ['/api/comic/filter', { page: 1, comic_type: 99, genres: [] }],
      ['/api/comic/filter', { page: 1, comic_type: 99, status: 2, genres: [] }],
      ['/api/comic/filter', { page: 1, comic_type: 4, status: 99, genres: [] }],
      ['/api/comic/filter', { page: 0, comic_type: 99, status: 99, genres: [] }],
      ['/api/comic/filter', { page: 1, comic_type: 99, status: 99, genres: [4] }],
      ['/api/comic/filter', { page: 1, comic_type: 99, status: 99, genres: '4' }],
      ['/api/comic/genre/4', undefined],
      ['/api/comic/genre/4', 'text'],
    ])('%s answers 400 with an "error" text for %j', async (url, payload) => {
      const response = await post(url, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });
  });

  describe('answer shape', () => {
    it.each<[string, unknown]>([
      ['/api/comic/latest', { page: 1, comic_type: 99 }],
      ['/api/comic/popular/daily', {}],
      ['/api/comic/popular/monthly', {}],
      ['/api/user/comic/history', { ids: ['1003', '1001'] }],
      ['/api/comic/by-initial', { keyword: 'B', comic_type: 0 }],
      ['/api/comic/search', { keyword: 'a' }],
      ['/api/comic/filter', { page: 1, comic_type: 99, status: 99, genres: [] }],
      ['/api/comic/genre/4', {}],
    ])('%s gives each comic as its catalogue JSON with its newest chapters', async (url, payload) => {
      const response = await post(url, payload);
      const answer = response.json() as { comics: ComicJson[] };
      expect(Object.keys(answer)).toContain('comics');
      // Guards the loop below, which would pass without checking anything on an empty list.
      expect(answer.comics.length).toBeGreaterThan(0);
      for (const comic of answer.comics) {
        // Comparing whole objects means a list can neither drop a field nor add one of its own.
        expect(comic).toEqual(comicJson(app.db, comic.id, PUBLIC_ORIGIN));
        expect(comic.chapters.length).toBeGreaterThan(0);
        // The comparison above uses a builder from the same module as the routes, so it would not
        // notice a wrong chapter order; this checks it separately, highest ordering first.
        const orderings = comic.chapters.map((chapter) => chapter.ordering);
        expect(orderings).toEqual([...orderings].sort((a, b) => b - a));
      }
    });

    it('puts the configured public address into cover URLs, whatever Host the request names', async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/comic/latest',
        headers: { 'x-api-key': DEV_API_KEY, host: 'evil.example' },
        payload: { page: 1, comic_type: 99 },
      });
      const covers = (response.json() as { comics: ComicJson[] }).comics.map((comic) => comic.cover_image);
      expect(covers.length).toBeGreaterThan(0);
      for (const cover of covers) expect(cover.startsWith(`${PUBLIC_ORIGIN}/images/cover/`)).toBe(true);
    });

    it('answers the latest list with its page count and the other lists with "comics" alone', async () => {
      // Sorted because the order of the keys doesn't matter here, only that there are these two.
      expect(Object.keys((await post('/api/comic/latest', { page: 1, comic_type: 0 })).json()).sort()).toEqual(['comics', 'total_page']);
      expect(Object.keys((await post('/api/comic/filter', { page: 1, comic_type: 0, status: 99, genres: [] })).json())).toEqual(['comics']);
    });
  });

  describe('POST api/comic/latest', () => {
    it.each<[string, number, string | null]>([
      ['all', 99, null],
      ['Manga', 0, 'Manga'],
      ['Manhua', 1, 'Manhua'],
      ['Manhwa', 2, 'Manhwa'],
    ])('pages through every %s comic once, newest update first, then an empty page', async (_, code, type) => {
      // Comparing the flattened pages with this full list catches a comic that is skipped,
      // repeated across a page border or out of order.
      const expected = newestFirst(rows.filter((row) => type === null || row.type_comic === type));
      const { pages, end } = await everyPage('/api/comic/latest', (page) => ({ page, comic_type: code }));
      expect(pages.flat()).toEqual(expected);
      // The last page is left out because it may be shorter than the others.
      expect(pages.slice(0, -1).every((page) => page.length === LATEST_PAGE_SIZE)).toBe(true);
      // Asks on the first page and on the empty one past the end: total_page must count the filled
      // pages in both. With 17 pages, end is 18 and both answers say 17.
      const totals = await Promise.all(
        [1, end].map(async (page) => (await post('/api/comic/latest', { page, comic_type: code })).json().total_page),
      );
      expect(totals).toEqual([pages.length, pages.length]);
    });

    it('has more than seven pages for all types and for at least one type', async () => {
      const total = async (code: number) => (await post('/api/comic/latest', { page: 1, comic_type: code })).json().total_page as number;
      expect(await total(99)).toBeGreaterThan(7);
      expect(Math.max(await total(0), await total(1), await total(2))).toBeGreaterThan(7);
    });

    it('answers an empty page far past the end', async () => {
      // Still a whole number to the schema, and even times the page size it stays below 2^53,
      // where integers are exact.
      expect(await idsAt('/api/comic/latest', { page: 1e15, comic_type: 99 })).toEqual([]);
    });
  });

  describe('popular lists', () => {
    it.each<[string, keyof ComicRow, number]>([
      ['daily', 'daily_views', 10],
      ['monthly', 'monthly_views', 12],
    ])('%s lists the most viewed comics, most viewed first, the same on every call', async (period, column, count) => {
      // Sorts a copy, since sort() works in place and the rows are shared. Equal view counts are
      // settled by id, without which the order of ties would be left open.
      const expected = [...rows]
        .sort((a, b) => (b[column] as number) - (a[column] as number) || a.id.localeCompare(b.id))
        .slice(0, count)
        .map((row) => row.id);
      const url = `/api/comic/popular/${period}`;
      expect(await idsAt(url, {})).toEqual(expected);
      expect(await idsAt(url, {})).toEqual(expected);
    });
  });

  describe('POST api/user/comic/history', () => {
    it('answers the comics in the order of the ids, skipping unknown ones, without a session', async () => {
      // The ids are deliberately not in ascending order, so an answer in database order would
      // fail.
      expect(await idsAt('/api/user/comic/history', { ids: ['1050', 'nope', '1002', '1131'] })).toEqual(['1050', '1002', '1131']);
    });

    it('answers an empty list when no id is known', async () => {
      expect(await idsAt('/api/user/comic/history', { ids: ['nope'] })).toEqual([]);
    });
  });

  describe('POST api/comic/by-initial', () => {
    // A title that starts with anything but an unaccented Latin letter, such as a digit, belongs
    // under '#'.
    const initialOf = (title: string) => (/^[A-Za-z]/.test(title) ? title[0].toUpperCase() : '#');

    it.each<[string, number]>([
      ['#', 0],
      ['#', 2],
      ['A', 1],
      ['M', 0],
      ['Z', 2],
    ])('"%s" with type %i lists exactly the comics of that initial and type, by title', async (keyword, code) => {
      // filter() already returns a new array, so this sort leaves the shared rows alone.
      const expected = rows
        .filter((row) => row.type_comic === TYPES[code] && initialOf(row.title) === keyword)
        .sort((a, b) => a.title.toLowerCase().localeCompare(b.title.toLowerCase()) || a.id.localeCompare(b.id))
        .map((row) => row.id);
      expect(await idsAt('/api/comic/by-initial', { keyword, comic_type: code })).toEqual(expected);
    });

    it('puts every comic under exactly one initial', async () => {
      // 27 initials times three types make 81 lists. Joined and sorted they must equal the ids of
      // the whole catalogue: a comic under no initial would be missing, and one under two would
      // appear twice.
      const initials = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
      const lists = await Promise.all(
        initials.flatMap((keyword) => [0, 1, 2].map((code) => idsAt('/api/comic/by-initial', { keyword, comic_type: code }))),
      );
      expect(lists.flat().sort()).toEqual(rows.map((row) => row.id).sort());
    });
  });

  describe('POST api/comic/search', () => {
    // Expects "part" in lower case, since only the title is lowered. The ids are sorted because
    // the search tests check which comics are found, not their order.
    const titlesWith = (part: string) =>
      rows.filter((row) => row.title.toLowerCase().includes(part)).map((row) => row.id).sort();

    it('matches titles whatever their case and the keyword\'s case', async () => {
      const expected = titlesWith('naga');
      expect(expected.length).toBeGreaterThan(1);
      for (const keyword of ['naga', 'NAGA', 'nAgA']) {
        expect((await idsAt('/api/comic/search', { keyword })).sort()).toEqual(expected);
      }
    });

    it('matches the keyword as sent, blanks included', async () => {
      // The blank before the word leaves out titles that begin with it. The list must be shorter
      // than the one for 'naga', or a server that trimmed the keyword would pass as well.
      const expected = titlesWith(' naga');
      expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(titlesWith('naga').length);
      expect((await idsAt('/api/comic/search', { keyword: ' Naga' })).sort()).toEqual(expected);
    });

    it.each(['', '   ', '\t'])('answers an empty list for the blank keyword %j', async (keyword) => {
      expect(await idsAt('/api/comic/search', { keyword })).toEqual([]);
    });

    it('answers an empty list when nothing matches', async () => {
      expect(await idsAt('/api/comic/search', { keyword: 'zzqx' })).toEqual([]);
    });
  });

  describe('POST api/comic/filter', () => {
    const filterUrl = '/api/comic/filter';
    const everyFiltered = async (comicType: number, status: number, genres: string[]) =>
      (await everyPage(filterUrl, (page) => ({ page, comic_type: comicType, status, genres }))).pages.flat();

    // null drops the type or status condition, and an empty genre list drops the genre one,
    // because every() is true for an empty array.
    const matching = (type: string | null, status: number | null, genres: string[]) =>
      rows.filter(
        (row) =>
          (type === null || row.type_comic === type) &&
          (status === null || row.status === status) &&
          genres.every((genre) => genresOf.get(row.id)!.has(genre)),
      );

    /**
     * The type, status and genre pair with the most comics among those where
     * dropping any one condition lets more comics in, so each one is tested.
     */
    function tellingCombination() {
      // If no combination qualifies, the empty matches stay and the test that calls this fails on
      // its length check.
      let best = { code: 0, status: 0, genres: ['', ''], matches: [] as ComicRow[] };
      const genreIds = [...new Set([...genresOf.values()].flatMap((set) => [...set]))].sort();
      for (const [code, type] of TYPES.entries()) {
        for (const status of [0, 1]) {
          for (const first of genreIds) {
            for (const second of genreIds) {
              // Takes each pair once and never a genre with itself. The comparison is between
              // texts, so '12' comes before '4', in line with the sorted list.
              if (first >= second) continue;
              const matches = matching(type, status, [first, second]);
              const looser = [
                matching(null, status, [first, second]),
                matching(type, null, [first, second]),
                matching(type, status, [first]),
                matching(type, status, [second]),
              ];
              // Every looser list must be strictly longer; otherwise a server that ignored that
              // condition could return the same comics unnoticed. Among equally large results the
              // first one found is kept.
              if (matches.length > best.matches.length && looser.every((list) => list.length > matches.length)) {
                best = { code, status, genres: [first, second], matches };
              }
            }
          }
        }
      }
      return best;
    }

    it('honours the type, the status and every chosen genre at once', async () => {
      const { code, status, genres, matches } = tellingCombination();
      expect(matches.length).toBeGreaterThan(1);
      const result = await everyFiltered(code, status, genres);
      expect(result).toEqual(newestFirst(matches));
      // Each condition on its own narrows the list.
      for (const looser of [
        await everyFiltered(99, status, genres),
        await everyFiltered(code, 99, genres),
        await everyFiltered(code, status, [genres[0]]),
        await everyFiltered(code, status, [genres[1]]),
      ]) {
        // A looser filter has to keep the comics of the strict one and add at least one more.
        expect(looser).toEqual(expect.arrayContaining(result));
        expect(looser.length).toBeGreaterThan(result.length);
      }
    });

    it('pages every comic with no condition, then answers an empty page', async () => {
      const { pages, end } = await everyPage(filterUrl, (page) => ({ page, comic_type: 99, status: 99, genres: [] }));
      expect(pages.flat()).toEqual(newestFirst(rows));
      expect(pages.slice(0, -1).every((page) => page.length === FILTER_PAGE_SIZE)).toBe(true);
      // The empty page follows the last filled one: 25 comics would fill three pages of 12 and end
      // at 4, and 24 would end at 3.
      expect(end).toBe(Math.ceil(rows.length / FILTER_PAGE_SIZE) + 1);
    });

    it('finds nothing for a genre that does not exist, and a repeated genre counts once', async () => {
      // Genres are combined with "and", so one unknown id empties the list even beside a known
      // one.
      expect(await everyFiltered(99, 99, ['4', 'no-such-genre'])).toEqual([]);
      expect(await everyFiltered(99, 99, ['4', '4'])).toEqual(await everyFiltered(99, 99, ['4']));
    });
  });

  describe('POST api/comic/genre/:genreId', () => {
    it('lists the whole genre in one answer, newest update first', async () => {
      const expected = newestFirst(rows.filter((row) => genresOf.get(row.id)!.has('4')));
      // Makes sure the genre wouldn't fit on one filter page, so the next check proves that the
      // list isn't cut.
      expect(expected.length).toBeGreaterThan(FILTER_PAGE_SIZE);
      expect(await idsAt('/api/comic/genre/4', {})).toEqual(expected);
    });

    // a%2Fb is one path segment that decodes to a/b, and %20 decodes to a blank; both reach the
    // route as ids that no genre has.
    it.each(['999', 'a%2Fb', '%20'])('answers an empty list for the unknown genre %s', async (segment) => {
      expect(await idsAt(`/api/comic/genre/${segment}`, {})).toEqual([]);
    });
  });
});
