/*
 * Exercises the app database on a real SQLite engine in memory. The first group opens files of
 * different schema versions and checks the tables, columns, indexes and kept rows that result. The
 * second checks that the shared helper opens once and recovers from a failed open. The last puts
 * two tab hand-overs on the same locks and channel and follows the connection as it moves between
 * them. Openers are swapped in per test, so the code that decides when to open runs unchanged
 * while the test decides what is opened.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SchemaPlan, SqlDatabase } from '../platform/storage/sqlite';
import { loadSqliteEngine, wrapOo1Database } from '../platform/storage/sqlite/memoryDatabase';
import { MemoryLocks } from '../platform/storage/sqlite/memoryLocks';
import { DatabaseClosedError } from '../platform/storage/sqlite/serializedDatabase';
import { TabHandover } from '../platform/storage/sqlite/tabHandover';
import { APP_SCHEMA, DatabaseHelper, DatabaseInAnotherTabError, openAppDatabase, SCHEMA_VERSION, useDatabaseHandover, useDatabaseOpener } from './databaseHelper';

/**
 * Assigned once the engine has loaded, so it can be called from tests but not while the file is
 * being set up. Each call gives a separate empty database.
 */
let newEngineDatabase: () => Database;

beforeAll(async () => {
  const sqlite3 = await loadSqliteEngine();
  newEngineDatabase = () => new sqlite3.oo1.DB(':memory:');
});

/** An opener of the given engine database, brought to the schema as the worker brings a file. */
const fileOf = (db: Database) => async (_path: string, schema: SchemaPlan) => wrapOo1Database(db, schema);
/**
 * Makes a new engine database on every call, so a second open through it starts empty. Tests that
 * need to reopen the same content use `fileOf` with one database instead.
 */
const freshFile = (path: string, schema: SchemaPlan) => fileOf(newEngineDatabase())(path, schema);

// Leaves a rejecting opener behind, so a later test that forgets to set its own fails with a clear
// message instead of using the opener of the test before it.
afterEach(() => useDatabaseOpener(async () => Promise.reject(new Error('no database in this test'))));

/**
 * The layout without last_update, cover_image_path, is_read and the six indexes. One row per table
 * is included so that the tests can see whether an upgrade keeps existing data.
 */
const VERSION_1_TABLES = `
  CREATE TABLE komik (id char(32) NOT NULL PRIMARY KEY, title_idn varchar(500) NOT NULL,
    type_komik varchar(25) NOT NULL, author varchar(255) NOT NULL, status varchar(25) NOT NULL,
    released int NOT NULL, cover_image longtext NOT NULL, summary longtext NOT NULL,
    rating decimal(10,2) NOT NULL);
  CREATE TABLE komik_detail (id char(32) NOT NULL PRIMARY KEY, chapter varchar(50) NOT NULL,
    ordering smallint NOT NULL, komik_id char(32) NOT NULL);
  CREATE TABLE komik_detail_image (id char(32) NOT NULL PRIMARY KEY, image longtext NOT NULL,
    ordering smallint NOT NULL, komik_detail_id char(32) NOT NULL);
  INSERT INTO komik VALUES ('c1', 'Komik Satu', 'Manga', 'Penulis', '1', 2020, 'https://img/c1.jpg', 'Ringkasan', 8.5);
  INSERT INTO komik_detail VALUES ('ch1', 'Chapter 1', 1, 'c1');
  INSERT INTO komik_detail_image VALUES ('p1', '/c1/p1', 0, 'ch1');
`;

/**
 * Meant to run after the version 1 script, as it alters those tables. Together they give
 * everything the current schema needs except is_read.
 */
const VERSION_2_ADDITIONS = `
  ALTER TABLE komik ADD COLUMN last_update int;
  CREATE INDEX IF NOT EXISTS idx_komik_last_update ON komik(last_update);
  CREATE INDEX IF NOT EXISTS idx_komik_title_idn ON komik(title_idn);
  CREATE INDEX IF NOT EXISTS idx_detail_komik_id ON komik_detail(komik_id);
  CREATE INDEX IF NOT EXISTS idx_detail_ordering ON komik_detail(ordering);
  CREATE INDEX IF NOT EXISTS idx_image_detail_id ON komik_detail_image(komik_detail_id);
  CREATE INDEX IF NOT EXISTS idx_image_ordering ON komik_detail_image(ordering);
  ALTER TABLE komik ADD COLUMN cover_image_path TEXT;
`;

/**
 * Sorted by name, because `names` returns its rows in that order and the lists are compared
 * element by element.
 */
const ALL_INDEXES = [
  'idx_detail_komik_id',
  'idx_detail_ordering',
  'idx_image_detail_id',
  'idx_image_ordering',
  'idx_komik_last_update',
  'idx_komik_title_idn',
];

function prepared(script: string, version: number): Database {
  const db = newEngineDatabase();
  db.exec(script);
  db.exec(`PRAGMA user_version = ${version}`);
  return db;
}

/**
 * Turns the rows of table_info into an object keyed by column name. SQLite reports a default as
 * SQL text, so a default of zero appears as the string '0', and as null when there is none.
 */
async function columns(db: SqlDatabase, table: string) {
  const rows = await db.exec(`PRAGMA table_info(${table})`);
  return Object.fromEntries(rows.map((row) => [row.name, { type: row.type, notnull: row.notnull, dflt: row.dflt_value }]));
}

async function names(db: SqlDatabase, type: 'table' | 'index'): Promise<string[]> {
  // SQLite keeps entries of its own in sqlite_master, such as the automatic index behind a
  // char(32) primary key. The name filter leaves them out, so that only the schema's own objects
  // are compared.
  const rows = await db.exec("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name", [type]);
  return rows.map((row) => String(row.name));
}

describe('openAppDatabase', () => {
  it('creates the three tables and six indexes in a new file, at version 3', async () => {
    const db = await openAppDatabase(freshFile);
    expect(await names(db, 'table')).toEqual(['komik', 'komik_detail', 'komik_detail_image']);
    expect(await names(db, 'index')).toEqual(ALL_INDEXES);
    expect(await db.getUserVersion()).toBe(SCHEMA_VERSION);
    // A new file declares this column as longtext while an upgraded one has TEXT. SQLite gives
    // both text affinity, so values are stored the same way.
    expect((await columns(db, 'komik')).cover_image_path).toEqual({ type: 'longtext', notnull: 0, dflt: null });
    expect((await columns(db, 'komik_detail')).is_read).toEqual({ type: 'INTEGER', notnull: 1, dflt: '0' });
  });

  it('gives a new chapter row is_read 0 when none is given', async () => {
    const db = await openAppDatabase(freshFile);
    await db.exec("INSERT INTO komik_detail (id, chapter, ordering, komik_id) VALUES ('ch', '1', 1, 'c')");
    expect(await db.exec('SELECT is_read FROM komik_detail')).toEqual([{ is_read: 0 }]);
  });

  it('opens the file at the path of komik.db in the databases directory', async () => {
    // The spy still opens a real database, so the call is checked on an open that succeeds.
    const open = vi.fn(freshFile);
    await openAppDatabase(open);
    expect(open).toHaveBeenCalledWith('/databases/komik.db', APP_SCHEMA);
  });

  it('upgrades a version-1 file with the new columns and the indexes, keeping its rows', async () => {
    const db = await openAppDatabase(fileOf(prepared(VERSION_1_TABLES, 1)));
    const komik = await columns(db, 'komik');
    expect(komik.last_update).toEqual({ type: 'INT', notnull: 0, dflt: null });
    expect(komik.cover_image_path).toEqual({ type: 'TEXT', notnull: 0, dflt: null });
    expect((await columns(db, 'komik_detail')).is_read).toEqual({ type: 'INTEGER', notnull: 1, dflt: '0' });
    expect(await names(db, 'index')).toEqual(ALL_INDEXES);
    expect(await db.getUserVersion()).toBe(SCHEMA_VERSION);
    expect(await db.exec('SELECT id, title_idn, last_update, cover_image_path FROM komik')).toEqual([
      { id: 'c1', title_idn: 'Komik Satu', last_update: null, cover_image_path: null },
    ]);
    // The chapter row existed before the column did and takes its default. SQLite accepts a NOT
    // NULL column on an existing table only with a default that is not null.
    expect(await db.exec('SELECT id, is_read FROM komik_detail')).toEqual([{ id: 'ch1', is_read: 0 }]);
    expect(await db.exec('SELECT id FROM komik_detail_image')).toEqual([{ id: 'p1' }]);
  });

  it('adds only is_read to a version-2 file', async () => {
    const engineDb = prepared(VERSION_1_TABLES + VERSION_2_ADDITIONS, 2);
    // Read before the open, so the comparison below shows that the version 2 statements were not
    // run again on this table.
    const komikBefore = engineDb.selectObjects('PRAGMA table_info(komik)');
    const db = await openAppDatabase(fileOf(engineDb));
    expect(await db.exec('PRAGMA table_info(komik)')).toEqual(komikBefore.map((row) => ({ ...row })));
    expect(Object.keys(await columns(db, 'komik_detail'))).toEqual(['id', 'chapter', 'ordering', 'komik_id', 'is_read']);
    expect(await db.exec('SELECT id, is_read FROM komik_detail')).toEqual([{ id: 'ch1', is_read: 0 }]);
    expect(await db.getUserVersion()).toBe(SCHEMA_VERSION);
  });

  it('leaves a current file untouched', async () => {
    const first = newEngineDatabase();
    await openAppDatabase(fileOf(first));
    // Written between the two opens of the same engine database, with a value other than the
    // default, so a rebuilt table or a reset column would show below.
    first.exec("INSERT INTO komik_detail (id, chapter, ordering, komik_id, is_read) VALUES ('ch', '1', 1, 'c', 1)");
    const db = await openAppDatabase(fileOf(first));
    expect(await db.exec('SELECT is_read FROM komik_detail')).toEqual([{ is_read: 1 }]);
  });

  it('leaves a version-1 file as it was when an upgrade statement fails', async () => {
    // is_read already there: the last upgrade statement fails after the others ran.
    const engineDb = prepared(VERSION_1_TABLES + 'ALTER TABLE komik_detail ADD COLUMN is_read INTEGER;', 1);
    await expect(openAppDatabase(fileOf(engineDb))).rejects.toThrow(/duplicate column/);
    // Wrapped without a schema this time, so looking at the file does not set off the upgrade
    // again.
    const db = wrapOo1Database(engineDb);
    expect(await db.getUserVersion()).toBe(1);
    expect(Object.keys(await columns(db, 'komik'))).not.toContain('last_update');
    // The index statements had already run when the last one failed. Their absence, with the old
    // version number and columns, shows that the upgrade is undone as a whole.
    expect(await names(db, 'index')).toEqual([]);
  });
});

describe('DatabaseHelper', () => {
  it('is one helper for the process', () => {
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
  });

  it('opens once and gives the same database to every call', async () => {
    const open = vi.fn(freshFile);
    useDatabaseOpener(open);
    // Both calls are made before the first open has settled, so they have to share one pending
    // open. The third call covers the case where it has already finished.
    const [first, second] = await Promise.all([DatabaseHelper.instance.database(), DatabaseHelper.instance.database()]);
    const third = await DatabaseHelper.instance.database();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next call after a failed open', async () => {
    // Fails once and then opens normally. If the helper kept the rejected promise, the second call
    // would fail with the same error.
    const open = vi
      .fn<(path: string, schema: SchemaPlan) => Promise<SqlDatabase>>()
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockImplementation(freshFile);
    useDatabaseOpener(open);
    await expect(DatabaseHelper.instance.database()).rejects.toThrow('storage unavailable');
    const db = await DatabaseHelper.instance.database();
    expect(await db.getUserVersion()).toBe(SCHEMA_VERSION);
  });
});

describe('DatabaseHelper between tabs', () => {
  const channels: BroadcastChannel[] = [];
  let handovers: TabHandover[] = [];

  // The helper is one instance for the whole process, so each test has to leave it without a
  // hand-over and without an open connection. The hand-overs stay usable until the helper has
  // closed, and are disposed after that.
  afterEach(async () => {
    useDatabaseHandover(null);
    await DatabaseHelper.instance.close();
    for (const handover of handovers) handover.dispose();
    handovers = [];
    for (const channel of channels.splice(0)) channel.close();
  });

  /** This tab's hand-over, and another tab on the same locks and channel that only asks for the lock. */
  function twoTabs() {
    const locks = new MemoryLocks();
    // The random name keeps messages of one test from reaching the hand-overs of another.
    const name = `helper-tabs-${Math.random()}`;
    // Each hand-over gets a channel object of its own, because a BroadcastChannel does not deliver
    // a message to the object that posted it. The release callback is what ties the lock to the
    // helper: giving up the database closes the helper's connection.
    const here = new TabHandover({ locks, channel: new BroadcastChannel(name), tabId: 'here', release: () => DatabaseHelper.instance.close() });
    const other = new TabHandover({ locks, channel: new BroadcastChannel(name), tabId: 'other', release: async () => undefined });
    handovers = [here, other];
    useDatabaseHandover(here);
    return { here, other };
  }

  it('closes its connection when another tab takes the database, refuses it meanwhile, and takes it back', async () => {
    const open = vi.fn(freshFile);
    useDatabaseOpener(open);
    const { other } = twoTabs();
    const changes: string[] = [];
    // Records the state at each notification, so the list at the end shows the order of the
    // changes and not just the last one.
    DatabaseHelper.instance.onTabStateChange(() => changes.push(DatabaseHelper.instance.tabState));

    expect(await DatabaseHelper.instance.openInThisTab()).toBe('open');
    const db = await DatabaseHelper.instance.database();
    expect(DatabaseHelper.instance.tabState).toBe('here');

    expect(await other.acquire()).toBe('held');
    expect(DatabaseHelper.instance.tabState).toBe('elsewhere');
    // The object obtained earlier belongs to the closed connection and stays unusable. Code that
    // keeps a database across a hand-over has to ask the helper for it again.
    await expect(db.exec('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    // The helper does not quietly open a second connection while another tab has the database; it
    // names that reason with a different error.
    await expect(DatabaseHelper.instance.database()).rejects.toBeInstanceOf(DatabaseInAnotherTabError);

    expect(await DatabaseHelper.instance.openInThisTab()).toBe('open');
    expect(other.state).toBe('elsewhere');
    expect(await (await DatabaseHelper.instance.database()).exec('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    // One open for each time this tab took the database. The refused call in between did not reach
    // the opener.
    expect(open).toHaveBeenCalledTimes(2);
    // Three moves, each announced as 'moving' before the state it ends in: taken here, lost to the
    // other tab, taken back.
    expect(changes).toEqual(['moving', 'here', 'moving', 'elsewhere', 'moving', 'here']);
  });

  it('tells once the open is asked for, before it is answered, and when the database is elsewhere instead', async () => {
    let answer: (() => void) | null = null;
    // The open stays pending until the test calls `answer`, which makes it possible to look at the
    // moment between asking and being answered.
    useDatabaseOpener((path, schema) => new Promise<SqlDatabase>((resolve) => (answer = () => void resolve(freshFile(path, schema)))));
    twoTabs();
    const asked = vi.fn();
    const opening = DatabaseHelper.instance.openInThisTab(asked);
    // `answer` is set only when the opener is called, so waiting for it proves that the open has
    // been requested while `opening` is still unsettled.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    expect(asked).toHaveBeenCalledTimes(1);
    answer!();
    expect(await opening).toBe('open');
    expect(asked).toHaveBeenCalledTimes(1);
    // Closes the first connection, so the second half has to go through the lock again instead of
    // finding a database already open.
    await DatabaseHelper.instance.close();

    // Another tab holds the lock (its release never ends) and a third asks after this one: this one gives way.
    const locks = new MemoryLocks();
    const name = `helper-elsewhere-${Math.random()}`;
    const here = new TabHandover({ locks, channel: new BroadcastChannel(name), tabId: 'here', release: () => DatabaseHelper.instance.close() });
    const holder = new TabHandover({ locks, channel: new BroadcastChannel(name), tabId: 'holder', release: () => new Promise<void>(() => {}) });
    handovers.push(here, holder);
    useDatabaseHandover(here);
    await holder.acquire();
    const elsewhereAsked = vi.fn();
    const waiting = DatabaseHelper.instance.openInThisTab(elsewhereAsked);
    // The third tab may ask only after this one is in the queue; asking earlier would not test
    // that a waiting tab gives way to a later one.
    await vi.waitFor(() => expect(here.state).toBe('waiting'));
    const later = new TabHandover({ locks, channel: new BroadcastChannel(name), tabId: 'later', release: async () => undefined });
    handovers.push(later);
    // Not awaited, because the holder's release never finishes and this request might not settle.
    void later.acquire();
    expect(await waiting).toBe('elsewhere');
    // The callback also runs when no open follows, so a caller can use it to end its waiting
    // display in both cases.
    expect(elsewhereAsked).toHaveBeenCalledTimes(1);
  });

  it('lets work queued before the hand-over finish first', async () => {
    useDatabaseOpener(freshFile);
    const { other } = twoTabs();
    await DatabaseHelper.instance.openInThisTab();
    const db = await DatabaseHelper.instance.database();
    // Deliberately not awaited before the other tab asks, so the transaction is still under way
    // when the hand-over begins. It reads its row back inside the transaction, since the
    // connection is closed afterwards and could not be queried.
    const queued = db.transaction(async (tx) => {
      await tx.exec('CREATE TABLE queued (v)');
      await tx.exec("INSERT INTO queued VALUES ('kept')");
      return tx.exec('SELECT v FROM queued');
    });
    await other.acquire();
    // Had the close cut the queue short, this promise would reject instead of giving the inserted
    // row.
    expect(await queued).toEqual([{ v: 'kept' }]);
  });
});
