import { compareGenreNames } from '../../../data/localStore';
import type { ComicGenreModel } from '../../../data/models';

/** How many genres the explore page shows. */
export const EXPLORE_GENRE_COUNT = 9;

/**
 * The explore page's genres: all of them when there are few, otherwise a
 * random nine, so each visit shows another sample; always in name order.
 */
export function sampleGenres(genres: readonly ComicGenreModel[], random: () => number = Math.random): ComicGenreModel[] {
  const picked = [...genres];
  if (picked.length > EXPLORE_GENRE_COUNT) {
    for (let i = picked.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [picked[i], picked[j]] = [picked[j], picked[i]];
    }
    picked.length = EXPLORE_GENRE_COUNT;
  }
  return picked.sort(compareGenreNames);
}
