/*
 * Reads one backend notification into a flat item and fixes its relative time text at that moment.
 * Four text keys are required; the others go through small helpers that take a fallback. Those
 * helpers use the fallback only for an absent key, so an explicit null throws like any other wrong
 * kind.
 */
import { relativeTimeId } from '../dateTexts';
import type { JsonObject } from '../decode';
import { asObject, requireString } from '../jsonFields';

/** One comment notification as the backend lists it. */
export interface NotificationItem {
  readonly id: string;
  readonly comicTitle: string;
  readonly chapter: string;
  readonly message: string;
  readonly fromUser: string;
  readonly commentSnippet: string;
  readonly isRead: boolean;
  readonly comicId: string;
  readonly chapterId: string;
  /** Unix seconds; 0 when the backend gave none. */
  readonly createdAtUnix: number;
  /** The relative time of `createdAtUnix`, made when the item is read. */
  readonly dateText: string;
}

function kindError(key: string, wanted: string): TypeError {
  return new TypeError(`"${key}" must be ${wanted}`);
}

/**
 * `typeof null` is "object", so null gets past the absence test and then throws.
 */
function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw kindError(key, 'a string');
  return value;
}

function intOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined) return fallback;
  if (!Number.isInteger(value)) throw kindError(key, 'an integer');
  // `Number.isInteger` does not narrow `unknown` for the compiler, hence the cast after the check.
  return value as number;
}

function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw kindError(key, 'true or false');
  return value;
}

/** A value of the wrong kind in any key throws: one bad item fails the whole list. */
export function notificationItemFromJson(value: unknown, now: Date = new Date()): NotificationItem {
  const json = asObject(value, 'notification');
  const id = requireString(json, 'id');
  const comicTitle = requireString(json, 'comic_title');
  const message = requireString(json, 'message');
  const fromUser = requireString(json, 'from_user');
  // Checked, not kept.
  intOr(json, 'type', 1);
  textOr(json, 'reference_id', '');
  // Remembered separately because `createdAtUnix` is 0 both for an absent time and for a sent 0.
  // Absent passes null to `relativeTimeId`, while a sent 0 is formatted as a real moment, the
  // start of 1970.
  const hasTime = json['created_at_unix'] !== undefined;
  const createdAtUnix = intOr(json, 'created_at_unix', 0);
  return {
    id,
    comicTitle,
    chapter: textOr(json, 'chapter', ''),
    message,
    fromUser,
    commentSnippet: textOr(json, 'comment_snippet', ''),
    isRead: boolOr(json, 'is_read', false),
    comicId: textOr(json, 'comic_id', ''),
    chapterId: textOr(json, 'chapter_id', ''),
    createdAtUnix,
    dateText: hasTime ? relativeTimeId(createdAtUnix, now) : relativeTimeId(null, now),
  };
}
