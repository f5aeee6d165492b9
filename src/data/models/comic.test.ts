/*
 * Exercises the path from backend JSON to `ComicModel`, and the title search on the finished
 * model. The cases start from one smallest accepted object and spread changes over it, so a
 * failing case points at the key it changed. Accepted input is checked through the fields and
 * chapter flags it yields, refused input through the `TypeError` it raises. The search cases also
 * watch `lowerTitle`, which shows when the cached title gets filled.
 */
import { describe, expect, it } from 'vitest';
import { ComicModel, comicFromJson, comicListFromJson } from './comic';

/**
 * Holds just the keys `comicFromJson` reads with a require helper; dropping one here would make
 * nearly every case throw.
 */
const minimal = { id: 'c1', title: 'One Piece', type_comic: 'Manga', status: 1, cover_image: 'https://img/c1.jpg' };

/**
 * Has no `last_update_unix`, so a chapter built from it keeps the unknown-date text unless a case
 * adds the time itself.
 */
function chapterJson(ordering: number) {
  return { id: `ch${ordering}`, chapter: String(ordering), ordering };
}

describe('comicFromJson', () => {
  it('fills the defaults of a comic with only its required keys', () => {
    const comic = comicFromJson(minimal);
    expect(comic).toMatchObject({
      id: 'c1',
      title: 'One Piece',
      type_comic: 'Manga',
      status: 1,
      released: 2020,
      cover_image: 'https://img/c1.jpg',
      rating: null,
      author: null,
      summary: null,
      total_chapter: 0,
      total_read_chapter: 0,
      first_chapter_id: null,
      first_chapter: null,
      chapters: [],
    });
    // nanoid's default output is 21 characters from this URL-friendly alphabet, so the pattern can
    // be matched although the value is random.
    expect(comic.heroTag).toMatch(/^[A-Za-z0-9_-]{21}$/);
  });

  it('draws a new hero tag for every value built from the same JSON', () => {
    expect(comicFromJson(minimal).heroTag).not.toBe(comicFromJson(minimal).heroTag);
  });

  // Whole and real numbers both pass, unlike `released`, which has to be an integer.
  it.each([
    [8, 8],
    [8.5, 8.5],
    [null, null],
  ])('reads rating %s as %s', (rating, expected) => {
    expect(comicFromJson({ ...minimal, rating }).rating).toBe(expected);
  });

  it('keeps the optional values it is given', () => {
    const comic = comicFromJson({
      ...minimal,
      released: 1997,
      author: 'Oda',
      summary: 'Pirates',
      total_chapter: 1100,
      total_read_chapter: 3,
      first_chapter_id: 'ch0',
      first_chapter: '1',
      first_chapter_ordering: 0,
    });
    // `first_chapter_ordering` is missing here because the reader checks its kind and then drops
    // it.
    expect(comic).toMatchObject({
      released: 1997,
      author: 'Oda',
      summary: 'Pirates',
      total_chapter: 1100,
      total_read_chapter: 3,
      first_chapter_id: 'ch0',
      first_chapter: '1',
    });
  });

  // The cast only satisfies the type checker: `key` is a plain string, and both fields share the
  // type `string | null`.
  it.each(['first_chapter_id', 'first_chapter'])('reads an empty %s as none', (key) => {
    expect(comicFromJson({ ...minimal, [key]: '' })[key as 'first_chapter']).toBeNull();
  });

  // The two flags have different sources: `isLast` comes from index 0, `isFirst` from ordering 0.
  // A list that stops at ordering 10 therefore has no first chapter, and a lone chapter of
  // ordering 0 gets both flags.
  it.each([
    ['orderings 12, 11, 0', [12, 11, 0], [[false, true], [false, false], [true, false]]],
    ['orderings 12, 11, 10', [12, 11, 10], [[false, true], [false, false], [false, false]]],
    ['one chapter of ordering 0', [0], [[true, true]]],
  ])('flags the chapters of %s as [isFirst, isLast]', (_, orderings, flags) => {
    const comic = comicFromJson({ ...minimal, chapters: orderings.map(chapterJson) });
    expect(comic.chapters.map((chapter) => [chapter.isFirst, chapter.isLast])).toEqual(flags);
    expect(comic.chapters.map((chapter) => chapter.ordering)).toEqual(orderings);
  });

  it('gives its chapters the short date text', () => {
    const now = new Date(2024, 2, 5, 12, 0, 0);
    // Ten days are 864,000 seconds. `now` has no milliseconds, so the division leaves a whole
    // number, which the integer check on `last_update_unix` needs.
    const tenDaysAgo = now.getTime() / 1000 - 10 * 86_400;
    const comic = comicFromJson({ ...minimal, chapters: [{ ...chapterJson(1), last_update_unix: tenDaysAgo }] }, false, now);
    expect(comic.chapters[0].dateText).toBe('10 hari');
  });

  // Each row breaks one rule. An array counts as a non-object, and `first_chapter_ordering` must
  // have the right kind even though no field stores it.
  it.each([
    ['status as text', { ...minimal, status: '1' }],
    ['no id', { title: 'x', type_comic: 'Manga', status: 1, cover_image: 'c' }],
    ['id as number', { ...minimal, id: 5 }],
    ['no cover_image', { id: 'c1', title: 'x', type_comic: 'Manga', status: 1 }],
    ['rating as text', { ...minimal, rating: '8' }],
    ['chapters not a list', { ...minimal, chapters: { id: 'x' } }],
    ['a chapter that is not an object', { ...minimal, chapters: ['ch1'] }],
    ['a chapter without ordering', { ...minimal, chapters: [{ id: 'a', chapter: '1' }] }],
    ['first_chapter_ordering as text', { ...minimal, first_chapter_ordering: '0' }],
    ['released as real', { ...minimal, released: 2020.5 }],
    ['not an object', [minimal]],
  ])('throws a TypeError for %s', (_, json) => {
    expect(() => comicFromJson(json)).toThrow(TypeError);
  });
});

describe('comicListFromJson', () => {
  it('keeps the order and passes the search flag on', () => {
    const comics = comicListFromJson([minimal, { ...minimal, id: 'c2', title: 'Naruto' }], true);
    // Nothing has searched these comics yet, so a filled `lowerTitle` can only come from the flag
    // reaching each constructor.
    expect(comics.map((comic) => [comic.id, comic.lowerTitle])).toEqual([
      ['c1', 'one piece'],
      ['c2', 'naruto'],
    ]);
  });

  it('fails the whole list for one bad element', () => {
    expect(() => comicListFromJson([minimal, { ...minimal, status: 'x' }])).toThrow(TypeError);
  });

  it('gives an empty list for an empty list and throws for a non-list', () => {
    expect(comicListFromJson([])).toEqual([]);
    expect(() => comicListFromJson({})).toThrow(TypeError);
  });
});

describe('matchesTitleQuery', () => {
  // The query is compared as given: "Piece" misses because only the title is lower-cased. An empty
  // query matches, since every string includes the empty one.
  it.each([
    ['piece', true],
    ['Piece', false],
    ['one p', true],
    ['naruto', false],
    ['', true],
  ])('on "One Piece" with %j gives %s', (query, expected) => {
    expect(comicFromJson(minimal).matchesTitleQuery(query)).toBe(expected);
  });

  it('computes the lower-cased title on first use unless asked for it at once', () => {
    const lazy = comicFromJson(minimal);
    expect(lazy.lowerTitle).toBeNull();
    // The query matches nothing on purpose: the title is cached by the call itself, not by a hit.
    lazy.matchesTitleQuery('x');
    expect(lazy.lowerTitle).toBe('one piece');
    expect(comicFromJson(minimal, true).lowerTitle).toBe('one piece');
  });

  it('works the same on a comic built from values', () => {
    // `chapters` is left out here, so the constructor has to supply the empty list itself.
    const comic = new ComicModel(
      { ...minimal, title: 'SOLO Leveling', released: 2018, total_chapter: 0, total_read_chapter: 0 },
      { keepSearchTitle: true },
    );
    expect(comic.lowerTitle).toBe('solo leveling');
    expect(comic.matchesTitleQuery('solo')).toBe(true);
    expect(comic.chapters).toEqual([]);
  });
});
