/*
 * Reads a chapter's comments and posts new comments and replies, all under one path built from the
 * comic and chapter ids. Reading goes through commentCall, which turns the answer into models; the
 * two sending calls go through commentSendCall and return nothing. Each call supplies its own
 * failure texts.
 */
import { commentCall, commentSendCall, pathSegment } from '../endpointPatterns';
import { chapterCommentsFromAnswer, type ChapterCommentModel } from '../models/comment';
import type { EndpointContext } from './context';

/**
 * `rest` is either empty, for the thread itself, or brings its own leading slash, as in "/send".
 * Both ids are encoded as one segment each.
 */
function commentsPath(comicId: string, chapterId: string, rest: string): string {
  return `api/comic/${pathSegment(comicId)}/detail/${pathSegment(chapterId)}/comments${rest}`;
}

export function getChapterComments(api: EndpointContext, comicId: string, chapterId: string): Promise<ChapterCommentModel[]> {
  // `fallback` is for a refusal that has no text of its own, `parse` for a 200 answer that cannot
  // be read as a thread.
  return commentCall(
    () => api.client.post(commentsPath(comicId, chapterId, ''), {}),
    (answer) => chapterCommentsFromAnswer(answer),
    { fallback: 'Gagal memuat komentar, silakan coba lagi.', parse: 'Gagal memuat komentar, silakan refresh.' },
  );
}

/**
 * The chapter id travels twice: encoded in the path and unchanged in the body, where JSON needs no
 * URL encoding.
 */
export async function sendChapterComments(api: EndpointContext, comicId: string, chapterId: string, message: string): Promise<void> {
  await commentSendCall(() => api.client.post(commentsPath(comicId, chapterId, '/send'), { message, komik_detail_id: chapterId }), {
    fallback: 'Gagal mengirim komentar. Silakan coba lagi.',
  });
}

/**
 * A commenter's address is personal data: it goes back only when the thread
 * carried it, and the backend finds the author by "comment_id" otherwise.
 */
export async function sendReplayChapterComments(
  api: EndpointContext,
  comicId: string,
  chapterId: string,
  comment: ChapterCommentModel,
  message: string,
): Promise<void> {
  const body: Record<string, unknown> = { message, komik_detail_id: chapterId, comment_id: comment.id };
  // An empty address leaves the key out of the body altogether; the backend does not receive an
  // empty string.
  if (comment.email !== '') body['comment_email'] = comment.email;
  await commentSendCall(() => api.client.post(commentsPath(comicId, chapterId, '/replay'), body), {
    fallback: 'Gagal mengirim balasan komentar. Silakan coba lagi.',
  });
}
