/*
 * Stores chapter comments with one level of replies and reads them back as a nested thread.
 * Comments and replies share one table, where a null `parent_id` marks a comment. Reading takes
 * all rows of a chapter in one query, shapes each through `replyJson` and the shared author
 * helpers, and nests them in memory. `add` does not check the parent itself, so `isCommentOf` has
 * to be asked before a reply is written.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { AUTHOR_COLUMNS, authorJoin, authorOf, type AuthorRow } from './readerJson';

/** One reply under a comment. No e-mail address ever leaves the server. */
export interface ReplyJson {
  id: string;
  CommentTimeUnix: number;
  comment: string;
  firstName: string;
  photoUrl: string;
  badge: string;
}

export interface CommentJson extends ReplyJson {
  replyComments: ReplyJson[];
}

interface CommentRow extends AuthorRow {
  id: string;
  parent_id: string | null;
  message: string;
  created_unix: number;
}

export interface CommentWrite {
  readonly chapterId: string;
  readonly userId: string;
  readonly message: string;
  readonly nowUnix: number;
  /** The comment answered; absent for a new comment. */
  readonly parentId?: string;
}

export interface CommentStore {
  /** Newest comment first; each comment's replies oldest first. */
  thread(chapterId: string, origin: string): CommentJson[];
  /** True when `commentId` is a comment (not a reply) of this chapter. */
  isCommentOf(chapterId: string, commentId: string): boolean;
  /** Returns the new row's id. */
  add(write: CommentWrite): string;
}

function replyJson(row: CommentRow, origin: string): ReplyJson {
  const author = authorOf(row, origin);
  return {
    id: row.id,
    CommentTimeUnix: row.created_unix,
    comment: row.message,
    firstName: author.name,
    photoUrl: author.photoUrl,
    badge: author.badge,
  };
}

export function commentStore(db: Database): CommentStore {
  // Oldest first, with `rowid` settling the order of rows written within the same second. The
  // nesting in `thread` relies on this order.
  const rows = db.prepare(
    `SELECT c.id, c.parent_id, c.message, c.created_unix, ${AUTHOR_COLUMNS}
       FROM chapter_comments c ${authorJoin('c')}
      WHERE c.chapter_id = ?
      ORDER BY c.created_unix, c.rowid`,
  );
  const isComment = db
    .prepare('SELECT EXISTS (SELECT 1 FROM chapter_comments WHERE id = ? AND chapter_id = ? AND parent_id IS NULL)')
    .pluck();
  const insert = db.prepare(
    `INSERT INTO chapter_comments (id, chapter_id, user_id, parent_id, message, created_unix)
     VALUES (@id, @chapterId, @userId, @parentId, @message, @nowUnix)`,
  );

  return {
    thread: (chapterId, origin) => {
      const comments: CommentJson[] = [];
      const byId = new Map<string, CommentJson>();
      for (const row of rows.all(chapterId) as CommentRow[]) {
        if (row.parent_id === null) {
          const comment = { ...replyJson(row, origin), replyComments: [] };
          comments.push(comment);
          byId.set(row.id, comment);
        } else {
          // A parent sorts before its replies, so it is normally in the map by now. A reply whose
          // parent is not there, for instance because that parent is itself a reply, is left out
          // of the thread.
          byId.get(row.parent_id)?.replyComments.push(replyJson(row, origin));
        }
      }
      // Turns only the top level to newest first; the reply lists keep the ascending order of the
      // query.
      return comments.reverse();
    },
    // `EXISTS` yields 1 or 0 and `pluck` hands back that bare number, hence the comparison with 1.
    isCommentOf: (chapterId, commentId) => isComment.get(commentId, chapterId) === 1,
    add: ({ chapterId, userId, message, nowUnix, parentId }) => {
      // Twelve random bytes give a 16-character id without padding that can stand in a URL
      // unescaped.
      const id = randomBytes(12).toString('base64url');
      insert.run({ id, chapterId, userId, parentId: parentId ?? null, message, nowUnix });
      return id;
    },
  };
}
