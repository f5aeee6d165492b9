/** What a kept backup may hold: the four lists of reading records, bounded. */

export const MAX_BACKUP_COMICS = 20_000;
/**
 * Each of these limits is inclusive: a list of exactly 50 searches passes, 51 do not.
 */
export const MAX_LAST_SEARCHES = 50;
export const MAX_TEXT_LENGTH = 2_000;
export const MAX_READ_ORDERING = 100_000;

export const PAYLOAD_MESSAGE = 'Isi "meta" bukan data backup yang valid.';

const PROGRESS_TEXTS = ['comicId', 'lastChapterId', 'lastChapterTitle', 'lastCoverComic', 'lastComicTitle'] as const;
const PROGRESS_INTEGERS = ['lastOrdering', 'readAt'] as const;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBoundedText(value: unknown): boolean {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;
}

function isTextList(value: unknown, max: number): boolean {
  return Array.isArray(value) && value.length <= max && value.every(isBoundedText);
}

/**
 * A field that is missing or null passes, so {} is a valid progress; keys outside the two lists
 * are not looked at.
 */
function isProgress(value: unknown): boolean {
  if (!isObject(value)) return false;
  for (const key of PROGRESS_TEXTS) if (value[key] !== undefined && value[key] !== null && !isBoundedText(value[key])) return false;
  // isSafeInteger does not convert, so the text "1" is refused.
  for (const key of PROGRESS_INTEGERS) if (value[key] !== undefined && value[key] !== null && !Number.isSafeInteger(value[key])) return false;
  return true;
}

/**
 * Values from 0 to MAX_READ_ORDERING make one more than that number, hence the + 1 on the length.
 * Order and duplicates are not checked.
 */
function isOrderingList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= MAX_READ_ORDERING + 1 &&
    value.every((n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= MAX_READ_ORDERING)
  );
}

/** null when the text is a backup payload the app can restore, else the reason. */
export function checkBackupPayload(text: string): string | null {
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return PAYLOAD_MESSAGE;
  }
  if (!isObject(payload)) return PAYLOAD_MESSAGE;
  // All four fields are required: one that is missing is undefined here and fails its check below.
  const { recentlyReadComicIds, lastSearches, comicProgresses, comicReadChapters } = payload;
  if (!isTextList(recentlyReadComicIds, MAX_BACKUP_COMICS) || !isTextList(lastSearches, MAX_LAST_SEARCHES)) return PAYLOAD_MESSAGE;
  if (!Array.isArray(comicProgresses) || comicProgresses.length > MAX_BACKUP_COMICS || !comicProgresses.every(isProgress)) return PAYLOAD_MESSAGE;
  if (!isObject(comicReadChapters)) return PAYLOAD_MESSAGE;
  const entries = Object.entries(comicReadChapters);
  if (entries.length > MAX_BACKUP_COMICS) return PAYLOAD_MESSAGE;
  // The keys are comic ids from the upload, so their length is bounded too.
  for (const [comicId, orderings] of entries) if (comicId.length > MAX_TEXT_LENGTH || !isOrderingList(orderings)) return PAYLOAD_MESSAGE;
  return null;
}
