/*
 * Serves the comic lists that the app browses. Each route has its body checked by a schema before
 * the handler runs, gets an ordered list of comic ids, mostly from the shared catalogue queries,
 * and hands it to comicsJson, which builds the answer. Handlers therefore rely on the schemas for
 * types and ranges and do no checks of their own on them. Paging happens in the query for the
 * latest list and in pageOf for the filter list.
 */
import type { FastifyInstance } from 'fastify';
import { catalogueQueries, type PopularPeriod } from '../catalogue/catalogueQueries';
import { comicsJson } from '../catalogue/comicJson';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import {
  ANY,
  BY_INITIAL_BODY,
  FILTER_BODY,
  HISTORY_BODY,
  LATEST_BODY,
  SEARCH_BODY,
} from '../http/discoveryBodySchemas';
import { COMIC_TYPES, type ComicType } from '../seed/sampleWords';

/** Small enough that "all" has 17 pages and Manga 9 over the sample catalogue. */
export const LATEST_PAGE_SIZE = 8;
export const FILTER_PAGE_SIZE = 12;
export const POPULAR_DAILY_COUNT = 10;
export const POPULAR_MONTHLY_COUNT = 12;

interface LatestBody {
  page: number;
  comic_type: number;
}
interface HistoryBody {
  ids: string[];
}
interface ByInitialBody {
  keyword: string;
  comic_type: number;
}
interface SearchBody {
  keyword: string;
}
interface FilterBody {
  page: number;
  comic_type: number;
  status: number;
  genres: string[];
}

/** The schemas admit only 0, 1, 2 and 99. */
function typeOf(code: number): ComicType | null {
  // null means no condition on the type.
  return code === ANY ? null : COMIC_TYPES[code];
}

/** Past the last page the answer is empty, which ends the app's paging. */
function pageOf(ids: readonly string[], page: number, size: number): string[] {
  // Pages count from 1: page 3 of size 12 starts at index 24, so of 25 ids it holds one. slice()
  // stops at the end by itself.
  const start = (page - 1) * size;
  return start >= ids.length ? [] : ids.slice(start, start + size);
}

/** The catalogue lists of the home tab, the latest, A-Z, search, filter and genre pages. */
export function registerDiscoveryRoutes(api: FastifyInstance, { db, publicOrigin }: ServerContext): void {
  const queries = catalogueQueries(db);

  api.post<{ Body: LatestBody }>('/comic/latest', { schema: { body: LATEST_BODY } }, async (request) => {
    // "total" counts the matches over the whole list, not this page: 129 comics would give 17
    // pages of 8. An empty list still reports one page.
    const { ids, total } = queries.latest(typeOf(request.body.comic_type), request.body.page, LATEST_PAGE_SIZE);
    return {
      comics: comicsJson(db, ids, publicOrigin),
      total_page: Math.max(1, Math.ceil(total / LATEST_PAGE_SIZE)),
    };
  });

  const popularRoute = (period: PopularPeriod, count: number) =>
    api.post(`/comic/popular/${period}`, { schema: { body: EMPTY_OBJECT_BODY } }, async () => ({
      comics: comicsJson(db, queries.popular(period, count), publicOrigin),
    }));
  popularRoute('daily', POPULAR_DAILY_COUNT);
  popularRoute('monthly', POPULAR_MONTHLY_COUNT);

  // Read history lives on the device, so this list needs no session.
  api.post<{ Body: HistoryBody }>('/user/comic/history', { schema: { body: HISTORY_BODY } }, async (request) => ({
    comics: comicsJson(db, request.body.ids, publicOrigin),
  }));

  api.post<{ Body: ByInitialBody }>('/comic/by-initial', { schema: { body: BY_INITIAL_BODY } }, async (request) => {
    // Indexed directly, without typeOf, because this body's schema refuses ANY, for which there is
    // no entry.
    const type = COMIC_TYPES[request.body.comic_type];
    return { comics: comicsJson(db, queries.byInitial(request.body.keyword, type), publicOrigin) };
  });

  api.post<{ Body: SearchBody }>('/comic/search', { schema: { body: SEARCH_BODY } }, async (request) => {
    const { keyword } = request.body;
    // A blank keyword is answered without a query. Otherwise it goes on untrimmed, since blanks
    // count in the match: ' Naga' finds fewer titles than 'naga'.
    const ids = keyword.trim() === '' ? [] : queries.searchTitles(keyword);
    return { comics: comicsJson(db, ids, publicOrigin) };
  });

  api.post<{ Body: FilterBody }>('/comic/filter', { schema: { body: FILTER_BODY } }, async (request) => {
    const { page, comic_type: typeCode, status, genres } = request.body;
    const ids = queries.filtered({ type: typeOf(typeCode), status: status === ANY ? null : status, genreIds: genres });
    // The query returns the ids of every match, but only those of the asked page are turned into
    // JSON.
    return { comics: comicsJson(db, pageOf(ids, page, FILTER_PAGE_SIZE), publicOrigin) };
  });

  api.post<{ Params: { genreId: string } }>(
    '/comic/genre/:genreId',
    { schema: { body: EMPTY_OBJECT_BODY } },
    async (request) => ({ comics: comicsJson(db, queries.inGenre(request.params.genreId), publicOrigin) }),
  );
}
