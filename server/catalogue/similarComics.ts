import type { Database } from 'better-sqlite3';

export const SIMILAR_COMICS_COUNT = 12;

/**
 * Comics that share the most genres with this one; among equals the same
 * type first, then the more read. The comic itself is never among them.
 */
export function similarComicIds(db: Database): (comicId: string) => string[] {
  const statement = db
    .prepare(
      `SELECT c.id FROM comics c
         JOIN comic_genres g ON g.comic_id = c.id
        WHERE c.id <> @id
          AND g.genre_id IN (SELECT genre_id FROM comic_genres WHERE comic_id = @id)
        GROUP BY c.id
        ORDER BY COUNT(*) DESC,
                 c.type_comic = (SELECT type_comic FROM comics WHERE id = @id) DESC,
                 c.monthly_views DESC, c.id
        LIMIT @limit`,
    )
    .pluck();
  return (comicId) => statement.all({ id: comicId, limit: SIMILAR_COMICS_COUNT }) as string[];
}
