/*
 * Loads a comic, its genres and its similar comics with three POST requests under the same comic
 * path. Each call gives catalogueCall a request and a reader for one key of the answer. The path
 * is built inside the request function, so an error from pathSegment or from the client becomes
 * that call's failure.
 */
import { catalogueCall, pathSegment } from '../endpointPatterns';
import { asList, asObject } from '../jsonFields';
import { comicFromJson, comicGenreFromJson, comicListFromJson, type ComicGenreModel, type ComicModel } from '../models';
import type { EndpointContext } from './context';

export const COMIC_DETAIL_FAILED_TEXT = 'Gagal memuat detail komik.';
export const COMIC_GENRES_FAILED_TEXT = 'Gagal memuat genres.';

/**
 * Only the id is encoded; `rest` is appended as it stands, so it must already be a valid path
 * ending such as "result".
 */
function comicPath(comicId: string, rest: string): string {
  return `api/comic/${pathSegment(comicId)}/${rest}`;
}

export function fetchComicDetail(api: EndpointContext, comicId: string): Promise<ComicModel> {
  return catalogueCall(
    () => api.client.post(comicPath(comicId, 'result'), {}),
    (answer) => comicFromJson(asObject(answer)['comic']),
    { fallback: COMIC_DETAIL_FAILED_TEXT },
  );
}

/**
 * The reader runs over the whole list before anything is returned, so one genre that throws fails
 * the load.
 */
export function fetchGenresComic(api: EndpointContext, comicId: string): Promise<ComicGenreModel[]> {
  return catalogueCall(
    () => api.client.post(comicPath(comicId, 'genres'), {}),
    (answer) => asList(asObject(answer)['genres'], 'genres').map(comicGenreFromJson),
    { fallback: COMIC_GENRES_FAILED_TEXT },
  );
}

/**
 * Without a fallback of its own, this call fails with catalogueCall's default text.
 */
export function fetchComicSimilar(api: EndpointContext, comicId: string): Promise<ComicModel[]> {
  return catalogueCall(
    () => api.client.post(comicPath(comicId, 'similar'), {}),
    (answer) => comicListFromJson(asObject(answer)['comics']),
  );
}
