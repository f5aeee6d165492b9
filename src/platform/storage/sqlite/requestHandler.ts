import type { Database } from '@sqlite.org/sqlite-wasm';
import { runOnOo1Database } from './oo1Connection';
import type { SqliteRequest, SqliteResponse } from './protocol';

function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * The engine side of the worker protocol. A path is opened once and shared by
 * every later open of it, as one instance per file.
 */
export function createSqliteRequestHandler(
  openDatabase: (path: string) => Promise<Database>,
): (request: SqliteRequest) => Promise<SqliteResponse> {
  const databases = new Map<number, Database>();
  const handlesByPath = new Map<string, Promise<number>>();
  let nextHandle = 1;

  function open(path: string): Promise<number> {
    let handle = handlesByPath.get(path);
    if (!handle) {
      handle = openDatabase(path).then((db) => {
        const opened = nextHandle++;
        databases.set(opened, db);
        return opened;
      });
      handle.catch(() => handlesByPath.delete(path));
      handlesByPath.set(path, handle);
    }
    return handle;
  }

  return async (request) => {
    try {
      if (request.op === 'open') {
        return { id: request.id, ok: true, handle: await open(request.path) };
      }
      const db = databases.get(request.handle);
      if (!db) throw new Error(`No open database with handle ${request.handle}`);
      return { id: request.id, ok: true, rows: runOnOo1Database(db, request.sql, request.bind) };
    } catch (error) {
      return { id: request.id, ok: false, error: describeError(error) };
    }
  };
}
