import { isJsonObject, type JsonObject } from './decode';
import { MAX_LAST_SEARCHES, type LocalStore } from './localStore';
import { ReadChaptersRecord, readChapterOrderings, ReadingProgressRecord, readingProgressToJson } from './records';

export const BACKUP_VERSION = 5;
/** The highest chapter ordering a read mark can hold, as the reading records keep them. */
export const MAX_READ_MARK_ORDERING = 100_000;

/** The reading records one backup holds. */
export interface BackupPayload {
  recentlyReadComicIds: string[];
  lastSearches: string[];
  comicProgresses: ReadingProgressRecord[];
  comicReadChapters: Record<string, number[]>;
}

/** A payload that cannot be restored as it is; nothing was changed. */
export class BackupPayloadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BackupPayloadError';
  }
}

export function gatherProgressRecords(store: LocalStore): ReadingProgressRecord[] {
  return store.comicProgressBox.values().filter((value): value is ReadingProgressRecord => value instanceof ReadingProgressRecord);
}

export function gatherReadChapters(store: LocalStore): Record<string, number[]> {
  const marks: Record<string, number[]> = {};
  for (const value of store.comicReadStatusBox.values()) {
    if (value instanceof ReadChaptersRecord) marks[value.comicId] = readChapterOrderings(value);
  }
  return marks;
}

/** Everything gathered before anything is sent. */
export async function buildBackupPayload(store: LocalStore): Promise<BackupPayload> {
  const recentlyReadComicIds = await store.getRecentlyReadComicIds();
  const lastSearches = await store.getLastSearches();
  const comicProgresses = gatherProgressRecords(store);
  const comicReadChapters = gatherReadChapters(store);
  return { recentlyReadComicIds, lastSearches, comicProgresses, comicReadChapters };
}

export function backupPayloadToJson(payload: BackupPayload): JsonObject {
  return {
    recentlyReadComicIds: payload.recentlyReadComicIds,
    lastSearches: payload.lastSearches,
    comicProgresses: payload.comicProgresses.map(readingProgressToJson),
    comicReadChapters: payload.comicReadChapters,
  };
}

/** An empty list gives no bytes; ordering n sets bit (n & 7) of byte (n >> 3). */
export function readChaptersToBitmap(orderings: readonly number[]): Uint8Array {
  if (orderings.length === 0) return new Uint8Array(0);
  let max = 0;
  for (const n of orderings) {
    if (!Number.isInteger(n) || n < 0 || n > MAX_READ_MARK_ORDERING) throw new BackupPayloadError(`Urutan chapter tidak valid: ${n}`);
    if (n > max) max = n;
  }
  const bits = new Uint8Array((max >> 3) + 1);
  for (const n of orderings) bits[n >> 3]! |= 1 << (n & 7);
  return bits;
}

function textField(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BackupPayloadError(`"${key}" harus berupa teks`);
  return value;
}

function integerField(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BackupPayloadError(`"${key}" harus berupa bilangan bulat`);
  return value;
}

/** Absent or null keys take "" and 0; a value of another type is refused. */
export function progressRecordFromJson(value: unknown): ReadingProgressRecord {
  if (!isJsonObject(value)) throw new BackupPayloadError('Catatan baca harus berupa objek');
  return new ReadingProgressRecord({
    comicId: textField(value, 'comicId'),
    lastChapterId: textField(value, 'lastChapterId'),
    lastOrdering: integerField(value, 'lastOrdering'),
    lastChapterTitle: textField(value, 'lastChapterTitle'),
    readAt: integerField(value, 'readAt'),
    lastCoverComic: textField(value, 'lastCoverComic'),
    lastComicTitle: textField(value, 'lastComicTitle'),
  });
}

function listOf(payload: JsonObject, key: string): unknown[] {
  const value = payload[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BackupPayloadError(`"${key}" harus berupa daftar`);
  return value;
}

/** Texts (numbers as their text), first of each kept, empty ones dropped. */
function textList(payload: JsonObject, key: string): string[] {
  const texts: string[] = [];
  for (const item of listOf(payload, key)) {
    if (typeof item !== 'string' && !(typeof item === 'number' && Number.isFinite(item))) {
      throw new BackupPayloadError(`Isi "${key}" harus berupa teks`);
    }
    const text = String(item);
    if (text !== '' && !texts.includes(text)) texts.push(text);
  }
  return texts;
}

const DECIMAL_INTEGER = /^\s*\+?\d+\s*$/;

/** Non-negative integers, also written as decimal text; anything else marks nothing. */
function readMarkOrderings(value: unknown, comicId: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BackupPayloadError(`Tanda baca "${comicId}" harus berupa daftar`);
  const orderings: number[] = [];
  for (const item of value) {
    let n: number | null = null;
    if (typeof item === 'number' && Number.isInteger(item)) n = item;
    else if (typeof item === 'string' && DECIMAL_INTEGER.test(item)) n = Number.parseInt(item, 10);
    if (n === null || n < 0) continue;
    if (n > MAX_READ_MARK_ORDERING) throw new BackupPayloadError(`Urutan chapter terlalu besar: ${n}`);
    orderings.push(n);
  }
  return orderings;
}

/** What a restore writes, worked out in full before anything changes. */
export interface PreparedRestore {
  readonly recentlyReadComicIds: string[];
  readonly lastSearches: string[];
  readonly progress: Record<string, ReadingProgressRecord>;
  readonly readMarks: Record<string, ReadChaptersRecord>;
}

/** Reads and checks the whole payload against the stored records; throws `BackupPayloadError`. */
export function prepareRestore(store: LocalStore, payload: JsonObject): PreparedRestore {
  const recentlyReadComicIds = textList(payload, 'recentlyReadComicIds');
  const lastSearches = textList(payload, 'lastSearches').slice(0, MAX_LAST_SEARCHES);
  const progress: Record<string, ReadingProgressRecord> = {};
  for (const item of listOf(payload, 'comicProgresses')) {
    const record = progressRecordFromJson(item);
    // A later record of the same comic replaces an earlier one.
    if (record.comicId !== '') progress[record.comicId] = record;
  }
  const marks = payload.comicReadChapters ?? {};
  if (!isJsonObject(marks)) throw new BackupPayloadError('"comicReadChapters" harus berupa objek');
  const readMarks: Record<string, ReadChaptersRecord> = {};
  for (const [comicId, value] of Object.entries(marks)) {
    if (comicId === '') continue;
    const restored = readMarkOrderings(value, comicId);
    const stored = store.getReadChapters(comicId);
    const union = [...new Set([...(stored ? readChapterOrderings(stored) : []), ...restored])].sort((a, b) => a - b);
    readMarks[comicId] = new ReadChaptersRecord(comicId, readChaptersToBitmap(union));
  }
  return { recentlyReadComicIds, lastSearches, progress, readMarks };
}

/**
 * Restores a backup's records: the lists and the progress records are
 * replaced, read marks only ever gained. The whole payload is checked first,
 * so one that fails leaves every record as it was; then every box changes at
 * once, before any of them is saved.
 */
export async function applyBackupPayload(store: LocalStore, payload: JsonObject): Promise<void> {
  const restore = prepareRestore(store, payload);
  const writes = [
    store.saveRecentlyReadComicIds(restore.recentlyReadComicIds),
    store.saveLastSearches(restore.lastSearches),
    store.comicProgressBox.clear(),
    store.comicProgressBox.putAll(restore.progress),
    store.comicReadStatusBox.putAll(restore.readMarks),
  ];
  await Promise.all(writes);
}
