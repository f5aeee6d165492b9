/*
 * Seeds in-memory databases through `seedCatalogue` and checks the community rows that result. One
 * database is built before the tests, which only read it; a test that needs a second or altered
 * one opens and closes its own. Most checks count the rows that break a rule, so an expected 0
 * covers the whole table.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase';
import { tableDigest } from '../testing';
import { seedCatalogue } from './seedCatalogue';
import { BUSY_COMIC_COUNT, BUSY_THREAD_LENGTH, FIRST_COMIC_REVIEW_COUNT, isCommunitySeeded } from './seedCommunity';

/**
 * A fixed clock in Unix seconds. `Date.UTC` counts months from 0, so 5 means June: noon on 1 June
 * 2025, UTC.
 */
const NOW_UNIX = Math.floor(Date.UTC(2025, 5, 1, 12) / 1000);
const COMMUNITY_TABLES = ['users', 'reader_profiles', 'reviews', 'chapter_comments'] as const;

/**
 * The caller owns the returned connection and has to close it.
 */
function seededDatabase(): Database {
  const db = openDatabase(':memory:');
  seedCatalogue(db, NOW_UNIX);
  return db;
}

/**
 * `pluck()` makes `get()` return the first column's value instead of a row object. `T` is only a
 * cast, so the query has to match the type named by the caller.
 */
function scalar<T>(db: Database, sql: string): T {
  return db.prepare(sql).pluck().get() as T;
}

describe('the sample community', () => {
  let db: Database;
  beforeAll(() => {
    db = seededDatabase();
  });
  afterAll(() => db.close());

  it('comes out the same on every run with the same clock', () => {
    const again = seededDatabase();
    // The second argument to `expect` puts the table's name in the failure message.
    for (const table of COMMUNITY_TABLES) expect(tableDigest(again, table), table).toBe(tableDigest(db, table));
    again.close();
  });

  it('gives every sample reader a drawn avatar, and some of them a badge', () => {
    expect(scalar<number>(db, 'SELECT COUNT(*) FROM users WHERE id NOT IN (SELECT user_id FROM reader_profiles)')).toBe(0);
    expect(scalar<number>(db, 'SELECT COUNT(*) FROM reader_profiles WHERE avatar_color IS NULL')).toBe(0);
    expect(scalar<number>(db, "SELECT COUNT(*) FROM reader_profiles WHERE badge <> ''")).toBeGreaterThan(0);
    expect(scalar<number>(db, "SELECT COUNT(*) FROM reader_profiles WHERE badge = ''")).toBeGreaterThan(0);
    expect(scalar<number>(db, "SELECT COUNT(*) FROM users WHERE email NOT LIKE '%@contoh.invalid'")).toBe(0);
  });

  it('reviews some comics, the first one more than its section shows, once per reader', () => {
    // The fixed count goes to the first comic in numeric id order, so this holds only while 1001
    // is the catalogue's lowest id.
    expect(scalar<number>(db, "SELECT COUNT(*) FROM reviews WHERE comic_id = '1001'")).toBe(FIRST_COMIC_REVIEW_COUNT);
    const reviewed = scalar<number>(db, 'SELECT COUNT(DISTINCT comic_id) FROM reviews');
    expect(reviewed).toBeGreaterThan(20);
    expect(reviewed).toBeLessThan(scalar<number>(db, 'SELECT COUNT(*) FROM comics'));
    expect(scalar<number>(db, 'SELECT COUNT(*) FROM reviews WHERE updated_unix < created_unix OR updated_unix > ' + NOW_UNIX)).toBe(0);
    expect(scalar<number>(db, "SELECT COUNT(*) FROM reviews WHERE review = ''")).toBeGreaterThan(0);
    expect(scalar<number>(db, 'SELECT COUNT(*) FROM reviews WHERE length(review) > 160')).toBeGreaterThan(0);
  });

  it('threads comments on some chapters, a few long enough to scroll', () => {
    // Each result row stands for one chapter with exactly 40 top-level comments, so the array's
    // length counts chapters. Randomly sized threads stay at 8 or below and can't be mistaken for
    // busy ones.
    const busy = db
      .prepare(
        `SELECT COUNT(*) FROM chapter_comments WHERE parent_id IS NULL GROUP BY chapter_id
          HAVING COUNT(*) = ${BUSY_THREAD_LENGTH}`,
      )
      .pluck()
      .all();
    expect(busy).toHaveLength(BUSY_COMIC_COUNT);
    expect(scalar<number>(db, 'SELECT COUNT(*) FROM chapter_comments WHERE parent_id IS NOT NULL')).toBeGreaterThan(0);
    // A reply sits in its comment's chapter, after it, and never answers a reply.
    expect(
      scalar<number>(
        db,
        `SELECT COUNT(*) FROM chapter_comments r JOIN chapter_comments c ON c.id = r.parent_id
          WHERE r.chapter_id <> c.chapter_id OR r.created_unix < c.created_unix OR c.parent_id IS NOT NULL`,
      ),
    ).toBe(0);
    expect(scalar<number>(db, `SELECT COUNT(*) FROM chapter_comments WHERE created_unix > ${NOW_UNIX}`)).toBe(0);
  });

  it('joins a catalogue seeded before the community existed, once', () => {
    const older = openDatabase(':memory:');
    seedCatalogue(older, NOW_UNIX);
    // Rows that refer to users go before the users themselves.
    older.exec('DELETE FROM chapter_comments; DELETE FROM reviews; DELETE FROM reader_profiles; DELETE FROM users;');
    expect(isCommunitySeeded(older)).toBe(false);
    // `false` here goes with a catalogue that was already present, yet the same call still adds
    // the community, as the next check shows.
    expect(seedCatalogue(older, NOW_UNIX)).toBe(false);
    expect(isCommunitySeeded(older)).toBe(true);
    const reviews = scalar<number>(older, 'SELECT COUNT(*) FROM reviews');
    // A further call has to leave the review count unchanged.
    seedCatalogue(older, NOW_UNIX);
    expect(scalar<number>(older, 'SELECT COUNT(*) FROM reviews')).toBe(reviews);
    older.close();
  });
});
