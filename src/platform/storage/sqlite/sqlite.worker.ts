/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqliteRequest } from './protocol';
import { createSqliteRequestHandler } from './requestHandler';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The engine loads with the worker, before the first request arrives. The
// SAH-pool file system (which keeps the files across reloads without
// isolation headers) takes the files' handles only on the first open: the
// page opens once this tab holds the database, and another tab may still have them.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

const HANDLE_ATTEMPTS = 6;
const HANDLE_RETRY_MS = 150;

type PoolOptions = NonNullable<Parameters<Awaited<typeof engine>['installOpfsSAHPoolVfs']>[0]>;

/**
 * A failed start must never delete the pool (the engine's default on failure
 * removes its whole directory, the downloads with it), and a retry must start
 * afresh instead of getting the cached failure.
 */
const POOL_OPTIONS: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

let pool: Promise<SAHPoolUtil> | null = null;

/**
 * A tab that closed or reloaded lets its lock go as its page goes, which can
 * be a moment before its worker has let the file handles go; so a busy file
 * is tried again a few times.
 */
async function withRetries<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (tries >= HANDLE_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, HANDLE_RETRY_MS * tries));
    }
  }
}

async function filePool(): Promise<SAHPoolUtil> {
  if (!pool) {
    const installing = withRetries(async () => (await engine).installOpfsSAHPoolVfs(POOL_OPTIONS));
    pool = installing;
    installing.catch(() => {
      if (pool === installing) pool = null;
    });
  }
  const util = await pool;
  if (util.isPaused()) await withRetries(() => util.unpauseVfs());
  return util;
}

const handle = createSqliteRequestHandler(
  async (path) => {
    const util = await filePool();
    return new util.OpfsSAHPoolDb(path);
  },
  async () => {
    // Hands the files to the next tab.
    (await pool)?.pauseVfs();
  },
);

scope.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  void handle(event.data).then((response) => scope.postMessage(response));
});
