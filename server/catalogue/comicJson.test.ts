/*
 * Runs `comicsJson` and `comicJson` against in-memory SQLite databases, so the real SQL is tested
 * along with the shaping. Most cases share one small fixture, built once before the suite and only
 * read afterwards, so their order does not matter. The last case builds its own database from the
 * catalogue seed and checks relations between the fields instead of fixed values.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { seedCatalogue } from '../seed/seedCatalogue';
import { comicJson, comicsJson, NEWEST_CHAPTERS_IN_COMIC } from './comicJson';

const ORIGIN = 'http://127.0.0.1:18080';

/**
 * Sets up two opposites: `c1` has every optional column and five chapters, `c2` has null for
 * rating, author and summary and no chapters at all.
 */
function fixtureDatabase(): Database {
  const db = openDatabase(':memory:');
  const comic = db.prepare(
    `INSERT INTO comics (id, title, type_comic, status, released, rating, author, summary, cover_color)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '#336699')`,
  );
  comic.run('c1', 'Pedang Langit', 'Manhwa', 0, 2021, 8, 'Kim Jae-won', 'Ringkasan.');
  comic.run('c2', 'Naga Abadi', 'Manga', 1, 2019, null, null, null);
  const chapter = db.prepare('INSERT INTO chapters (id, comic_id, chapter, ordering, last_update_unix) VALUES (?, ?, ?, ?, ?)');
  // The array index becomes the ordering, the id suffix and the time offset: 'Extra' is at index
  // 4, so it is stored as `c1-4` with ordering 4 and time 1004. Titles such as '2.5' therefore
  // play no part in sorting.
  ['1', '2', '2.5', '3', 'Extra'].forEach((title, ordering) => chapter.run(`c1-${ordering}`, 'c1', title, ordering, 1000 + ordering));
  return db;
}

describe('comicsJson', () => {
  let db: Database;
  beforeAll(() => {
    db = fixtureDatabase();
  });
  afterAll(() => db.close());

  it('shapes a comic with its newest chapters, newest first', () => {
    expect(comicJson(db, 'c1', ORIGIN)).toEqual({
      id: 'c1',
      title: 'Pedang Langit',
      type_comic: 'Manhwa',
      status: 0,
      released: 2021,
      cover_image: `${ORIGIN}/images/cover/c1.webp`,
      rating: 8,
      author: 'Kim Jae-won',
      summary: 'Ringkasan.',
      total_chapter: 5,
      total_read_chapter: 0,
      first_chapter_id: 'c1-0',
      first_chapter: '1',
      first_chapter_ordering: 0,
      chapters: [
        { id: 'c1-4', chapter: 'Extra', ordering: 4, last_update_unix: 1004 },
        { id: 'c1-3', chapter: '3', ordering: 3, last_update_unix: 1003 },
        { id: 'c1-2', chapter: '2.5', ordering: 2, last_update_unix: 1002 },
      ],
    });
  });

  it('leaves out what the comic lacks instead of sending null', () => {
    const json = comicJson(db, 'c2', ORIGIN);
    expect(json).toEqual({
      id: 'c2',
      title: 'Naga Abadi',
      type_comic: 'Manga',
      status: 1,
      released: 2019,
      cover_image: `${ORIGIN}/images/cover/c2.webp`,
      total_chapter: 0,
      total_read_chapter: 0,
      chapters: [],
    });
    // `toEqual` overlooks keys that hold undefined, so this checks the serialised text as well.
    expect(JSON.stringify(json)).not.toContain('null');
  });

  // Covers no chapters, fewer than the comic has, and a limit of 10 that exceeds its five.
  it.each([
    [0, []],
    [1, [4]],
    [10, [4, 3, 2, 1, 0]],
  ])('takes %i newest chapters when asked', (chapterLimit, orderings) => {
    expect(comicJson(db, 'c1', ORIGIN, { chapterLimit })?.chapters.map((chapter) => chapter.ordering)).toEqual(orderings);
  });

  it('keeps the order of the ids and skips unknown ones', () => {
    expect(comicsJson(db, ['c2', 'missing', 'c1'], ORIGIN).map((comic) => comic.id)).toEqual(['c2', 'c1']);
    expect(comicsJson(db, [], ORIGIN)).toEqual([]);
    expect(comicJson(db, 'missing', ORIGIN)).toBeNull();
  });

  it('treats ids as data, never as SQL', () => {
    expect(comicsJson(db, ["c1' OR '1'='1", '") OR 1=1 --'], ORIGIN)).toEqual([]);
  });

  it('shapes every seeded comic consistently', () => {
    const seeded = openDatabase(':memory:');
    // `Date.UTC` counts months from zero, so 5 is June; the division turns milliseconds into the
    // seconds the seed takes.
    seedCatalogue(seeded, Math.floor(Date.UTC(2025, 5, 1) / 1000));
    const ids = seeded.prepare('SELECT id FROM comics').pluck().all() as string[];
    const comics = comicsJson(seeded, ids, ORIGIN);
    expect(comics).toHaveLength(ids.length);
    for (const comic of comics) {
      const orderings = comic.chapters.map((chapter) => chapter.ordering);
      expect(orderings.length).toBe(Math.min(NEWEST_CHAPTERS_IN_COMIC, comic.total_chapter));
      // Holds only when a comic has at least one chapter and its orderings run from 0 without
      // gaps: with 40 chapters the newest must be 39.
      expect(orderings[0]).toBe(comic.total_chapter - 1);
      expect(orderings).toEqual([...orderings].sort((a, b) => b - a));
      expect(comic.first_chapter_ordering).toBe(0);
    }
    seeded.close();
  });
});
