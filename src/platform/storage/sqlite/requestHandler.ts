import type { Database } from '@sqlite.org/sqlite-wasm';
import { runOnOo1Database } from './oo1Connection';
import type { SqliteRequest, SqliteResponse } from './protocol';
import { applySchemaPlan } from './schemaPlan';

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
  /** Runs once the last open database has closed (the worker lets its file handles go). */
  allClosed: () => void | Promise<void> = () => undefined,
): (request: SqliteRequest) => Promise<SqliteResponse> {
  const databases = new Map<number, Database>();
  const pathsByHandle = new Map<number, string>();
  const handlesByPath = new Map<string, Promise<number>>();
  let nextHandle = 1;

  function open(path: string): Promise<number> {
    let handle = handlesByPath.get(path);
    if (!handle) {
      handle = openDatabase(path).then((db) => {
        const opened = nextHandle++;
        databases.set(opened, db);
        pathsByHandle.set(opened, path);
        return opened;
      });
      handle.catch(() => handlesByPath.delete(path));
      handlesByPath.set(path, handle);
    }
    return handle;
  }

  async function close(handle: number): Promise<void> {
    const db = databases.get(handle);
    if (!db) return;
    databases.delete(handle);
    const path = pathsByHandle.get(handle);
    pathsByHandle.delete(handle);
    if (path !== undefined) handlesByPath.delete(path);
    db.close();
    if (databases.size === 0) await allClosed();
  }

  return async (request) => {
    try {
      if (request.op === 'open') {
        const handle = await open(request.path);
        // In the open's own request: one round trip from the page instead of one per statement.
        const db = databases.get(handle);
        if (request.schema && db) applySchemaPlan(db, request.schema);
        return { id: request.id, ok: true, handle };
      }
      if (request.op === 'close') {
        await close(request.handle);
        return { id: request.id, ok: true };
      }
      const db = databases.get(request.handle);
      if (!db) throw new Error(`No open database with handle ${request.handle}`);
      return { id: request.id, ok: true, rows: runOnOo1Database(db, request.sql, request.bind) };
    } catch (error) {
      return { id: request.id, ok: false, error: describeError(error) };
    }
  };
}
