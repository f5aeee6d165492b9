import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlBindValue, SqlConnection, SqlRow } from './contracts';

/** Runs SQL on an engine-side database handle of the object-oriented API. */
export function runOnOo1Database(db: Database, sql: string, bind?: readonly SqlBindValue[]): SqlRow[] {
  const rows = db.exec({
    sql,
    bind: bind && bind.length > 0 ? bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  // The engine's rows have no prototype; callers get ordinary objects.
  return rows.map((row) => ({ ...row }));
}

export function oo1Connection(db: Database): SqlConnection {
  return {
    run: async (sql, bind) => runOnOo1Database(db, sql, bind),
    close: async () => void db.close(),
  };
}
