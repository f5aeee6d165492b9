import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';

/** One box entry as IndexedDB holds it: the key and the encoded value. */
export interface StoredEntry {
  key: string;
  bytes: Uint8Array;
}

type WritableStore = IDBPObjectStore<unknown, [string], string, 'readwrite'>;

interface PendingWrite {
  readonly store: string;
  readonly change: (objects: WritableStore) => Promise<unknown>[];
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function createMissingStores(db: IDBPDatabase, names: readonly string[]): void {
  for (const name of names) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: 'key' });
  }
}

/**
 * The IndexedDB database behind the boxes: one object store per box. It opens
 * once and, in the same step, reads every expected store in one transaction,
 * so opening the app's boxes costs a single open and one getAll per store.
 */
export class RecordDatabase {
  private connection: Promise<IDBPDatabase>;
  private readonly preloads = new Map<string, Promise<StoredEntry[]>>();
  private writes: Promise<unknown> = Promise.resolve();
  /** The writes made since the last transaction started, waiting for the next one. */
  private batch: PendingWrite[] | null = null;

  constructor(
    private readonly name: string,
    expectedStores: readonly string[],
  ) {
    this.connection = this.connect(expectedStores);
    this.connection.then(
      (db) => this.preload(db, expectedStores),
      () => undefined,
    );
  }

  /** Every entry of the store, in ascending key order. */
  async load(store: string): Promise<StoredEntry[]> {
    const db = await this.connection;
    const preloaded = this.preloads.get(store);
    if (preloaded) {
      this.preloads.delete(store);
      return preloaded;
    }
    return (await this.withStore(db, store)).getAll(store);
  }

  /**
   * Runs the changes in a read-write transaction. The writes made in one run of code, up
   * to the next microtask, share one transaction over their stores, in call order: a
   * shown chapter writes three boxes at once, and a transaction for each cost the main
   * thread its setup and its events while the chapter's pages were on the way. Batches
   * start in call order, and IndexedDB runs overlapping transactions in the order they
   * started; a failed transaction fails every write of its batch.
   */
  write(store: string, change: (objects: WritableStore) => Promise<unknown>[]): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      let batch = this.batch;
      if (!batch) {
        const started: PendingWrite[] = [];
        batch = this.batch = started;
        queueMicrotask(() => this.flush(started));
      }
      batch.push({ store, change, resolve, reject });
    });
    this.writes = Promise.allSettled([this.writes, done]);
    return done;
  }

  /** Waits for the writes started so far, then closes the connection. */
  async close(): Promise<void> {
    await this.writes;
    const db = await this.connection.catch(() => null);
    db?.close();
  }

  /** One transaction for the batch; each write settles with its own requests and the transaction's end. */
  private flush(batch: PendingWrite[]): void {
    if (this.batch === batch) this.batch = null;
    const stores = [...new Set(batch.map((write) => write.store))];
    const run = (db: IDBPDatabase) => {
      const tx = db.transaction(stores, 'readwrite');
      for (const write of batch) {
        let requests: Promise<unknown>[];
        try {
          requests = write.change(tx.objectStore(write.store) as WritableStore);
        } catch (error) {
          write.reject(error);
          continue;
        }
        Promise.all([...requests, tx.done]).then(() => write.resolve(), write.reject);
      }
      tx.done.catch(() => undefined);
    };
    this.connection.then(run).catch((error: unknown) => {
      for (const write of batch) write.reject(error);
    });
  }

  private async connect(stores: readonly string[]): Promise<IDBPDatabase> {
    const db = await openDB(this.name, undefined, { upgrade: (created) => createMissingStores(created, stores) });
    if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
    return this.upgrade(db, stores);
  }

  /** Object stores can only be added in a version change, which needs our own connection closed first. */
  private upgrade(db: IDBPDatabase, stores: readonly string[]): Promise<IDBPDatabase> {
    const version = db.version + 1;
    db.close();
    return openDB(this.name, version, { upgrade: (changed) => createMissingStores(changed, stores) });
  }

  private async withStore(db: IDBPDatabase, store: string): Promise<IDBPDatabase> {
    if (db.objectStoreNames.contains(store)) return db;
    // Later writes and loads wait on the new connection; the ones already queued ran on the old one.
    this.connection = this.connection.then((current) =>
      current.objectStoreNames.contains(store) ? current : this.upgrade(current, [store]),
    );
    return this.connection;
  }

  private preload(db: IDBPDatabase, stores: readonly string[]): void {
    if (stores.length === 0) return;
    const tx = db.transaction([...stores], 'readonly');
    for (const store of stores) {
      const entries = tx.objectStore(store).getAll() as Promise<StoredEntry[]>;
      entries.catch(() => undefined);
      this.preloads.set(store, entries);
    }
    tx.done.catch(() => undefined);
  }
}
