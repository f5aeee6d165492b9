import type { SchemaPlan } from './schemaPlan';

/** A value SQLite can take as a bound parameter. Booleans go in as 1 and 0. */
export type SqlBindValue = string | number | bigint | boolean | null | Uint8Array;

/** One result row, column name to value. */
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  bind?: readonly SqlBindValue[];
}

/** What can run statements: the database itself, or an open transaction. */
export interface SqlExecutor {
  /** Runs the statement and gives its rows (none for statements without results). */
  exec(sql: string, bind?: readonly SqlBindValue[]): Promise<SqlRow[]>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

/**
 * An open SQLite database. Statements run one at a time in call order; a
 * transaction holds the database until it ends, so nothing else runs inside it.
 */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` in one transaction: committed when it succeeds, rolled back
   * when it fails. Inside, use only the executor it receives; calling the
   * database itself from there would wait for the transaction forever.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The statements in one transaction: all of them take effect or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Closes the connection once the work queued before it has run; every later call fails. */
  close(): Promise<void>;
}

/** The raw link to an engine: runs one piece of SQL, nothing more. */
export interface SqlConnection {
  run(sql: string, bind?: readonly SqlBindValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens the database file at a path of the databases directory and brings it to the schema. */
export type SqlDatabaseOpener = (path: string, schema: SchemaPlan) => Promise<SqlDatabase>;
