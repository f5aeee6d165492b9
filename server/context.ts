import type { Database } from 'better-sqlite3';

/** What every route family is given: the database and the server's clock. */
export interface ServerContext {
  readonly db: Database;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}
