/*
 * Turns two backend answers, the app notice and the login announcement, into typed read-only
 * values. Both readers first require an object, then pass each key through one shared helper
 * together with a kind test and a fallback. Missing values are therefore tolerated, while a value
 * of the wrong kind throws a `TypeError` and no partial result is returned.
 */
import type { JsonObject } from '../decode';
import { asObject } from '../jsonFields';

export interface AppNoticeAction {
  readonly label: string;
  readonly url: string;
}

/** The app notice the main shell shows. */
export interface AppNotice {
  readonly show: boolean;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly action: AppNoticeAction | null;
  /** No close controls; barrier taps do nothing. */
  readonly isForce: boolean;
  /** Null or "": no image. */
  readonly imageUrl: string | null;
}

/** The announcement of the login page. */
export interface LoginAnnouncement {
  readonly isAnnouncement: boolean;
  readonly titleAnnouncement: string | null;
  readonly bodyAnnouncement: string | null;
  readonly action: boolean;
  readonly link: string | null;
  readonly textButton: string | null;
}

/**
 * Builds the error without throwing it, so the `throw` stays in `field` and the compiler can
 * narrow the value after it.
 */
function wrong(key: string, wanted: string): TypeError {
  return new TypeError(`"${key}" must be ${wanted}`);
}

/** Absent or null gives the fallback; another kind throws. */
function field<T>(json: JsonObject, key: string, test: (value: unknown) => value is T, wanted: string, fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!test(value)) throw wrong(key, wanted);
  return value;
}

/**
 * These are type guards, which is how `field` can return a typed value without a cast. `isInt`
 * takes 5 but refuses 5.5 and "5".
 */
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);

export function appNoticeFromJson(value: unknown): AppNotice {
  const json = asObject(value, 'app notice');
  // Checked, not kept.
  for (const key of ['min_build', 'priority', 'expire_at']) field(json, key, isInt, 'an integer or null', 0);
  const rawAction = json['action'];
  let action: AppNoticeAction | null = null;
  // A null or absent action stays null, but an empty object still yields an action whose label and
  // url are both "".
  if (rawAction !== undefined && rawAction !== null) {
    const object = asObject(rawAction, 'action');
    action = { label: field(object, 'label', isText, 'a string', ''), url: field(object, 'url', isText, 'a string', '') };
  }
  return {
    show: field(json, 'show', isBool, 'true or false', false),
    type: field(json, 'type', isText, 'a string', ''),
    title: field(json, 'title', isText, 'a string', ''),
    message: field(json, 'message', isText, 'a string', ''),
    action,
    isForce: field(json, 'is_force', isBool, 'true or false', false),
    imageUrl: field<string | null>(json, 'image_url', isText, 'a string or null', null),
  };
}

export function loginAnnouncementFromJson(value: unknown): LoginAnnouncement {
  const json = asObject(value, 'login announcement');
  // The type argument is spelled out so that null can be the fallback beside a test for strings.
  // An empty string is kept as "", not turned into null.
  const optionalText = (key: string) => field<string | null>(json, key, isText, 'a string or null', null);
  return {
    isAnnouncement: field(json, 'isAnnouncement', isBool, 'true or false', false),
    titleAnnouncement: optionalText('titleAnnouncement'),
    bodyAnnouncement: optionalText('bodyAnnouncement'),
    action: field(json, 'action', isBool, 'true or false', false),
    link: optionalText('link'),
    textButton: optionalText('textButton'),
  };
}
