// Bodies of the review, comment, report and bookmark endpoints. Every text and
// list has an upper bound; extra keys are allowed, as elsewhere.

export const MAX_ID_LENGTH = 64;
/**
 * The maxLength bounds count Unicode characters, as JSON Schema defines it, not bytes.
 */
export const MAX_REVIEW_LENGTH = 2000;
export const MAX_COMMENT_LENGTH = 1000;
export const MAX_EMAIL_LENGTH = 320;
export const MAX_REPORT_LENGTH = 4000;
/**
 * The reviews table has the same range in its CHECK (rating BETWEEN 1 AND 10). Widening it here
 * alone would let ratings through that the insert then fails on.
 */
export const MIN_RATING = 1;
export const MAX_RATING = 10;

/**
 * An empty id fails the schema, so it is refused as bad input instead of being looked up.
 */
const ID = { type: 'string', minLength: 1, maxLength: MAX_ID_LENGTH } as const;

/**
 * review is required but has no minLength, so a rating with an empty text passes.
 */
export const REVIEW_BODY = {
  type: 'object',
  required: ['comic_id', 'rating', 'review'],
  properties: {
    comic_id: ID,
    // A JSON number either way: 7 and 7.0 are the same value.
    rating: { type: 'number', minimum: MIN_RATING, maximum: MAX_RATING },
    review: { type: 'string', maxLength: MAX_REVIEW_LENGTH },
  },
} as const;
/**
 * Built from the constants above, so the limits named to the reader follow the schema when one
 * changes.
 */
export const REVIEW_BODY_MESSAGE =
  `Review tidak valid: rating harus angka ${MIN_RATING} sampai ${MAX_RATING} dan review berupa teks paling banyak ${MAX_REVIEW_LENGTH} karakter.`;

export const RATINGS_BODY = {
  type: 'object',
  required: ['comic_id'],
  properties: { comic_id: ID },
} as const;
export const RATINGS_BODY_MESSAGE = 'Permintaan tidak valid: comic_id harus berupa teks.';

/**
 * Shared by comments and replies, which therefore have the same limits: 1 to 1000 characters.
 */
const MESSAGE = { type: 'string', minLength: 1, maxLength: MAX_COMMENT_LENGTH } as const;

export const COMMENT_BODY = {
  type: 'object',
  required: ['message', 'komik_detail_id'],
  properties: { message: MESSAGE, komik_detail_id: ID },
} as const;
export const COMMENT_BODY_MESSAGE = `Komentar tidak valid: tulis teks paling banyak ${MAX_COMMENT_LENGTH} karakter.`;

// "comment_email" is allowed for older clients and never read: the author comes from "comment_id".
export const REPLY_BODY = {
  type: 'object',
  required: ['message', 'komik_detail_id', 'comment_id'],
  properties: {
    message: MESSAGE,
    komik_detail_id: ID,
    comment_id: ID,
    comment_email: { type: 'string', maxLength: MAX_EMAIL_LENGTH },
  },
} as const;
export const REPLY_BODY_MESSAGE = `Balasan tidak valid: tulis teks paling banyak ${MAX_COMMENT_LENGTH} karakter untuk komentar yang dipilih.`;

/**
 * The report's text travels under the key keyword.
 */
export const REPORT_BODY = {
  type: 'object',
  required: ['keyword'],
  properties: { keyword: { type: 'string', minLength: 1, maxLength: MAX_REPORT_LENGTH } },
} as const;
export const REPORT_BODY_MESSAGE = `Laporan tidak valid: isi laporan berupa teks paling banyak ${MAX_REPORT_LENGTH} karakter.`;

export const BOOKMARK_ACTION = { add: 1, remove: 0 } as const;

/**
 * The enum takes its values from BOOKMARK_ACTION, so a body with action 2, or without action, is
 * refused.
 */
export const BOOKMARK_BODY = {
  type: 'object',
  required: ['action'],
  properties: { action: { enum: [BOOKMARK_ACTION.add, BOOKMARK_ACTION.remove] } },
} as const;
export const BOOKMARK_BODY_MESSAGE = 'Permintaan tidak valid: action harus 1 (tambah) atau 0 (hapus).';
