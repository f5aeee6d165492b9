import { ID_TEXT, MAX_FILTER_GENRES, MAX_SEARCH_KEYWORD_LENGTH } from './bodyLimits';

// Bodies of the discovery lists. Extra keys are allowed, as for the
// parameterless bodies; a missing or mistyped key is a 400.

/** The backend's comic_type: 0 Manga, 1 Manhua, 2 Manhwa; 99 any type. */
export const ANY = 99;
export const TYPE_CODES = [0, 1, 2] as const;
export const STATUS_CODES = [0, 1] as const;
export const INITIALS = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'] as const;
export const MAX_HISTORY_IDS = 10;

const PAGE = { type: 'integer', minimum: 1 } as const;

export const LATEST_BODY = {
  type: 'object',
  required: ['page', 'comic_type'],
  properties: { page: PAGE, comic_type: { enum: [ANY, ...TYPE_CODES] } },
} as const;

export const HISTORY_BODY = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'array', minItems: 1, maxItems: MAX_HISTORY_IDS, items: ID_TEXT } },
} as const;

export const BY_INITIAL_BODY = {
  type: 'object',
  required: ['keyword', 'comic_type'],
  properties: { keyword: { enum: INITIALS }, comic_type: { enum: TYPE_CODES } },
} as const;

export const SEARCH_BODY = {
  type: 'object',
  required: ['keyword'],
  properties: { keyword: { type: 'string', maxLength: MAX_SEARCH_KEYWORD_LENGTH } },
} as const;

export const FILTER_BODY = {
  type: 'object',
  required: ['page', 'comic_type', 'status', 'genres'],
  properties: {
    page: PAGE,
    comic_type: { enum: [ANY, ...TYPE_CODES] },
    status: { enum: [ANY, ...STATUS_CODES] },
    genres: { type: 'array', maxItems: MAX_FILTER_GENRES, items: ID_TEXT },
  },
} as const;
