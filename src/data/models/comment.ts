import { isSameMonth } from 'date-fns';
import { nanoid } from 'nanoid';
import { formatDateTimeLong, relativeTimeId, UNKNOWN_DATE_TEXT } from '../dateTexts';
import { asList, asObject, optionalInt, optionalList, optionalString } from '../jsonFields';

/** A reply under a chapter comment; it keeps no id and no e-mail. */
export interface CommentReplyModel {
  readonly comment: string;
  readonly firstName: string;
  readonly photoUrl: string;
  readonly badge: string;
  readonly timeText: string;
}

/** One comment of a chapter's thread, with its replies in backend order. */
export interface ChapterCommentModel {
  /** The backend's id, or a random one so the card still has a key. */
  readonly id: string;
  /** Whether `id` is the backend's: only then can the comment be answered. */
  readonly hasBackendId: boolean;
  readonly comment: string;
  readonly firstName: string;
  readonly photoUrl: string;
  readonly badge: string;
  /** "" when the backend sent none; never shown. */
  readonly email: string;
  readonly timeText: string;
  readonly replyComments: readonly CommentReplyModel[];
}

/** Relative within the current month, else the long date and time. */
export function formatCommentTime(seconds: number | null, now: Date = new Date()): string {
  if (seconds === null) return UNKNOWN_DATE_TEXT;
  const moment = new Date(seconds * 1000);
  if (isSameMonth(moment, now)) return relativeTimeId(seconds, now);
  return formatDateTimeLong(seconds);
}

/** Unix seconds, none, or a text that is not a time: the last throws. */
function commentTime(json: Record<string, unknown>): number | null {
  return optionalInt(json, 'CommentTimeUnix');
}

function replyFromJson(value: unknown, now: Date): CommentReplyModel {
  const json = asObject(value, 'reply');
  optionalString(json, 'id');
  return {
    comment: optionalString(json, 'comment') ?? '',
    firstName: optionalString(json, 'firstName') ?? '',
    photoUrl: optionalString(json, 'photoUrl') ?? '',
    badge: optionalString(json, 'badge') ?? '',
    timeText: formatCommentTime(commentTime(json), now),
  };
}

/** A present key of the wrong type throws, which fails the whole thread. */
export function chapterCommentFromJson(value: unknown, now: Date = new Date(), randomId: () => string = nanoid): ChapterCommentModel {
  const json = asObject(value, 'comment');
  const id = optionalString(json, 'id');
  const replies = optionalList(json, 'replyComments');
  return {
    id: id ?? randomId(),
    hasBackendId: id !== null,
    comment: optionalString(json, 'comment') ?? '',
    firstName: optionalString(json, 'firstName') ?? '',
    photoUrl: optionalString(json, 'photoUrl') ?? '',
    badge: optionalString(json, 'badge') ?? '',
    email: optionalString(json, 'email') ?? '',
    timeText: formatCommentTime(commentTime(json), now),
    replyComments: replies.map((reply) => replyFromJson(reply, now)),
  };
}

/** "comments" absent or null gives an empty thread. */
export function chapterCommentsFromAnswer(answer: unknown, now: Date = new Date()): ChapterCommentModel[] {
  const comments = asObject(answer, 'answer')['comments'];
  if (comments === undefined || comments === null) return [];
  return asList(comments, 'comments').map((item) => chapterCommentFromJson(item, now));
}
