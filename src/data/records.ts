/** The records kept in the boxes, their JSON forms and the readers of the backend's JSON. */

type JsonObject = Record<string, unknown>;

export interface ReadingProgressFields {
  comicId: string;
  lastChapterId: string;
  /** The chapter's ordering. */
  lastOrdering: number;
  lastChapterTitle: string;
  /** Milliseconds since the epoch. */
  readAt: number;
  /** Cover image address. */
  lastCoverComic: string;
  lastComicTitle: string;
}

/** Where the reader stopped in one comic; stored under the comic id. */
export class ReadingProgressRecord implements ReadingProgressFields {
  comicId: string;
  lastChapterId: string;
  lastOrdering: number;
  lastChapterTitle: string;
  readAt: number;
  lastCoverComic: string;
  lastComicTitle: string;

  constructor(fields: ReadingProgressFields) {
    this.comicId = fields.comicId;
    this.lastChapterId = fields.lastChapterId;
    this.lastOrdering = fields.lastOrdering;
    this.lastChapterTitle = fields.lastChapterTitle;
    this.readAt = fields.readAt;
    this.lastCoverComic = fields.lastCoverComic;
    this.lastComicTitle = fields.lastComicTitle;
  }
}

export interface GenreFields {
  id: string;
  name: string;
  /** An icon name such as "help_outline". */
  icon: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

export class GenreRecord implements GenreFields {
  id: string;
  name: string;
  icon: string;
  color: string;

  constructor(fields: GenreFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.color = fields.color;
  }
}

export interface PopularSearchFields {
  id: string;
  type: number;
  label: string;
  keyword: string;
}

export class PopularSearchRecord implements PopularSearchFields {
  id: string;
  type: number;
  label: string;
  keyword: string;

  constructor(fields: PopularSearchFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.label = fields.label;
    this.keyword = fields.keyword;
  }
}

/**
 * The chapters read in one comic as a bit set: bit k (least significant first)
 * of byte j marks the chapter with ordering j × 8 + k.
 */
export class ReadChaptersRecord {
  comicId: string;
  bits: Uint8Array;

  constructor(comicId: string, bits: Uint8Array = new Uint8Array(0)) {
    this.comicId = comicId;
    this.bits = bits;
  }

  /** The same bytes under the name the reading-progress code uses. */
  get readBits(): Uint8Array {
    return this.bits;
  }

  set readBits(bits: Uint8Array) {
    this.bits = bits;
  }

  /** False for orderings beyond the stored bytes and for negative ones. */
  isRead(ordering: number): boolean {
    if (!Number.isInteger(ordering) || ordering < 0) return false;
    const index = Math.floor(ordering / 8);
    return index < this.bits.length && (this.bits[index] & (1 << ordering % 8)) !== 0;
  }

  /** Marks the ordering, growing the bytes to exactly what it needs. */
  setRead(ordering: number): void {
    if (!Number.isInteger(ordering) || ordering < 0) {
      throw new RangeError(`A chapter ordering cannot be marked: ${ordering}`);
    }
    const index = Math.floor(ordering / 8);
    if (index >= this.bits.length) {
      const grown = new Uint8Array(index + 1);
      grown.set(this.bits);
      this.bits = grown;
    }
    this.bits[index] |= 1 << ordering % 8;
  }
}

/** The read orderings, ascending. */
export function readChapterOrderings(record: ReadChaptersRecord): number[] {
  const orderings: number[] = [];
  record.bits.forEach((byte, index) => {
    if (byte === 0) return;
    for (let bit = 0; bit < 8; bit++) {
      if (byte & (1 << bit)) orderings.push(index * 8 + bit);
    }
  });
  return orderings;
}

export function readingProgressToJson(record: ReadingProgressRecord): JsonObject {
  return {
    comicId: record.comicId,
    lastChapterId: record.lastChapterId,
    lastOrdering: record.lastOrdering,
    lastChapterTitle: record.lastChapterTitle,
    readAt: record.readAt,
    lastCoverComic: record.lastCoverComic,
    lastComicTitle: record.lastComicTitle,
  };
}

export function readChaptersToJson(record: ReadChaptersRecord): JsonObject {
  return { comicId: record.comicId, chapterOrderings: readChapterOrderings(record) };
}

export function popularSearchToJson(record: PopularSearchRecord): JsonObject {
  return { id: record.id, type: record.type, label: record.label, keyword: record.keyword };
}

function jsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`A ${what} must be a JSON object`);
  }
  return json as JsonObject;
}

/** A text field; absent (or null) gives the fallback, any other kind is an error. */
function textField(json: JsonObject, key: string, fallback: string, what: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`The "${key}" of a ${what} must be text`);
  return value;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer as is; anything else read as decimal text, 0 when that fails. */
function looseInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  const text = String(value);
  return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : 0;
}

export function genreFromJson(json: unknown): GenreRecord {
  const item = jsonObject(json, 'genre');
  return new GenreRecord({
    id: textField(item, 'id', '', 'genre'),
    name: textField(item, 'name', '', 'genre'),
    icon: textField(item, 'icon', 'help_outline', 'genre'),
    color: textField(item, 'color', '#000000', 'genre'),
  });
}

export function popularSearchFromJson(json: unknown): PopularSearchRecord {
  const item = jsonObject(json, 'popular search');
  return new PopularSearchRecord({
    id: textField(item, 'id', '', 'popular search'),
    type: looseInteger(item.type),
    label: textField(item, 'label', '', 'popular search'),
    keyword: textField(item, 'keyword', '', 'popular search'),
  });
}
