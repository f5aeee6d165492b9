import type { SqlDatabase } from './contracts';
import { takeEarlyEngine } from './earlyEngine';
import type { SqliteRequest, SqliteResponse } from './protocol';
import type { SchemaPlan } from './schemaPlan';
import { SerializedSqlDatabase } from './serializedDatabase';

/** The page's end of the worker link: a Worker, or a MessagePort in tests. */
export interface SqliteEndpoint {
  postMessage(message: SqliteRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteResponse>) => void): void;
  start?(): void;
}

type Waiting = { resolve: (response: SqliteResponse & { ok: true }) => void; reject: (error: Error) => void };

// Distributes a request without its id to the union's members.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** Sends requests to the SQLite worker and matches the answers by id. */
export class SqliteWorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private failure: Error | null = null;

  constructor(private readonly endpoint: SqliteEndpoint) {
    endpoint.addEventListener('message', (event) => this.receive(event.data));
    endpoint.start?.();
  }

  /** Opens the file; with a schema the worker also brings the file to it before answering. */
  async open(path: string, schema?: SchemaPlan): Promise<SqlDatabase> {
    const { handle } = await this.request({ op: 'open', path, schema });
    if (handle === undefined) throw new Error('The SQLite worker gave no handle');
    return new SerializedSqlDatabase({
      run: async (sql, bind) => (await this.request({ op: 'run', handle, sql, bind })).rows ?? [],
      close: async () => void (await this.request({ op: 'close', handle })),
    });
  }

  /** Fails every waiting and later request, as when the worker could not start. */
  fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }

  private request(message: WithoutId<SqliteRequest>): Promise<SqliteResponse & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.endpoint.postMessage({ ...message, id } as SqliteRequest);
    });
  }

  private receive(response: SqliteResponse): void {
    const waiting = this.waiting.get(response.id);
    if (!waiting) return;
    this.waiting.delete(response.id);
    if (response.ok) {
      waiting.resolve(response);
    } else {
      const error = new Error(response.error.message);
      error.name = response.error.name;
      waiting.reject(error);
    }
  }
}

let client: SqliteWorkerClient | null = null;

/**
 * Starts the SQLite worker, which begins loading the engine at once; the
 * first start-up step calls it so the engine is ready when the database opens.
 */
export function startSqliteEngine(): SqliteWorkerClient {
  if (client) return client;
  // Usually started by the page's first line already, while the page was being parsed.
  const early = takeEarlyEngine();
  const worker = early?.worker ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const started = new SqliteWorkerClient(worker);
  worker.addEventListener('error', (event) => {
    started.fail(new Error(event.message || 'The SQLite worker failed to start'));
  });
  if (early?.error) started.fail(new Error(early.error));
  client = started;
  return started;
}

/** Opens a database file of the worker's persistent storage. */
export function openWorkerSqlDatabase(path: string, schema?: SchemaPlan): Promise<SqlDatabase> {
  return startSqliteEngine().open(path, schema);
}
