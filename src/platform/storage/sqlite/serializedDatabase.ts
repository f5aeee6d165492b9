import type { SqlBindValue, SqlConnection, SqlDatabase, SqlExecutor, SqlRow, SqlStatement } from './contracts';

function userVersionStatement(version: number): string {
  // PRAGMA takes no bound parameters, so the number is checked before it goes into the text.
  if (!Number.isInteger(version) || version < -0x80000000 || version > 0x7fffffff) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

async function readUserVersion(run: SqlConnection['run']): Promise<number> {
  const [row] = await run('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** Runs statements on a connection for as long as its transaction is open. */
class TransactionScope implements SqlExecutor {
  private open = true;

  constructor(private readonly connection: SqlConnection) {}

  exec(sql: string, bind?: readonly SqlBindValue[]): Promise<SqlRow[]> {
    if (!this.open) return Promise.reject(new Error('The transaction has already ended'));
    return this.connection.run(sql, bind);
  }

  getUserVersion(): Promise<number> {
    return readUserVersion((sql, bind) => this.exec(sql, bind));
  }

  async setUserVersion(version: number): Promise<void> {
    await this.exec(userVersionStatement(version));
  }

  end(): void {
    this.open = false;
  }
}

/** A call on a database after its close. */
export class DatabaseClosedError extends Error {
  constructor() {
    super('The database connection is closed');
    this.name = 'DatabaseClosedError';
  }
}

/**
 * The SqlDatabase of a connection. A single queue orders every call, so a
 * transaction's statements never interleave with anyone else's.
 */
export class SerializedSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly connection: SqlConnection) {}

  exec(sql: string, bind?: readonly SqlBindValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.run(sql, bind));
  }

  getUserVersion(): Promise<number> {
    return this.enqueue(() => readUserVersion((sql, bind) => this.connection.run(sql, bind)));
  }

  setUserVersion(version: number): Promise<void> {
    let statement: string;
    try {
      statement = userVersionStatement(version);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      await this.connection.run(statement);
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.connection.run('BEGIN IMMEDIATE');
      const scope = new TransactionScope(this.connection);
      try {
        const result = await work(scope);
        scope.end();
        await this.connection.run('COMMIT');
        return result;
      } catch (error) {
        scope.end();
        // A failed COMMIT may already have rolled back; the first error is the one to report.
        await this.connection.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction(async (tx) => {
      // One at a time: after some failures SQLite has already rolled back, and
      // a statement sent behind it would then commit on its own.
      for (const { sql, bind } of statements) await tx.exec(sql, bind);
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const closing = this.enqueue(() => this.connection.close());
    // Set after queueing: the close itself must still run, nothing behind it.
    this.closed = true;
    return closing;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
