import { catalogueCall, silentCall } from '../endpointPatterns';
import { asList, asObject, requireNumber } from '../jsonFields';
import { storeComicStats, type ComicStats } from '../referenceData';
import type { EndpointContext } from './context';

/** Counts are whole numbers: any fraction is dropped. */
function comicStatsFromAnswer(answer: unknown): ComicStats {
  const json = asObject(answer);
  return {
    all: Math.trunc(requireNumber(json, 'all')),
    manga: Math.trunc(requireNumber(json, 'manga')),
    manhua: Math.trunc(requireNumber(json, 'manhua')),
    manhwa: Math.trunc(requireNumber(json, 'manhwa')),
  };
}

/** Never fails: without a complete answer nothing is stored and the next shell start asks again. */
export function fetchComicStats(api: EndpointContext): Promise<void> {
  return silentCall(
    () => api.client.get('api/public/comic-stats'),
    async (answer) => {
      await storeComicStats(comicStatsFromAnswer(answer), api.settings);
    },
  );
}

function objectList(answer: unknown, key: string): unknown[] {
  return asList(asObject(answer)[key], key).map((item) => asObject(item, `${key} item`));
}

/** An empty list keeps the stored keywords. */
export function fetchPopularSearchKeyword(api: EndpointContext): Promise<void> {
  return catalogueCall(
    () => api.client.post('api/config/popular-search', {}),
    async (answer) => {
      const items = objectList(answer, 'popular_search');
      if (items.length > 0) await api.localStore.storePopularSearches(items);
    },
  );
}

/** Merges into the stored genres; an empty list keeps them. */
export function fetchGenres(api: EndpointContext): Promise<void> {
  return catalogueCall(
    () => api.client.post('api/comic/genres', {}),
    async (answer) => {
      const items = objectList(answer, 'genres');
      if (items.length > 0) await api.localStore.storeGenres(items);
    },
  );
}
