/*
 * Registers three read-only endpoints over statements that are prepared once and run on each
 * request. Genres and keywords go out as the rows come from the database, so the selected columns
 * are the shape of the answer; the comic counts are first regrouped by type.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';

interface TypeCount {
  type_comic: string;
  count: number;
}

/** Genres, popular search keywords and comic counts: the data the app keeps a copy of. */
export function registerReferenceRoutes(api: FastifyInstance, { db }: ServerContext): void {
  // The id breaks ties between equal positions, which keeps the order stable from one request to
  // the next.
  const genres = db.prepare('SELECT id, name, icon, color FROM genres ORDER BY position, id');
  const keywords = db.prepare('SELECT id, type, label, keyword FROM popular_keywords ORDER BY position, id');
  const typeCounts = db.prepare('SELECT type_comic, COUNT(*) AS count FROM comics GROUP BY type_comic');

  api.post('/comic/genres', { schema: { body: EMPTY_OBJECT_BODY } }, async () => ({ genres: genres.all() }));

  api.post('/config/popular-search', { schema: { body: EMPTY_OBJECT_BODY } }, async () => ({
    popular_search: keywords.all(),
  }));

  api.get('/public/comic-stats', async () => {
    // GROUP BY yields no row for a type without comics, hence the defaults of 0 below.
    const counts = new Map((typeCounts.all() as TypeCount[]).map((row) => [row.type_comic, row.count]));
    const manga = counts.get('Manga') ?? 0;
    const manhua = counts.get('Manhua') ?? 0;
    const manhwa = counts.get('Manhwa') ?? 0;
    return { all: manga + manhua + manhwa, manga, manhua, manhwa };
  });
}
