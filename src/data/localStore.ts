import type { Box } from '../platform/storage/contracts';
import { recordError } from '../platform/crash/crashReporting';
import { box as openedBox, boxNames } from '../platform/storage/records';
import { toComicGenreModel, type ComicGenreModel } from './models/genre';
import {
  genreFromJson,
  GenreRecord,
  popularSearchFromJson,
  PopularSearchRecord,
  ReadChaptersRecord,
  ReadingProgressRecord,
} from './records';

/** Finds a box that start-up has already opened. */
export type BoxLookup = (name: string) => Box;

export const BOOKMARK_IDS_KEY = 'userComicBookmarksIds';
export const RECENTLY_READ_KEY = 'recentlyReadComicIds';
export const LAST_SEARCHES_KEY = 'lastSearches';
export const POPULAR_SEARCH_PREFIX = 'popularSearch:';
export const GENRES_KEY = 'genres';
export const MAX_LAST_SEARCHES = 5;
/**
 * No comic has chapters this far; a larger ordering would make the read marks
 * allocate one byte per eight orderings for nothing.
 */
export const MAX_READ_MARK_ORDERING = 100_000;

/** The six values of one chapter's progress write. */
export interface ProgressWriteFields {
  readonly comicId: string;
  readonly chapterId: string;
  readonly ordering: number;
  readonly chapterTitle: string;
  readonly coverImage: string;
  readonly comicTitle: string;
}

/** Genre names compared lower-cased, in plain code-unit order. */
export function compareGenreNames(a: ComicGenreModel, b: ComicGenreModel): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

const reported = new WeakMap<Box, Set<string>>();

/**
 * A damaged record is the device's problem, not the reader's: it is reported
 * once per box and key as non-fatal, and the read goes on without it.
 */
function reportUnreadable(box: Box, key: string, error: unknown): void {
  let keys = reported.get(box);
  if (!keys) {
    keys = new Set();
    reported.set(box, keys);
  }
  if (keys.has(key)) return;
  keys.add(key);
  try {
    recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
      reason: 'unreadable-record',
      context: [`box: ${box.name}`, `key: ${key}`],
    });
  } catch {
    // A report that cannot be made must not fail the read.
  }
}

/** The stored value, or undefined when it is absent or cannot be read. */
function readRecord(box: Box, key: string): unknown {
  try {
    return box.get(key);
  } catch (error) {
    reportUnreadable(box, key, error);
    return undefined;
  }
}

/** The texts of a stored list; what is not text is skipped. */
function textList(box: Box, key: string): string[] {
  const value = readRecord(box, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    reportUnreadable(box, key, new TypeError(`"${key}" of ${box.name} is not a list`));
    return [];
  }
  const texts = value.filter((item): item is string => typeof item === 'string');
  if (texts.length !== value.length) reportUnreadable(box, key, new TypeError(`"${key}" of ${box.name} holds items that are not text`));
  return texts;
}

/**
 * The features' way to the four record boxes. Building one opens nothing;
 * every instance sees the same open boxes.
 */
export class LocalStore {
  readonly mainBox: Box;
  readonly comicProgressBox: Box;
  readonly genreBox: Box;
  readonly comicReadStatusBox: Box;

  constructor(lookup: BoxLookup = openedBox) {
    this.mainBox = lookup(boxNames.main);
    this.comicProgressBox = lookup(boxNames.comicProgress);
    this.genreBox = lookup(boxNames.genre);
    this.comicReadStatusBox = lookup(boxNames.comicReadStatus);
  }

  saveBookmarkIds(ids: readonly string[]): Promise<void> {
    return this.mainBox.put(BOOKMARK_IDS_KEY, [...ids]);
  }

  async getBookmarkIds(): Promise<string[]> {
    return textList(this.mainBox, BOOKMARK_IDS_KEY);
  }

  /**
   * Replaces the stored keywords with exactly these. Every item is read before
   * anything is deleted, so an item that cannot be read keeps the old keywords.
   */
  async storePopularSearches(items: readonly unknown[]): Promise<void> {
    if (items.length === 0) return;
    const records: Record<string, PopularSearchRecord> = {};
    for (const item of items) {
      const record = popularSearchFromJson(item);
      records[POPULAR_SEARCH_PREFIX + record.id] = record;
    }
    const stale = this.mainBox
      .keys()
      .filter((key) => key.startsWith(POPULAR_SEARCH_PREFIX) && !(key in records));
    await this.mainBox.deleteAll(stale);
    await this.mainBox.putAll(records);
  }

  /** In key order, which compares text: id 10 comes before id 2. */
  getPopularSearches(): PopularSearchRecord[] {
    return this.mainBox
      .keys()
      .map((key) => readRecord(this.mainBox, key))
      .filter((value): value is PopularSearchRecord => value instanceof PopularSearchRecord);
  }

  /** The stored genres by id; entries that are not genres are skipped. */
  private storedGenreMap(): Map<string, GenreRecord> {
    const value = readRecord(this.genreBox, GENRES_KEY);
    if (value === undefined || value === null) return new Map();
    if (!(value instanceof Map)) {
      reportUnreadable(this.genreBox, GENRES_KEY, new TypeError(`"${GENRES_KEY}" of ${this.genreBox.name} is not a map`));
      return new Map();
    }
    const genres = new Map<string, GenreRecord>();
    for (const [id, genre] of value as Map<unknown, unknown>) {
      if (typeof id === 'string' && genre instanceof GenreRecord) genres.set(id, genre);
    }
    if (genres.size !== value.size) {
      reportUnreadable(this.genreBox, GENRES_KEY, new TypeError(`"${GENRES_KEY}" of ${this.genreBox.name} holds entries that are not genres`));
    }
    return genres;
  }

  /** Merges by id: a known id gets the new record, genres no longer sent stay. */
  async storeGenres(items: readonly unknown[]): Promise<void> {
    const genres = new Map(this.storedGenreMap());
    for (const item of items) {
      const record = genreFromJson(item);
      genres.set(record.id, record);
    }
    await this.genreBox.put(GENRES_KEY, genres);
  }

  async getStoredGenres(): Promise<ComicGenreModel[]> {
    return [...this.storedGenreMap().values()].map(toComicGenreModel);
  }

  async getGenresSortedByName(): Promise<ComicGenreModel[]> {
    return (await this.getStoredGenres()).sort(compareGenreNames);
  }

  findStoredGenre(genreId: string): ComicGenreModel | null {
    const record = this.storedGenreMap().get(genreId);
    return record ? toComicGenreModel(record) : null;
  }

  /** Most recently read first. */
  saveRecentlyReadComicIds(ids: readonly string[]): Promise<void> {
    return this.mainBox.put(RECENTLY_READ_KEY, [...ids]);
  }

  async getRecentlyReadComicIds(): Promise<string[]> {
    return this.readRecentlyReadComicIds();
  }

  /** The same list read at once, for a request that must leave in the caller's own task. */
  readRecentlyReadComicIds(): string[] {
    return textList(this.mainBox, RECENTLY_READ_KEY);
  }

  /** Newest first; only the first five are kept. */
  saveLastSearches(keywords: readonly string[]): Promise<void> {
    return this.mainBox.put(LAST_SEARCHES_KEY, keywords.slice(0, MAX_LAST_SEARCHES));
  }

  async getLastSearches(): Promise<string[]> {
    return textList(this.mainBox, LAST_SEARCHES_KEY);
  }

  clearLastSearches(): Promise<void> {
    return this.mainBox.put(LAST_SEARCHES_KEY, []);
  }

  getComicProgress(comicId: string): ReadingProgressRecord | null {
    const value = readRecord(this.comicProgressBox, comicId);
    return value instanceof ReadingProgressRecord ? value : null;
  }

  getReadChapters(comicId: string): ReadChaptersRecord | null {
    const value = readRecord(this.comicReadStatusBox, comicId);
    return value instanceof ReadChaptersRecord ? value : null;
  }

  /** The progress record first, then the read marks. */
  async deleteComicRecords(comicId: string): Promise<void> {
    await this.comicProgressBox.delete(comicId);
    await this.comicReadStatusBox.delete(comicId);
  }

  /** Every stored progress record by comic id; a value of another type is left out. */
  getAllComicProgress(): Map<string, ReadingProgressRecord> {
    const records = new Map<string, ReadingProgressRecord>();
    for (const key of this.comicProgressBox.keys()) {
      const value = this.comicProgressBox.get(key);
      if (value instanceof ReadingProgressRecord) records.set(key, value);
    }
    return records;
  }

  /** Creates or overwrites the comic's progress record, read now; a stored record keeps its own comic id. */
  async saveProgressRecord(fields: ProgressWriteFields, nowMs: number = Date.now()): Promise<void> {
    const readAt = Math.floor(nowMs);
    const stored = this.getComicProgress(fields.comicId);
    const record =
      stored ??
      new ReadingProgressRecord({
        comicId: fields.comicId,
        lastChapterId: fields.chapterId,
        lastOrdering: fields.ordering,
        lastChapterTitle: fields.chapterTitle,
        readAt,
        lastCoverComic: fields.coverImage,
        lastComicTitle: fields.comicTitle,
      });
    record.lastChapterId = fields.chapterId;
    record.lastOrdering = fields.ordering;
    record.lastChapterTitle = fields.chapterTitle;
    record.readAt = readAt;
    record.lastCoverComic = fields.coverImage;
    record.lastComicTitle = fields.comicTitle;
    await this.comicProgressBox.put(fields.comicId, record);
  }

  /**
   * Sets the chapter's read mark; an ordering already marked writes nothing.
   * Orderings below 0 or above the bound are refused before anything grows.
   */
  async saveReadMark(comicId: string, ordering: number): Promise<void> {
    if (!Number.isInteger(ordering) || ordering < 0 || ordering > MAX_READ_MARK_ORDERING) {
      throw new RangeError(`A chapter ordering cannot be marked read: ${ordering}`);
    }
    const stored = this.getReadChapters(comicId);
    if (stored) {
      if (stored.isRead(ordering)) return;
      stored.setRead(ordering);
      await this.comicReadStatusBox.put(comicId, stored);
      return;
    }
    const record = new ReadChaptersRecord(comicId, new Uint8Array((ordering >> 3) + 1));
    record.setRead(ordering);
    await this.comicReadStatusBox.put(comicId, record);
  }

  /** Every progress record, then every read mark. */
  async clearAllReadingRecords(): Promise<void> {
    await this.comicProgressBox.clear();
    await this.comicReadStatusBox.clear();
  }

  /** Moves the comic to the front of the recently read list (adding it when new). */
  async touchRecentlyRead(comicId: string): Promise<void> {
    // Read in the same step as the put, so the write joins the chapter's other records.
    const ids = textList(this.mainBox, RECENTLY_READ_KEY);
    const at = ids.indexOf(comicId);
    if (at >= 0) ids.splice(at, 1);
    ids.unshift(comicId);
    await this.mainBox.put(RECENTLY_READ_KEY, ids);
  }

  async removeRecentlyRead(comicId: string): Promise<void> {
    const ids = await this.getRecentlyReadComicIds();
    const at = ids.indexOf(comicId);
    if (at >= 0) ids.splice(at, 1);
    await this.mainBox.put(RECENTLY_READ_KEY, ids);
  }

  clearRecentlyRead(): Promise<void> {
    return this.mainBox.put(RECENTLY_READ_KEY, []);
  }
}
