import type { Database } from 'better-sqlite3';

/** What every route family is given: the database, the server's clock and its public address. */
export interface ServerContext {
  readonly db: Database;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** Where clients reach this server (TAVORO_PUBLIC_URL): the origin of every URL in an answer. */
  readonly publicOrigin: string;
}
