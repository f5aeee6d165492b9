/*
 * Keeps at most one review per reader and comic and returns reviews in the JSON form of the app.
 * Both reading paths share one SELECT with the author join and pass their rows through
 * `reviewJson`, which needs the asking reader's id to mark that reader's own review. Saving is an
 * upsert followed by a read of the stored row.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { AUTHOR_COLUMNS, authorJoin, authorOf, type AuthorRow } from './readerJson';

/** How many reviews the detail page's section gets: the reader's own and the newest. */
export const LIMITED_REVIEW_COUNT = 5;

export interface ReviewJson {
  id: string;
  comic_id: string;
  user_google_id: string;
  user_name: string;
  rating: number;
  review: string;
  photo_profile_url: string;
  is_own_review: boolean;
  created_at_unix: number;
  last_updated_unix: number;
}

interface ReviewRow extends AuthorRow {
  id: string;
  comic_id: string;
  rating: number;
  review: string;
  created_unix: number;
  updated_unix: number;
}

export interface ReviewWrite {
  readonly userId: string;
  readonly comicId: string;
  readonly rating: number;
  readonly review: string;
  readonly nowUnix: number;
}

export interface ReviewStore {
  /** The reader's own review first, then the others, most recently changed first. */
  list(comicId: string, readerId: string, origin: string, limit?: number): ReviewJson[];
  /**
   * A reader has one review per comic: a second write changes it and keeps its
   * id and creation time. Returns the review as stored.
   */
  save(write: ReviewWrite, origin: string): ReviewJson;
}

export function reviewJson(row: ReviewRow, readerId: string, origin: string): ReviewJson {
  const author = authorOf(row, origin);
  return {
    id: row.id,
    comic_id: row.comic_id,
    user_google_id: row.author_id,
    user_name: author.name,
    rating: row.rating,
    review: row.review,
    photo_profile_url: author.photoUrl,
    is_own_review: row.author_id === readerId,
    created_at_unix: row.created_unix,
    last_updated_unix: row.updated_unix,
  };
}

export function reviewStore(db: Database): ReviewStore {
  const select = `SELECT r.id, r.comic_id, r.rating, r.review, r.created_unix, r.updated_unix, ${AUTHOR_COLUMNS}
                    FROM reviews r ${authorJoin('r')}`;
  const list = db.prepare(
    `${select} WHERE r.comic_id = @comicId
      ORDER BY r.user_id = @readerId DESC, r.updated_unix DESC, r.id
      LIMIT @limit`,
  );
  const find = db.prepare(`${select} WHERE r.comic_id = ? AND r.user_id = ?`);
  // SQLite accepts this conflict target only if the table has a unique constraint or index on
  // these two columns. `id` and `created_unix` are absent from the SET list, which is what
  // preserves them: a review saved at 100 and again at 200 keeps creation time 100 and gets update
  // time 200.
  const upsert = db.prepare(
    `INSERT INTO reviews (id, comic_id, user_id, rating, review, created_unix, updated_unix)
     VALUES (@id, @comicId, @userId, @rating, @review, @nowUnix, @nowUnix)
     ON CONFLICT (user_id, comic_id) DO UPDATE SET
       rating = excluded.rating, review = excluded.review, updated_unix = excluded.updated_unix`,
  );
  return {
    // SQLite reads a negative LIMIT as no limit, so leaving `limit` out returns all reviews of the
    // comic.
    list: (comicId, readerId, origin, limit = -1) =>
      (list.all({ comicId, readerId, limit }) as ReviewRow[]).map((row) => reviewJson(row, readerId, origin)),
    save: (write, origin) => {
      // A new id is drawn on each save, but on a conflict it is discarded and the stored one
      // stays.
      upsert.run({ id: randomBytes(12).toString('base64url'), ...write });
      // Reads the row back because its id and creation time may come from an earlier save. The
      // writer is passed as the reader, so `is_own_review` comes out true.
      return reviewJson(find.get(write.comicId, write.userId) as ReviewRow, write.userId, origin);
    },
  };
}
