/*
 * Runs the seeder against real SQLite databases and checks the rows it leaves behind with SQL.
 * Most cases read one in-memory catalogue that is seeded once before them, because seeding is
 * slow; a case that needs another clock, size or file opens its own database and closes it. The
 * checks cover repeatability, seeding just once, and the ranges and links that the sample data
 * promises. Since the generator and the clock are fixed, a failure points to a changed seeder or
 * word list, not to chance.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { tableDigest } from '../testing';
import { isCatalogueSeeded, seedCatalogue } from './seedCatalogue';

/**
 * Date.UTC counts months from 0, so 5 means June, and it returns milliseconds, hence the division.
 * A fixed clock keeps the age-based checks repeatable.
 */
const NOW_UNIX = Math.floor(Date.UTC(2025, 5, 1, 12) / 1000);
/**
 * Spelled out here instead of imported from the chapter planner, so widening the planner's window
 * does not silently widen the check.
 */
const TWO_YEARS = 730 * 86_400;
/**
 * The tables whose digests are compared. Community tables are not among them.
 */
const CATALOGUE_TABLES = ['comics', 'genres', 'comic_genres', 'chapters', 'pages', 'popular_keywords'] as const;

/**
 * Each call builds a separate in-memory database, and the caller has to close it.
 */
function seededDatabase(nowUnix = NOW_UNIX): Database {
  const db = openDatabase(':memory:');
  seedCatalogue(db, nowUnix);
  return db;
}

/**
 * pluck() makes get() return the first column instead of a row object. T is merely asserted: a
 * query without rows would yield undefined.
 */
function scalar<T>(db: Database, sql: string): T {
  return db.prepare(sql).pluck().get() as T;
}

// Each case seeds whole catalogues: seconds of CPU, more on a loaded machine.
const SEEDING_MS = 60_000;

describe('seedCatalogue', { timeout: SEEDING_MS }, () => {
  let db: Database;
  beforeAll(() => {
    // Shared by the cases below, so none of them may change it.
    db = seededDatabase();
  }, SEEDING_MS);
  afterAll(() => db.close());

  it('gives the same catalogue on every run with the same clock', () => {
    const again = seededDatabase();
    // The table name is passed as the message, so a failure says which table differs.
    for (const table of CATALOGUE_TABLES) expect(tableDigest(again, table), table).toBe(tableDigest(db, table));
    again.close();
  });

  it('grows to a larger catalogue with unique titles when asked', () => {
    const large = openDatabase(':memory:');
    seedCatalogue(large, NOW_UNIX, 20);
    // The shared catalogue has 5 comics per initial, so dividing by 5 gives the number of
    // initials: 135 / 5 = 27, and 20 * 27 = 540 comics are expected here.
    expect(scalar<number>(large, 'SELECT COUNT(*) FROM comics')).toBe(20 * scalar<number>(db, 'SELECT COUNT(*) FROM comics') / 5);
    // With 20 titles per initial, repeated draws are far more likely than with 5, which puts the
    // retry in uniqueTitle to work.
    expect(scalar<number>(large, 'SELECT COUNT(DISTINCT title) FROM comics')).toBe(scalar<number>(large, 'SELECT COUNT(*) FROM comics'));
    large.close();
  });

  it('leaves a seeded database alone', () => {
    const before = CATALOGUE_TABLES.map((table) => tableDigest(db, table));
    expect(isCatalogueSeeded(db)).toBe(true);
    // The clock is a day later on purpose: if the seeder did write again, the chapter dates would
    // differ and the digests would show it.
    expect(seedCatalogue(db, NOW_UNIX + 86_400)).toBe(false);
    expect(CATALOGUE_TABLES.map((table) => tableDigest(db, table))).toEqual(before);
  });

  it('seeds a database file only on its first start', () => {
    // This case needs a real file, because an in-memory database is gone once it is closed and
    // could not be opened a second time.
    const dir = mkdtempSync(join(tmpdir(), 'tavoro-seed-'));
    try {
      const file = join(dir, 'tavoro.db');
      const first = openDatabase(file);
      expect(seedCatalogue(first, NOW_UNIX)).toBe(true);
      const comics = scalar<number>(first, 'SELECT COUNT(*) FROM comics');
      first.close();
      const second = openDatabase(file);
      expect(seedCatalogue(second, NOW_UNIX)).toBe(false);
      expect(scalar<number>(second, 'SELECT COUNT(*) FROM comics')).toBe(comics);
      second.close();
    } finally {
      // Runs even when an expectation throws, so no temporary directory is left behind; force
      // keeps a missing path from raising an error.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('comics', () => {
    it('has at least 120 comics of all three types and both statuses', () => {
      expect(scalar<number>(db, 'SELECT COUNT(*) FROM comics')).toBeGreaterThanOrEqual(120);
      // The || operator joins type and status into one text, so an ongoing Manga (status 0) reads
      // "Manga0". Three types with two statuses must give exactly six values.
      const kinds = db.prepare('SELECT DISTINCT type_comic || status FROM comics ORDER BY 1').pluck().all();
      expect(kinds).toEqual(['Manga0', 'Manga1', 'Manhua0', 'Manhua1', 'Manhwa0', 'Manhwa1']);
    });

    it('has unique titles, a first letter for every index entry and digits for "#"', () => {
      const titles = db.prepare('SELECT title FROM comics').pluck().all() as string[];
      expect(new Set(titles).size).toBe(titles.length);
      // Titles that start with a digit are grouped under "#"; others go under their capitalised
      // first letter.
      const initials = new Set(titles.map((title) => (/^[0-9]/.test(title) ? '#' : title[0].toUpperCase())));
      expect([...initials].sort()).toEqual(['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].sort());
    });

    it('has ratings, authors and summaries, each absent on some comics', () => {
      // A column name cannot be a bound parameter, so it is put into the SQL text; the names come
      // from this fixed list.
      for (const column of ['rating', 'author', 'summary']) {
        const absent = scalar<number>(db, `SELECT COUNT(*) FROM comics WHERE ${column} IS NULL`);
        const present = scalar<number>(db, `SELECT COUNT(*) FROM comics WHERE ${column} IS NOT NULL`);
        expect(absent, column).toBeGreaterThan(0);
        // The seeder leaves out 12% of ratings, 6% of authors and 5% of summaries, so filled
        // values should clearly outnumber absent ones.
        expect(present, column).toBeGreaterThan(absent);
      }
      // Comics without a rating are not counted, since comparing NULL with a number is never true
      // in SQL.
      expect(scalar<number>(db, 'SELECT COUNT(*) FROM comics WHERE rating < 1 OR rating > 10')).toBe(0);
    });

    it('has release years no later than the seeding year and genres on every comic', () => {
      const years = db.prepare('SELECT MIN(released) AS min, MAX(released) AS max FROM comics').get() as { min: number; max: number };
      expect(years.min).toBeGreaterThanOrEqual(2000);
      // The year of NOW_UNIX; both have to move together.
      expect(years.max).toBeLessThanOrEqual(2025);
      expect(scalar<number>(db, 'SELECT COUNT(*) FROM comics WHERE id NOT IN (SELECT comic_id FROM comic_genres)')).toBe(0);
    });

    it('has a "#RRGGBB" cover colour on every comic', () => {
      const colours = db.prepare('SELECT cover_color FROM comics').pluck().all() as string[];
      // Keeping the offending values, rather than counting them, puts them in the failure message.
      // Lower-case hex digits fail as well.
      expect(colours.filter((colour) => !/^#[0-9A-F]{6}$/.test(colour))).toEqual([]);
    });
  });

  describe('genres', () => {
    it('has at least 25 genres with hex colours and distinct names', () => {
      const genres = db.prepare('SELECT name, color FROM genres').all() as { name: string; color: string }[];
      expect(genres.length).toBeGreaterThanOrEqual(25);
      expect(new Set(genres.map((genre) => genre.name)).size).toBe(genres.length);
      expect(genres.filter((genre) => !/^#[0-9A-F]{6}$/.test(genre.color))).toEqual([]);
    });

    it('gives every genre a colour that stands out 3:1 on a white page and on a near-black one', () => {
      // Turns an sRGB channel of 0 to 255 into linear light, as the WCAG definition of relative
      // luminance asks: a straight line for very dark values and a power curve above.
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (hex: string) => {
        // Positions 1, 3 and 5 skip the "#" and cut out the red, green and blue pairs.
        const [r, g, b] = [1, 3, 5].map((at) => channel(parseInt(hex.slice(at, at + 2), 16)));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: string, b: string) => {
        // The brighter colour goes on top of the fraction, so the order of the arguments does not
        // matter and the ratio is at least 1.
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const genres = db.prepare('SELECT name, color FROM genres').all() as { name: string; color: string }[];
      // White has luminance 1, so 3:1 against it needs a luminance of at most 1.05 / 3 - 0.05 =
      // 0.30. The dark page has about 0.006, which asks for at least roughly 0.118. A genre colour
      // has to lie between the two.
      const weak = genres.filter((genre) => contrast(genre.color, '#FFFFFF') < 3 || contrast(genre.color, '#121212') < 3);
      expect(weak).toEqual([]);
    });
  });

  describe('chapters', () => {
    it('gives every comic between 3 and a few hundred chapters, at least two above 300', () => {
      const counts = db.prepare('SELECT COUNT(*) FROM chapters GROUP BY comic_id').pluck().all() as number[];
      // A comic without chapters forms no group and would go unnoticed below, so the number of
      // groups is compared with the number of comics.
      expect(counts.length).toBe(scalar<number>(db, 'SELECT COUNT(*) FROM comics'));
      expect(Math.min(...counts)).toBeGreaterThanOrEqual(3);
      expect(counts.filter((count) => count <= 5).length).toBeGreaterThan(0);
      // Two comics are set aside for 301 to 360 chapters, so this does not depend on the rare long
      // draw in drawChapterCount.
      expect(counts.filter((count) => count > 300).length).toBeGreaterThanOrEqual(2);
    });

    it('numbers orderings 0..n-1 without gaps', () => {
      // Counts comics whose orderings do not start at 0 or do not end at their chapter count minus
      // one: 5 chapters must end at 4.
      const broken = scalar<number>(
        db,
        `SELECT COUNT(*) FROM (SELECT comic_id FROM chapters GROUP BY comic_id
           HAVING MIN(ordering) <> 0 OR MAX(ordering) <> COUNT(*) - 1)`,
      );
      expect(broken).toBe(0);
    });

    it('titles chapters as numbers, half numbers or "Extra", and uses all three', () => {
      const titles = db.prepare('SELECT DISTINCT chapter FROM chapters').pluck().all() as string[];
      // Accepts "12", "12.5" and "Extra", but not "12.25" or an empty title.
      expect(titles.filter((title) => !/^(\d+(\.5)?|Extra)$/.test(title))).toEqual([]);
      expect(titles).toContain('Extra');
      expect(titles.some((title) => title.endsWith('.5'))).toBe(true);
    });

    it('dates chapters within the two years before seeding, rising with the ordering', () => {
      const range = db.prepare('SELECT MIN(last_update_unix) AS min, MAX(last_update_unix) AS max FROM chapters').get() as {
        min: number;
        max: number;
      };
      expect(range.min).toBeGreaterThanOrEqual(NOW_UNIX - TWO_YEARS);
      expect(range.max).toBeLessThanOrEqual(NOW_UNIX);
      // LAG fetches the date of the chapter before it in the same comic and is NULL for the first
      // one, which is therefore left out. The <= also reports equal dates, since the order must be
      // strict.
      const notRising = scalar<number>(
        db,
        `SELECT COUNT(*) FROM (
           SELECT last_update_unix, LAG(last_update_unix) OVER (PARTITION BY comic_id ORDER BY ordering) AS previous
             FROM chapters) WHERE previous IS NOT NULL AND last_update_unix <= previous`,
      );
      expect(notRising).toBe(0);
    });

    it('has comics updated within the last day', () => {
      // About 60% of comics are ongoing, and a quarter of those get a newest chapter at most 12
      // hours old, so some must fall inside this day.
      expect(scalar<number>(db, `SELECT COUNT(DISTINCT comic_id) FROM chapters WHERE last_update_unix > ${NOW_UNIX - 86_400}`)).toBeGreaterThan(0);
    });

    it('dates chapters back from the clock it is given', () => {
      const later = seededDatabase(NOW_UNIX + 1000);
      const dates = (source: Database) =>
        source.prepare('SELECT last_update_unix FROM chapters ORDER BY id').pluck().all() as number[];
      // Chapter dates are worked out as distances from the clock and the draws are the same, so
      // each date moves by exactly the 1000 seconds. Both databases hold the same ids, so ordering
      // by id pairs up the same chapters.
      expect(dates(later)).toEqual(dates(db).map((date) => date + 1000));
      later.close();
    });
  });

  describe('pages', () => {
    it('gives every chapter a few to 30 pages numbered from 1, with sizes', () => {
      // The comparison yields 0 or 1 per chapter, so SUM(bad) is the number of chapters whose
      // pages do not run from 1 to their count.
      const stats = db
        .prepare(
          `SELECT MIN(n) AS fewest, MAX(n) AS most, SUM(bad) AS gaps FROM (
             SELECT COUNT(*) AS n, MIN(page_number) <> 1 OR MAX(page_number) <> COUNT(*) AS bad
               FROM pages GROUP BY chapter_id)`,
        )
        .get() as { fewest: number; most: number; gaps: number };
      expect(stats.gaps).toBe(0);
      // The lower bound is 2, not the smallest minPages, because about one chapter in twenty is
      // deliberately cut to 2 or 3 pages.
      expect(stats.fewest).toBeGreaterThanOrEqual(2);
      expect(stats.most).toBeLessThanOrEqual(30);
      // Chapters without pages do not show up in the grouped query above, so they are looked for
      // separately.
      expect(scalar<number>(db, 'SELECT COUNT(*) FROM chapters WHERE id NOT IN (SELECT chapter_id FROM pages)')).toBe(0);
      expect(scalar<number>(db, 'SELECT COUNT(*) FROM pages WHERE width < 100 OR height < 100')).toBe(0);
    });
  });

  describe('popular keywords', () => {
    it('has keywords of all three types', () => {
      expect(db.prepare('SELECT DISTINCT type FROM popular_keywords ORDER BY type').pluck().all()).toEqual([1, 2, 3]);
    });

    it('points type 1 at a latest-page tab and type 3 at a genre under its name', () => {
      const latestTabs = db.prepare('SELECT keyword FROM popular_keywords WHERE type = 1').pluck().all();
      expect(latestTabs.filter((keyword) => !['0', '1', '2', '3'].includes(keyword as string))).toEqual([]);
      // The LEFT JOIN keeps keywords whose id matches no genre, and the g.id IS NULL test counts
      // them; the name comparison alone would give NULL and miss them.
      const mismatched = scalar<number>(
        db,
        `SELECT COUNT(*) FROM popular_keywords k LEFT JOIN genres g ON g.id = k.id
          WHERE k.type = 3 AND (g.id IS NULL OR g.name <> k.label)`,
      );
      expect(mismatched).toBe(0);
    });

    it('uses search keywords that find comics', () => {
      const keywords = db.prepare('SELECT keyword FROM popular_keywords WHERE type = 2').pluck().all() as string[];
      // Without this, an empty list would skip the loop and the case would pass untested.
      expect(keywords.length).toBeGreaterThan(0);
      for (const keyword of keywords) {
        // SQLite's LIKE ignores case for ASCII letters, so the keyword "naga" finds "Naga" in a
        // title.
        const hits = db.prepare("SELECT COUNT(*) FROM comics WHERE title LIKE '%' || ? || '%'").pluck().get(keyword);
        expect(hits, keyword).toBeGreaterThan(0);
      }
    });
  });
});
