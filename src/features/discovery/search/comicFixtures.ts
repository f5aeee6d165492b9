// Small comics and answers for the discovery page tests.
import { ComicModel } from '../../../data/models';

/**
 * A comic as the backend sends it. `extra` is spread last, so it can replace a default as well as
 * add a field such as `rating`.
 */
export function comicJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Comic ${id}`, type_comic: 'Manhwa', status: 0, cover_image: `https://img.test/${id}.jpg`, ...extra };
}

/**
 * The same comic as a finished model, for tests that answer in place of the API method and so
 * parse no JSON.
 */
export function comic(id: string, extra: Partial<ConstructorParameters<typeof ComicModel>[0]> = {}): ComicModel {
  return new ComicModel({
    id,
    title: `Comic ${id}`,
    type_comic: 'Manhwa',
    status: 0,
    released: 2020,
    cover_image: `https://img.test/${id}.jpg`,
    total_chapter: 0,
    total_read_chapter: 0,
    ...extra,
  });
}

export const ids = (comics: readonly ComicModel[]) => comics.map((item) => item.id);

export { deferred } from '../../../test/promises';
