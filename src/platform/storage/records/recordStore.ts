import type { Box } from '../contracts';
import { recordAdapters } from './adapters';
import { StoredBox } from './box';
import { appBoxNames } from './boxNames';
import { RecordDatabase } from './recordDatabase';

export const RECORD_DATABASE_NAME = 'tavoro_boxes';

export interface RecordStoreOptions {
  /** The IndexedDB database; tests give each case its own. */
  databaseName?: string;
}

let database: RecordDatabase | null = null;
let prepared: { name: string; records: RecordDatabase } | null = null;
const opening = new Map<string, Promise<StoredBox>>();
const open = new Map<string, StoredBox>();

/**
 * Prepares the record store and starts opening its database, so the box opens
 * that follow find it on the way. Boxes live in IndexedDB, not in the
 * documents directory.
 */
export function initRecordStore(options: RecordStoreOptions = {}): void {
  if (database) throw new Error('The record store is already initialised');
  const name = options.databaseName ?? RECORD_DATABASE_NAME;
  const early = prepared;
  prepared = null;
  if (early && early.name !== name) void early.records.close();
  database = early?.name === name ? early.records : new RecordDatabase(name, appBoxNames);
}

/**
 * Starts opening the boxes' database and reading every box, before the record
 * store is initialised; `initRecordStore` with the same options takes it over.
 */
export function prepareRecordStore(options: RecordStoreOptions = {}): void {
  if (database || prepared) return;
  const name = options.databaseName ?? RECORD_DATABASE_NAME;
  prepared = { name, records: new RecordDatabase(name, appBoxNames) };
}

/** Opens a box (once; later calls give the same box) with all its entries in memory. */
export function openBox(name: string): Promise<Box> {
  const records = database;
  if (!records) return Promise.reject(new Error('The record store is not initialised'));
  let pending = opening.get(name);
  if (!pending) {
    pending = records.load(name).then((entries) => {
      const loaded = new StoredBox(name, entries, records, recordAdapters);
      open.set(name, loaded);
      return loaded;
    });
    pending.catch(() => {
      if (opening.get(name) === pending) opening.delete(name);
    });
    opening.set(name, pending);
  }
  return pending;
}

/** An open box by name. */
export function box(name: string): Box {
  const found = open.get(name);
  if (!found) throw new Error(`Box "${name}" is not open`);
  return found;
}

export function isBoxOpen(name: string): boolean {
  return open.has(name);
}

/** Waits for pending writes and closes everything; a later init starts afresh (tests). */
export async function closeRecordStore(): Promise<void> {
  const closing = database;
  const early = prepared;
  database = null;
  prepared = null;
  await early?.records.close();
  opening.clear();
  open.clear();
  await closing?.close();
}
