/*
 * Reads one review of a comic from backend JSON and adds a display text for its last change. The
 * optional number, flag and photo are checked by hand before the object is built; the other keys
 * go through the shared JSON helpers.
 */
import { chapterDateText } from '../dateTexts';
import { asObject, optionalString, requireInt, requireString } from '../jsonFields';

/** One review of a comic, rated out of 10. */
export interface ComicReviewModel {
  readonly id: string;
  readonly comicId: string;
  readonly userGoogleId: string;
  readonly rating: number;
  readonly review: string | null;
  readonly createdAtUnix: number;
  readonly lastUpdatedUnix: number;
  /** Relative on the day of the last change, else its date. */
  readonly timeText: string;
  readonly userName: string;
  readonly photoUrl: string;
  readonly isOwnReview: boolean;
}

/** Any broken rule throws, which fails the whole list. */
export function comicReviewFromJson(value: unknown, now: Date = new Date()): ComicReviewModel {
  const json = asObject(value, 'review');
  const rating = json['rating'];
  // Only an absent key is let through to the default further down. A null rating has the type
  // "object" and throws, and the same holds for the flag and the photo.
  if (rating !== undefined && typeof rating !== 'number') throw new TypeError('"rating" must be a number');
  const own = json['is_own_review'];
  if (own !== undefined && typeof own !== 'boolean') throw new TypeError('"is_own_review" must be a boolean');
  const photo = json['photo_profile_url'];
  if (photo !== undefined && typeof photo !== 'string') throw new TypeError('"photo_profile_url" must be a string');
  // Read ahead of the result because it is used twice, as the stored number and as the source of
  // `timeText`.
  const lastUpdatedUnix = requireInt(json, 'last_updated_unix');
  return {
    id: requireString(json, 'id'),
    comicId: requireString(json, 'comic_id'),
    userGoogleId: requireString(json, 'user_google_id'),
    rating: rating ?? 0,
    review: optionalString(json, 'review'),
    createdAtUnix: requireInt(json, 'created_at_unix'),
    lastUpdatedUnix,
    timeText: chapterDateText(lastUpdatedUnix, now),
    userName: requireString(json, 'user_name'),
    photoUrl: photo ?? '',
    isOwnReview: own ?? false,
  };
}
