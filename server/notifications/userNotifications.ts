import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { NAMELESS_READER } from '../community/readerJson';
import { REPLY_TEXTS } from '../seed/communityWords';
import { sampleReaderId } from '../seed/seedCommunity';

/** One notification as the app lists it. No e-mail address ever leaves the server. */
export interface NotificationJson {
  id: string;
  comic_title: string;
  chapter: string;
  message: string;
  from_user: string;
  comment_snippet: string;
  type: number;
  is_read: boolean;
  comic_id: string;
  chapter_id: string;
  created_at_unix: number;
  reference_id: string;
}

export const REPLY_MESSAGE = 'membalas komentar kamu';
/** The newest ones; a reader with more sees these. */
export const NOTIFICATION_LIST_LIMIT = 100;
/** Replies are quoted up to this many characters. */
export const SNIPPET_LENGTH = 160;

const HOUR = 3_600;
const DAY = 86_400;
/** How long before the first login each sample notification was sent: one per age group of the app's list. */
export const SAMPLE_AGES_SECONDS: readonly number[] = [HOUR / 2, DAY + 2 * HOUR, 4 * DAY, 14 * DAY, 45 * DAY, 120 * DAY];

interface NotificationRow {
  id: string;
  comic_title: string;
  chapter: string;
  message: string;
  from_first_name: string;
  from_last_name: string;
  comment_snippet: string;
  type: number;
  is_read: number;
  comic_id: string;
  chapter_id: string;
  created_unix: number;
  reference_id: string;
}

export function snippetOf(text: string): string {
  const chars = [...text.trim()];
  return chars.length <= SNIPPET_LENGTH ? chars.join('') : `${chars.slice(0, SNIPPET_LENGTH - 1).join('')}…`;
}

function toJson(row: NotificationRow): NotificationJson {
  const name = `${row.from_first_name} ${row.from_last_name}`.trim();
  return {
    id: row.id,
    comic_title: row.comic_title,
    chapter: row.chapter,
    message: row.message,
    from_user: name !== '' ? name : NAMELESS_READER,
    comment_snippet: row.comment_snippet,
    type: row.type,
    is_read: row.is_read === 1,
    comic_id: row.comic_id,
    chapter_id: row.chapter_id,
    created_at_unix: row.created_unix,
    reference_id: row.reference_id,
  };
}

export interface ReplyNotice {
  readonly commentId: string;
  readonly replyId: string;
  readonly fromUserId: string;
  readonly chapterId: string;
  readonly reply: string;
  readonly nowUnix: number;
}

export interface NotificationStore {
  /** Newest first, as they were before this read; reading marks them all read. */
  takeList(userId: string): NotificationJson[];
  unreadCount(userId: string): number;
  /** Tells the author of the comment answered; nobody is told of their own reply. Returns the new id or null. */
  notifyReply(notice: ReplyNotice): string | null;
  /** A new account's first notifications, from sample readers, once per account. */
  giveSamples(userId: string, nowUnix: number): void;
}

function newId(): string {
  return randomBytes(12).toString('base64url');
}

export function notificationStore(db: Database): NotificationStore {
  const list = db.prepare(
    `SELECT n.id, co.title AS comic_title, ch.chapter, n.message, u.first_name AS from_first_name, u.last_name AS from_last_name,
            n.comment_snippet, n.type, n.is_read, co.id AS comic_id, ch.id AS chapter_id, n.created_unix, n.reference_id
       FROM user_notifications n
       JOIN chapters ch ON ch.id = n.chapter_id
       JOIN comics co ON co.id = ch.comic_id
       JOIN users u ON u.id = n.from_user_id
      WHERE n.user_id = ?
      ORDER BY n.created_unix DESC, n.rowid DESC
      LIMIT ${NOTIFICATION_LIST_LIMIT}`,
  );
  const markRead = db.prepare('UPDATE user_notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0');
  const unread = db.prepare('SELECT COUNT(*) FROM user_notifications WHERE user_id = ? AND is_read = 0').pluck();
  const commentAuthor = db.prepare('SELECT user_id FROM chapter_comments WHERE id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO user_notifications (id, user_id, from_user_id, chapter_id, reference_id, type, message, comment_snippet, is_read, created_unix)
     VALUES (@id, @userId, @fromUserId, @chapterId, @referenceId, 1, @message, @snippet, @isRead, @createdUnix)`,
  );
  const samplesGiven = db.prepare('INSERT OR IGNORE INTO notification_samples_given (user_id, given_unix) VALUES (?, ?)');
  const sampleChapters = db.prepare(
    `SELECT ch.id FROM comics co
       JOIN chapters ch ON ch.comic_id = co.id
        AND ch.ordering = (SELECT MAX(ordering) FROM chapters WHERE comic_id = co.id)
      ORDER BY CAST(co.id AS INTEGER), co.id
      LIMIT ?`,
  ).pluck();
  const userExists = db.prepare('SELECT EXISTS (SELECT 1 FROM users WHERE id = ?)').pluck();

  return {
    takeList: db.transaction((userId: string) => {
      const rows = list.all(userId) as NotificationRow[];
      markRead.run(userId);
      return rows.map(toJson);
    }),
    unreadCount: (userId) => unread.get(userId) as number,
    notifyReply: ({ commentId, replyId, fromUserId, chapterId, reply, nowUnix }) => {
      const author = commentAuthor.get(commentId) as string | undefined;
      if (author === undefined || author === fromUserId) return null;
      const id = newId();
      insert.run({ id, userId: author, fromUserId, chapterId, referenceId: replyId, message: REPLY_MESSAGE, snippet: snippetOf(reply), isRead: 0, createdUnix: nowUnix });
      return id;
    },
    giveSamples: db.transaction((userId: string, nowUnix: number) => {
      // Already given: nothing again, whatever the reader did with them.
      if (samplesGiven.run(userId, nowUnix).changes === 0) return;
      const chapters = sampleChapters.all(SAMPLE_AGES_SECONDS.length) as string[];
      SAMPLE_AGES_SECONDS.forEach((age, index) => {
        const chapterId = chapters[index % Math.max(chapters.length, 1)];
        const fromUserId = sampleReaderId(index);
        if (chapterId === undefined || userExists.get(fromUserId) !== 1) return;
        // Read already: the bell counts only what others write from now on.
        insert.run({
          id: newId(),
          userId,
          fromUserId,
          chapterId,
          referenceId: '',
          message: REPLY_MESSAGE,
          snippet: snippetOf(REPLY_TEXTS[index % REPLY_TEXTS.length] ?? ''),
          isRead: 1,
          createdUnix: nowUnix - age,
        });
      });
    }),
  };
}
