import { nanoid } from 'nanoid';
import {
  asList,
  asObject,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalString,
  requireInt,
  requireString,
} from '../jsonFields';
import { chapterFromJson, type ChapterModel } from './chapter';

export const DEFAULT_RELEASED_YEAR = 2020;

/** The values a comic is built from; the optional ones default as the JSON reader does. */
export interface ComicValues {
  id: string;
  title: string;
  type_comic: string;
  status: number;
  released: number;
  cover_image: string;
  rating?: number | null;
  author?: string | null;
  summary?: string | null;
  total_chapter: number;
  total_read_chapter: number;
  first_chapter_id?: string | null;
  first_chapter?: string | null;
  chapters?: ChapterModel[];
}

export interface ComicBuildOptions {
  /** Lower-case the title now, for lists that are searched at once. */
  keepSearchTitle?: boolean;
}

/** A comic of every list and page. */
export class ComicModel {
  readonly id: string;
  readonly title: string;
  /** "Manga", "Manhua" or "Manhwa". */
  readonly type_comic: string;
  /** 1 means completed. */
  readonly status: number;
  readonly released: number;
  readonly cover_image: string;
  readonly rating: number | null;
  readonly author: string | null;
  readonly summary: string | null;
  readonly total_chapter: number;
  readonly total_read_chapter: number;
  readonly first_chapter_id: string | null;
  readonly first_chapter: string | null;
  /** Newest first. */
  readonly chapters: ChapterModel[];
  #lowerTitle: string | null;
  /** Pairs this comic's cover between two routes; new for every value built. */
  readonly heroTag: string;

  constructor(values: ComicValues, options: ComicBuildOptions = {}) {
    this.id = values.id;
    this.title = values.title;
    this.type_comic = values.type_comic;
    this.status = values.status;
    this.released = values.released;
    this.cover_image = values.cover_image;
    this.rating = values.rating ?? null;
    this.author = values.author ?? null;
    this.summary = values.summary ?? null;
    this.total_chapter = values.total_chapter;
    this.total_read_chapter = values.total_read_chapter;
    this.first_chapter_id = values.first_chapter_id ?? null;
    this.first_chapter = values.first_chapter ?? null;
    this.chapters = values.chapters ?? [];
    this.#lowerTitle = options.keepSearchTitle ? values.title.toLowerCase() : null;
    this.heroTag = nanoid();
  }

  /** The lower-cased title once computed; null until then. */
  get lowerTitle(): string | null {
    return this.#lowerTitle;
  }

  /** `query` must already be lower-cased. */
  matchesTitleQuery(query: string): boolean {
    this.#lowerTitle ??= this.title.toLowerCase();
    return this.#lowerTitle.includes(query);
  }
}

function nonEmptyText(value: string | null): string | null {
  return value === '' ? null : value;
}

/** Newest first: the first entry is the newest chapter, ordering 0 the oldest. */
function comicChaptersFromJson(list: unknown[], now: Date): ChapterModel[] {
  return list.map((item, index) => {
    const chapter = chapterFromJson(item, true, now);
    if (chapter.ordering === 0) chapter.isFirst = true;
    if (index === 0) chapter.isLast = true;
    return chapter;
  });
}

export function comicFromJson(value: unknown, keepSearchTitle = false, now: Date = new Date()): ComicModel {
  const json = asObject(value, 'comic');
  const chapters = comicChaptersFromJson(optionalList(json, 'chapters'), now);
  // Checked for its kind only; nothing keeps it.
  optionalInt(json, 'first_chapter_ordering');
  return new ComicModel(
    {
      id: requireString(json, 'id'),
      title: requireString(json, 'title'),
      type_comic: requireString(json, 'type_comic'),
      status: requireInt(json, 'status'),
      released: optionalInt(json, 'released') ?? DEFAULT_RELEASED_YEAR,
      cover_image: requireString(json, 'cover_image'),
      rating: optionalNumber(json, 'rating'),
      author: optionalString(json, 'author'),
      summary: optionalString(json, 'summary'),
      total_chapter: optionalInt(json, 'total_chapter') ?? 0,
      total_read_chapter: optionalInt(json, 'total_read_chapter') ?? 0,
      first_chapter_id: nonEmptyText(optionalString(json, 'first_chapter_id')),
      first_chapter: nonEmptyText(optionalString(json, 'first_chapter')),
      chapters,
    },
    { keepSearchTitle },
  );
}

/** One bad element fails the whole list. */
export function comicListFromJson(value: unknown, keepSearchTitle = false, now: Date = new Date()): ComicModel[] {
  return asList(value, 'comics').map((item) => comicFromJson(item, keepSearchTitle, now));
}
