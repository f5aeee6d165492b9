import { pathSegment, signedInCall } from '../endpointPatterns';
import { asObject } from '../jsonFields';
import type { EndpointContext } from './context';

/** The ids of one text separated by blanks; empty parts are no ids. */
export function bookmarkIdsFromAnswer(answer: unknown): string[] {
  const value = asObject(answer)['bookmark_ids'];
  if (value === undefined) return [];
  if (typeof value !== 'string') throw new TypeError('"bookmark_ids" must be a string');
  return value.split(/\s+/).filter((id) => id !== '');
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
    { fallback: 'Gagal memuat bookmark.', format: 'Gagal memuat bookmark, silakan refresh.' },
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
