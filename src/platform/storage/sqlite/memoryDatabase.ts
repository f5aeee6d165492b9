import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase } from './contracts';
import { oo1Connection } from './oo1Connection';
import { applySchemaPlan, type SchemaPlan } from './schemaPlan';
import { SerializedSqlDatabase } from './serializedDatabase';

let engine: Promise<Sqlite3Static> | null = null;

/** The engine on this thread (Node in tests); loaded once. */
export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** An SqlDatabase over a database handle the caller already holds, e.g. one prepared by a test; brought to the schema first when one is given, as the worker does. */
export function wrapOo1Database(db: Database, schema?: SchemaPlan): SqlDatabase {
  if (schema) applySchemaPlan(db, schema);
  return new SerializedSqlDatabase(oo1Connection(db));
}

export async function openMemorySqlDatabase(schema?: SchemaPlan): Promise<SqlDatabase> {
  const sqlite3 = await loadSqliteEngine();
  return wrapOo1Database(new sqlite3.oo1.DB(':memory:'), schema);
}
