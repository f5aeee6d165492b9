/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteRequest } from './protocol';
import { createSqliteRequestHandler } from './requestHandler';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Loading starts with the worker, before the first request arrives. The
// SAH-pool file system keeps the files across reloads without isolation headers.
const pool = sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}));
pool.catch(() => undefined);

const handle = createSqliteRequestHandler(async (path) => {
  const util = await pool;
  return new util.OpfsSAHPoolDb(path);
});

scope.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  void handle(event.data).then((response) => scope.postMessage(response));
});
