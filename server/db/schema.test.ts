/*
 * Runs the real schema on in-memory SQLite databases to check that latest_update_unix in comics
 * stays equal to the newest last_update_unix among a comic's chapters. One case drives the
 * triggers through insert, update, move and delete; the other starts from older tables and lets
 * createSchema add and fill the column.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './openDatabase';
import { createSchema } from './schema';

/**
 * pluck() makes get() return the bare column value instead of a row object, so results compare
 * directly with numbers.
 */
const latestOf = (db: BetterSqlite3.Database, id: string) =>
  db.prepare('SELECT latest_update_unix FROM comics WHERE id = ?').pluck().get(id) as number;

function addComic(db: BetterSqlite3.Database, id: string): void {
  db.prepare(
    "INSERT INTO comics (id, title, type_comic, status, released, cover_color) VALUES (?, ?, 'Manga', 0, 2020, '#336699')",
  ).run(id, `Judul ${id}`);
}

describe("a comic's latest update", () => {
  it("follows its chapters as they are added, moved, changed and removed", () => {
    const db = openDatabase(':memory:');
    addComic(db, 'a');
    addComic(db, 'b');
    expect(latestOf(db, 'a')).toBe(0);
    const chapter = db.prepare('INSERT INTO chapters (id, comic_id, chapter, ordering, last_update_unix) VALUES (?, ?, ?, ?, ?)');
    chapter.run('a1', 'a', '1', 1, 100);
    chapter.run('a2', 'a', '2', 2, 300);
    chapter.run('a3', 'a', '3', 3, 200);
    expect(latestOf(db, 'a')).toBe(300);
    // Lowering the newest chapter forces a full recount: of 100, 50 and 200 the maximum is now
    // 200, which comparing the old value 300 with the new 50 would miss.
    db.prepare('UPDATE chapters SET last_update_unix = 50 WHERE id = ?').run('a2');
    expect(latestOf(db, 'a')).toBe(200);
    // A move must correct both comics: a keeps the chapters at 100 and 50, b gains the one at 200.
    db.prepare("UPDATE chapters SET comic_id = 'b' WHERE id = ?").run('a3');
    expect([latestOf(db, 'a'), latestOf(db, 'b')]).toEqual([100, 200]);
    db.prepare('DELETE FROM chapters WHERE comic_id = ?').run('a');
    expect(latestOf(db, 'a')).toBe(0);
    db.close();
  });

  it('is filled in for a database made before comics kept it', () => {
    const db = new BetterSqlite3(':memory:');
    // This comics table has no latest_update_unix, and its two chapters exist before any trigger
    // does, so only the fill step can produce the 900 expected below.
    db.exec(`
      CREATE TABLE comics (id TEXT PRIMARY KEY, title TEXT NOT NULL, type_comic TEXT NOT NULL, status INTEGER NOT NULL,
        released INTEGER NOT NULL, rating REAL, author TEXT, summary TEXT, cover_color TEXT NOT NULL,
        daily_views INTEGER NOT NULL DEFAULT 0, monthly_views INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE chapters (id TEXT PRIMARY KEY, comic_id TEXT NOT NULL, chapter TEXT NOT NULL, ordering INTEGER NOT NULL,
        last_update_unix INTEGER NOT NULL, UNIQUE (comic_id, ordering));
      INSERT INTO comics (id, title, type_comic, status, released, cover_color) VALUES ('old', 'Lama', 'Manhwa', 1, 2019, '#000000');
      INSERT INTO chapters VALUES ('o1', 'old', '1', 1, 500), ('o2', 'old', '2', 2, 900);
    `);
    createSchema(db);
    expect(latestOf(db, 'old')).toBe(900);
    // Shows that the triggers were installed on the upgraded database too, not just the column.
    db.prepare('INSERT INTO chapters VALUES (?, ?, ?, ?, ?)').run('o3', 'old', '3', 3, 1200);
    expect(latestOf(db, 'old')).toBe(1200);
    db.close();
  });
});
