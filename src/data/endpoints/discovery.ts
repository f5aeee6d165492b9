import { catalogueCall, pathSegment } from '../endpointPatterns';
import { asList, asObject, optionalNumber } from '../jsonFields';
import { ComicModel, comicFromJson, comicListFromJson } from '../models';
import type { EndpointContext } from './context';

// The catalogue lists of the discovery pages: every call has no session rule
// and fails with the one fallback text.

/** The backend's comic_type for every type at once. */
export const ALL_COMIC_TYPES = 99;

/** At most this many recently read ids are sent for the last-read strip. */
export const HISTORY_ID_LIMIT = 10;

/** One page of the latest list and the backend's page count. */
export interface LatestComicsResult {
  comics: ComicModel[];
  totalPages: number;
}

function comicsKey(answer: unknown): unknown[] {
  return asList(asObject(answer)['comics'], 'comics');
}

function comicsOf(answer: unknown): ComicModel[] {
  return comicListFromJson(asObject(answer)['comics']);
}

function postForComics(api: EndpointContext, path: () => string, body: Record<string, unknown>): Promise<ComicModel[]> {
  return catalogueCall(() => api.client.post(path(), body), comicsOf);
}

export function latestComicsResultFromAnswer(answer: unknown): LatestComicsResult {
  const json = asObject(answer);
  const comics = comicListFromJson(json['comics']);
  const total = optionalNumber(json, 'total_page');
  return { comics, totalPages: total === null ? 1 : Math.trunc(total) };
}

export function fetchPopularDaily(api: EndpointContext): Promise<ComicModel[]> {
  return postForComics(api, () => 'api/comic/popular/daily', {});
}

export function fetchPopularMonthly(api: EndpointContext): Promise<ComicModel[]> {
  return postForComics(api, () => 'api/comic/popular/monthly', {});
}

/** A page of the latest comics of all types, with the page count for the page bar. */
export function fetchHomeLatest(api: EndpointContext, page: number): Promise<LatestComicsResult> {
  return catalogueCall(
    () => api.client.post('api/comic/latest', { page, comic_type: ALL_COMIC_TYPES }),
    latestComicsResultFromAnswer,
  );
}

/** An empty page means there is nothing older. */
export function fetchLatestByType(api: EndpointContext, page: number, comicType: number): Promise<ComicModel[]> {
  return postForComics(api, () => 'api/comic/latest', { page, comic_type: comicType });
}

/** Most recently read first. */
export async function getHistoryIds(api: EndpointContext): Promise<string[]> {
  return historyIdsNow(api);
}

function historyIdsNow(api: EndpointContext): string[] {
  return api.localStore.readRecentlyReadComicIds().slice(0, HISTORY_ID_LIMIT);
}

/** The reader's own progress wins over the backend's read count. */
export function mapHistoryComics(api: EndpointContext, items: readonly unknown[]): ComicModel[] {
  return items.map((item) => {
    const comic = comicFromJson(item);
    const progress = api.localStore.getComicProgress(comic.id);
    return progress ? withReadCount(comic, progress.lastOrdering + 1) : comic;
  });
}

function withReadCount(comic: ComicModel, readCount: number): ComicModel {
  return new ComicModel({
    id: comic.id,
    title: comic.title,
    type_comic: comic.type_comic,
    status: comic.status,
    released: comic.released,
    cover_image: comic.cover_image,
    rating: comic.rating,
    author: comic.author,
    summary: comic.summary,
    total_chapter: comic.total_chapter,
    total_read_chapter: readCount,
    first_chapter_id: comic.first_chapter_id,
    first_chapter: comic.first_chapter,
    chapters: comic.chapters,
  });
}

/**
 * Without read history nothing is asked. The ids are read at once, so the request leaves
 * in the caller's task: awaited, it waited behind whatever the caller ran next (the shell's
 * first render, when the home tab is entered).
 */
export async function fetchComicHistory(api: EndpointContext): Promise<ComicModel[]> {
  const ids = historyIdsNow(api);
  if (ids.length === 0) return [];
  return catalogueCall(
    () => api.client.post('api/user/comic/history', { ids }),
    (answer) => mapHistoryComics(api, comicsKey(answer)),
  );
}

/** `letter` as the A-Z column shows it: "#" or "A" to "Z". */
export function fetchComicByInitial(api: EndpointContext, letter: string, comicType: number): Promise<ComicModel[]> {
  return postForComics(api, () => 'api/comic/by-initial', { keyword: letter, comic_type: comicType });
}

/** The keyword goes out as typed; one answer holds every match. */
export function fetchComicSearch(api: EndpointContext, keyword: string): Promise<ComicModel[]> {
  return postForComics(api, () => 'api/comic/search', { keyword });
}

/** 99 means any type or any status; an empty page ends the list. */
export function fetchComicFiltered(
  api: EndpointContext,
  status: number,
  type: number,
  genreIds: readonly string[],
  page: number,
): Promise<ComicModel[]> {
  return postForComics(api, () => 'api/comic/filter', {
    page,
    comic_type: type,
    status,
    genres: [...genreIds],
  });
}

/** The genre's whole list in one answer. */
export function fetchComicByGenre(api: EndpointContext, genreId: string): Promise<ComicModel[]> {
  return postForComics(api, () => `api/comic/genre/${pathSegment(genreId)}`, {});
}
