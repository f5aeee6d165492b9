/**
 * Size bounds of what request bodies may carry. Past them a request is a 400
 * before any work is done, so no body can hold the server up.
 */

/** Of the whole body, in bytes: far above any honest request. */
export const MAX_BODY_BYTES = 64 * 1024;

/** An id of a comic, chapter or genre. */
export const MAX_ID_LENGTH = 128;
/** The genres one filter may ask for (the catalogue has a few dozen). */
export const MAX_FILTER_GENRES = 100;
export const MAX_SEARCH_KEYWORD_LENGTH = 200;
/** A reader's name, as the edit-name sheet saves it. */
export const MAX_NAME_LENGTH = 50;

export const ID_TEXT = { type: 'string', maxLength: MAX_ID_LENGTH } as const;

/** ASCII letters and white space with at least one letter: the edit-name sheet's rule. */
export const NAME_PATTERN = '^\\s*[A-Za-z][A-Za-z\\s]*$';
