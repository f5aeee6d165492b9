/*
 * Registers the POST routes that read a chapter's thread, add a comment and add a reply. A request
 * passes its checks in a fixed order: session (401), body schema (400), comic and chapter in the
 * path (404), and then, when writing, the chapter id in the body, blank text and, for a reply, the
 * comment answered. Only after all of them is anything stored, so a refused request leaves the
 * thread unchanged. The author comes from the session and the time from the server's clock, not
 * from the body.
 */
import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import { catalogueLookups, CHAPTER_NOT_FOUND, COMIC_NOT_FOUND } from '../catalogue/catalogueLookups';
import { commentStore } from '../community/comments';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import {
  COMMENT_BODY,
  COMMENT_BODY_MESSAGE,
  REPLY_BODY,
  REPLY_BODY_MESSAGE,
} from '../http/communityBodySchemas';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler, NOT_JSON_MESSAGE } from '../http/inputErrors';
import { notificationStore } from '../notifications/userNotifications';

export const COMMENT_MESSAGES = {
  blankComment: 'Komentar tidak boleh kosong.',
  blankReply: 'Balasan tidak boleh kosong.',
  chapterMismatch: 'komik_detail_id tidak sama dengan chapter pada alamat.',
  commentNotFound: 'Komentar yang dibalas tidak ditemukan.',
  commentSent: 'Komentar berhasil dikirim.',
  replySent: 'Balasan berhasil dikirim.',
} as const;

interface ChapterParams {
  id: string;
  ch: string;
}
interface CommentBody {
  message: string;
  komik_detail_id: string;
}
/**
 * `comment_email` is not declared because the handler does not use it, although the schema still
 * refuses one of the wrong type.
 */
interface ReplyBody extends CommentBody {
  comment_id: string;
}

/** A chapter's comment thread: reading it, commenting and replying, as the signed-in reader. */
export function registerCommentRoutes(api: FastifyInstance, { db, now, publicOrigin }: ServerContext): void {
  // Used as an `onRequest` hook, which Fastify runs before parsing the body, so a request without
  // a valid session gets 401 even if its body is broken.
  const signedIn = sessionCheck(db);
  const lookups = catalogueLookups(db);
  const comments = commentStore(db);
  const notifications = notificationStore(db);
  const PREFIX = '/comic/:id/detail/:ch/comments';

  /** The 404 for a path whose comic or chapter is unknown, else null. */
  const unknownPath = ({ id, ch }: ChapterParams): string | null =>
    !lookups.comicExists(id) ? COMIC_NOT_FOUND : !lookups.chapterOfComicExists(id, ch) ? CHAPTER_NOT_FOUND : null;

  api.post<{ Params: ChapterParams }>(
    PREFIX,
    { onRequest: signedIn, schema: { body: EMPTY_OBJECT_BODY }, errorHandler: inputErrorHandler(NOT_JSON_MESSAGE) },
    async (request, reply) => {
      const missing = unknownPath(request.params);
      if (missing) return sendError(reply, 404, missing);
      return { comments: comments.thread(request.params.ch, publicOrigin) };
    },
  );

  api.post<{ Params: ChapterParams; Body: CommentBody }>(
    `${PREFIX}/send`,
    { onRequest: signedIn, schema: { body: COMMENT_BODY }, errorHandler: inputErrorHandler(COMMENT_BODY_MESSAGE) },
    async (request, reply) => {
      const missing = unknownPath(request.params);
      if (missing) return sendError(reply, 404, missing);
      const { message, komik_detail_id: chapterId } = request.body;
      // The chapter is named in both the path and the body; requiring them to match means the
      // chapter that was checked is the one written to.
      if (chapterId !== request.params.ch) return sendError(reply, 400, COMMENT_MESSAGES.chapterMismatch);
      // The schema accepts text made only of whitespace, such as `"  \n "`, so emptiness after
      // trimming has to be tested here.
      if (message.trim() === '') return sendError(reply, 400, COMMENT_MESSAGES.blankComment);
      const id = comments.add({
        chapterId,
        userId: requireActiveSession(request).userId,
        message: message.trim(),
        nowUnix: Math.floor(now() / 1000),
      });
      return { message: COMMENT_MESSAGES.commentSent, id };
    },
  );

  // "replay" is the path the app calls. The author answered is found by comment_id alone.
  api.post<{ Params: ChapterParams; Body: ReplyBody }>(
    `${PREFIX}/replay`,
    { onRequest: signedIn, schema: { body: REPLY_BODY }, errorHandler: inputErrorHandler(REPLY_BODY_MESSAGE) },
    async (request, reply) => {
      const missing = unknownPath(request.params);
      if (missing) return sendError(reply, 404, missing);
      const { message, komik_detail_id: chapterId, comment_id: commentId } = request.body;
      if (chapterId !== request.params.ch) return sendError(reply, 400, COMMENT_MESSAGES.chapterMismatch);
      if (message.trim() === '') return sendError(reply, 400, COMMENT_MESSAGES.blankReply);
      // Also refuses a comment of another chapter and a reply, which keeps threads one level deep.
      if (!comments.isCommentOf(chapterId, commentId)) return sendError(reply, 404, COMMENT_MESSAGES.commentNotFound);
      const userId = requireActiveSession(request).userId;
      // Taken once, so the reply and its notification carry the same second.
      const nowUnix = Math.floor(now() / 1000);
      // The reply and its notification are stored together: if notifying throws, the reply is
      // rolled back too. `transaction` returns a function, hence the call at the end, and the
      // callback must stay synchronous, as an await would let the commit happen before the work is
      // done.
      const id = db.transaction(() => {
        const replyId = comments.add({ chapterId, userId, message: message.trim(), nowUnix, parentId: commentId });
        notifications.notifyReply({ commentId, replyId, fromUserId: userId, chapterId, reply: message, nowUnix });
        return replyId;
      })();
      return { message: COMMENT_MESSAGES.replySent, id };
    },
  );
}
