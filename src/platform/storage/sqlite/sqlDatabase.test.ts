import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlExecutor } from './contracts';
import { loadSqliteEngine, openMemorySqlDatabase, wrapOo1Database } from './memoryDatabase';
import type { SqliteRequest, SqliteResponse } from './protocol';
import { createSqliteRequestHandler } from './requestHandler';
import { DatabaseClosedError } from './serializedDatabase';
import { SqliteWorkerClient } from './workerClient';

let newEngineDatabase: () => Database;

beforeAll(async () => {
  const sqlite3 = await loadSqliteEngine();
  newEngineDatabase = () => new sqlite3.oo1.DB(':memory:');
});

async function withTable(): Promise<SqlDatabase> {
  const db = await openMemorySqlDatabase();
  await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
  return db;
}

describe('SqlDatabase on the engine', () => {
  it('binds parameters and gives rows as plain objects', async () => {
    const db = await withTable();
    await db.exec('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await db.exec('INSERT INTO t VALUES (?, ?)', ["b'; DROP TABLE t; --", true]);
    const rows = await db.exec('SELECT id, n FROM t ORDER BY id');
    expect(rows).toEqual([
      { id: 'a', n: 1 },
      { id: "b'; DROP TABLE t; --", n: 1 },
    ]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('keeps the schema version in user_version', async () => {
    const db = await openMemorySqlDatabase();
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(3);
    expect(await db.getUserVersion()).toBe(3);
  });

  it.each([1.5, Number.NaN, 2 ** 40])('refuses %d as a schema version', async (version) => {
    const db = await openMemorySqlDatabase();
    await expect(db.setUserVersion(version)).rejects.toThrow(RangeError);
  });

  it('commits a transaction that succeeds', async () => {
    const db = await withTable();
    const result = await db.transaction(async (tx) => {
      await tx.exec("INSERT INTO t VALUES ('a', 1)");
      await tx.setUserVersion(2);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await db.exec('SELECT id FROM t')).toEqual([{ id: 'a' }]);
    expect(await db.getUserVersion()).toBe(2);
  });

  it('rolls back a transaction that fails, version included, and passes the failure on', async () => {
    const db = await withTable();
    await expect(
      db.transaction(async (tx) => {
        await tx.exec("INSERT INTO t VALUES ('a', 1)");
        await tx.setUserVersion(2);
        await tx.exec("INSERT INTO t VALUES ('a', 2)");
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.exec('SELECT id FROM t')).toEqual([]);
    expect(await db.getUserVersion()).toBe(0);
  });

  it('holds other statements back until the transaction ends', async () => {
    const db = await withTable();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.exec("INSERT INTO t VALUES ('inside', 1)");
      await gate;
      throw new Error('give up');
    });
    // Would be rolled back with the transaction if it ran inside it.
    const outside = db.exec("INSERT INTO t VALUES ('outside', 2)");
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await expect(transaction).rejects.toThrow('give up');
    await outside;
    expect(await db.exec('SELECT id FROM t')).toEqual([{ id: 'outside' }]);
  });

  it('refuses statements on a transaction that has ended', async () => {
    const db = await withTable();
    const kept = await db.transaction(async (tx: SqlExecutor) => tx);
    await expect(kept.exec('SELECT 1')).rejects.toThrow('already ended');
  });

  it('runs a batch as all or nothing', async () => {
    const db = await withTable();
    await db.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', bind: ['a', 1] },
      { sql: 'INSERT INTO t VALUES (?, ?)', bind: ['b', 2] },
    ]);
    await expect(
      db.batch([
        { sql: 'DELETE FROM t WHERE id = ?', bind: ['a'] },
        { sql: 'INSERT INTO t VALUES (?, ?)', bind: ['b', 3] },
        { sql: 'INSERT INTO t VALUES (?, ?)', bind: ['c', 4] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.exec('SELECT id, n FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);
  });

  it('goes on working after a failed statement', async () => {
    const db = await withTable();
    await expect(db.exec('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    expect(await db.exec('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('closes after the work queued before it, and refuses everything after', async () => {
    const db = await withTable();
    const queued = db.exec("INSERT INTO t VALUES ('a', 1)");
    const closing = db.close();
    await expect(db.exec('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    await queued;
    await closing;
    await expect(db.transaction(async () => undefined)).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(db.close()).resolves.toBeUndefined();
  });

  it('works on a database the caller prepared', async () => {
    const engineDb = newEngineDatabase();
    engineDb.exec("CREATE TABLE old (v TEXT); INSERT INTO old VALUES ('kept'); PRAGMA user_version = 1;");
    const db = wrapOo1Database(engineDb);
    expect(await db.getUserVersion()).toBe(1);
    expect(await db.exec('SELECT v FROM old')).toEqual([{ v: 'kept' }]);
  });
});

describe('the worker protocol', () => {
  const channels: MessageChannel[] = [];

  afterEach(() => {
    for (const channel of channels.splice(0)) {
      channel.port1.close();
      channel.port2.close();
    }
  });

  /** A client talking over a real message channel to the request handler on an in-memory engine. */
  function connect(opened: string[] = [], allClosed: () => void = () => undefined) {
    const channel = new MessageChannel();
    channels.push(channel);
    const handle = createSqliteRequestHandler(async (path) => {
      opened.push(path);
      if (path === '/broken.db') throw new Error('cannot open /broken.db');
      return newEngineDatabase();
    }, allClosed);
    channel.port2.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
      void handle(event.data).then((response: SqliteResponse) => channel.port2.postMessage(response));
    });
    channel.port2.start();
    return new SqliteWorkerClient(channel.port1);
  }

  it('runs statements and transactions across the channel', async () => {
    const db = await connect().open('/databases/komik.db');
    await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, data BLOB)');
    await db.exec('INSERT INTO t VALUES (?, ?)', ['a', new Uint8Array([1, 2])]);
    await expect(db.batch([{ sql: "INSERT INTO t VALUES ('b', NULL)" }, { sql: "INSERT INTO t VALUES ('a', NULL)" }])).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await db.exec('SELECT id, data FROM t')).toEqual([{ id: 'a', data: new Uint8Array([1, 2]) }]);
  });

  it('shares one engine database among opens of the same path', async () => {
    const opened: string[] = [];
    const client = connect(opened);
    const [first, second] = await Promise.all([client.open('/databases/komik.db'), client.open('/databases/komik.db')]);
    await first.exec('CREATE TABLE shared (v)');
    expect(await second.exec("SELECT name FROM sqlite_master WHERE name = 'shared'")).toEqual([{ name: 'shared' }]);
    expect(opened).toEqual(['/databases/komik.db']);
  });

  it('closes the engine database, lets the files go once none is open, and opens the path afresh later', async () => {
    const opened: string[] = [];
    let released = 0;
    const client = connect(opened, () => void released++);
    const db = await client.open('/databases/komik.db');
    await db.exec('CREATE TABLE gone (v)');
    await db.close();
    expect(released).toBe(1);
    await expect(db.exec('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    const again = await client.open('/databases/komik.db');
    expect(opened).toEqual(['/databases/komik.db', '/databases/komik.db']);
    expect(await again.exec("SELECT name FROM sqlite_master WHERE name = 'gone'")).toEqual([]);
  });

  it('brings the file to a schema within the open request itself, and leaves it as it was when a step fails', async () => {
    const requests: string[] = [];
    const channel = new MessageChannel();
    channels.push(channel);
    const engineDb = newEngineDatabase();
    const handle = createSqliteRequestHandler(async () => engineDb);
    channel.port2.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
      requests.push(event.data.op);
      void handle(event.data).then((response: SqliteResponse) => channel.port2.postMessage(response));
    });
    channel.port2.start();
    const client = new SqliteWorkerClient(channel.port1);
    const plan = {
      version: 2,
      create: ['CREATE TABLE a (v)', 'CREATE INDEX a_v ON a(v)'],
      upgrades: [{ below: 2, statements: ['ALTER TABLE a ADD COLUMN w'] }],
    };
    const db = await client.open('/databases/komik.db', plan);
    expect(requests).toEqual(['open']);
    expect(await db.getUserVersion()).toBe(2);
    expect(await db.exec("SELECT name FROM sqlite_master WHERE name LIKE 'a%' ORDER BY name")).toEqual([{ name: 'a' }, { name: 'a_v' }]);

    await db.setUserVersion(1);
    await expect(client.open('/databases/komik.db', { ...plan, upgrades: [{ below: 2, statements: ['ALTER TABLE a ADD COLUMN v'] }] })).rejects.toThrow(
      /duplicate column/,
    );
    expect(await db.getUserVersion()).toBe(1);
    await client.open('/databases/komik.db', plan);
    expect((await db.exec('PRAGMA table_info(a)')).map((row) => row.name)).toEqual(['v', 'w']);
    expect(await db.getUserVersion()).toBe(2);
  });

  it('passes an engine failure on with its message and still answers later requests', async () => {
    const client = connect();
    await expect(client.open('/broken.db')).rejects.toThrow('cannot open /broken.db');
    const db = await client.open('/ok.db');
    await expect(db.exec('SELEC 1')).rejects.toThrow(/syntax error/);
    expect(await db.exec('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('fails waiting and later requests once the worker has failed', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    const client = new SqliteWorkerClient(channel.port1);
    const waiting = client.open('/databases/komik.db');
    client.fail(new Error('worker script failed'));
    await expect(waiting).rejects.toThrow('worker script failed');
    await expect(client.open('/databases/komik.db')).rejects.toThrow('worker script failed');
  });
});
