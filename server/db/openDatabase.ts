import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema } from './schema';

/** Opens (or creates) the backend's database and makes sure every table exists. */
export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}
