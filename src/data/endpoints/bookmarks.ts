import { pathSegment, signedInCall } from '../endpointPatterns';
import { asObject } from '../jsonFields';
import type { EndpointContext } from './context';

/**
 * The ids of one text, trimmed and split at every single space: two spaces in a row
 * leave an empty id between them, as the backend's list has it.
 */
export function bookmarkIdsFromAnswer(answer: unknown): string[] {
  const found = asObject(answer)['bookmark_ids'];
  const value = found === undefined ? '' : found;
  if (typeof value !== 'string') throw new TypeError('"bookmark_ids" must be a string');
  const text = value.trim();
  return text === '' ? [] : text.split(' ');
}

/** Replaces the stored bookmark ids with the backend's list and returns it. */
export function fetchBookmarkIds(api: EndpointContext): Promise<string[]> {
  return signedInCall(
    () => api.client.post('api/user/comic/bookmark/ids', {}),
    async (answer) => {
      const ids = bookmarkIdsFromAnswer(answer);
      await api.localStore.saveBookmarkIds(ids);
      return ids;
    },
    { fallback: 'Gagal memuat bookmark.', format: 'Gagal memuat bookmark, silakan refresh.', refusalText: true },
  );
}

export const BOOKMARK_FAILED_TEXT = 'Terjadi kesalahan saat mengatur bookmark.';

/** Adds the comic to the reader's bookmarks, or removes it. */
export function setComicBookmark(api: EndpointContext, comicId: string, add: boolean): Promise<void> {
  return signedInCall(
    () => api.client.post(`api/comic/${pathSegment(comicId)}/bookmark`, { action: add ? 1 : 0 }),
    () => undefined,
    { fallback: BOOKMARK_FAILED_TEXT },
  );
}
