import { chapterDateText, shortRelativeTime, UNKNOWN_DATE_TEXT } from '../dateTexts';
import { asObject, optionalInt, requireInt, requireString } from '../jsonFields';

export interface ChapterInit {
  id: string;
  chapter: string;
  ordering: number;
  dateText: string;
  isRead?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  highlight?: boolean;
}

/** A chapter as lists and the reader show it. */
export class ChapterModel {
  id: string;
  /** The number or title shown after "Chapter ". */
  chapter: string;
  /** Position in the comic; 0 is the first chapter. */
  ordering: number;
  dateText: string;
  isRead: boolean;
  /** The comic's oldest chapter (ordering 0). */
  isFirst: boolean;
  /** The comic's newest chapter. */
  isLast: boolean;
  /** The chapter the reader has just marked read. */
  highlight: boolean;

  constructor(init: ChapterInit) {
    this.id = init.id;
    this.chapter = init.chapter;
    this.ordering = init.ordering;
    this.dateText = init.dateText;
    this.isRead = init.isRead ?? false;
    this.isFirst = init.isFirst ?? false;
    this.isLast = init.isLast ?? false;
    this.highlight = init.highlight ?? false;
  }
}

/** `short` picks the always-relative date text over the calendar one. */
export function chapterFromJson(value: unknown, short = false, now: Date = new Date()): ChapterModel {
  const json = asObject(value, 'chapter');
  const updatedAt = optionalInt(json, 'last_update_unix');
  let dateText = UNKNOWN_DATE_TEXT;
  if (updatedAt !== null) dateText = short ? shortRelativeTime(updatedAt, now) : chapterDateText(updatedAt, now);
  return new ChapterModel({
    id: requireString(json, 'id'),
    chapter: requireString(json, 'chapter'),
    ordering: requireInt(json, 'ordering'),
    dateText,
  });
}
