import type { Box } from '../contracts';
import type { AdapterRegistry } from './adapters';
import type { RecordDatabase, StoredEntry } from './recordDatabase';
import { decodeValue, encodeValue } from './valueCodec';

/** A stored value, decoded on first read so opening a box only copies bytes. */
interface Slot {
  bytes: Uint8Array | null;
  value: unknown;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`Box keys are text, got ${typeof key}`);
}

/**
 * A box served from memory. Changes apply to the copy at once and are written
 * to IndexedDB afterwards; each change's promise settles when it is stored.
 */
export class StoredBox implements Box {
  private readonly slots = new Map<string, Slot>();
  private sortedKeys: string[] | null = null;

  constructor(
    readonly name: string,
    entries: readonly StoredEntry[],
    private readonly database: RecordDatabase,
    private readonly adapters: AdapterRegistry,
  ) {
    for (const entry of entries) this.slots.set(entry.key, { bytes: entry.bytes, value: undefined });
  }

  /** The value, or undefined when absent; a damaged entry fails here, on every read. */
  get(key: string): unknown {
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    if (slot.bytes) {
      slot.value = decodeValue(slot.bytes, this.adapters);
      slot.bytes = null;
    }
    return slot.value;
  }

  has(key: string): boolean {
    return this.slots.has(key);
  }

  /** Ascending, comparing keys as text (UTF-16 code units), as IndexedDB orders them. */
  keys(): string[] {
    this.sortedKeys ??= [...this.slots.keys()].sort();
    return this.sortedKeys.slice();
  }

  values(): unknown[] {
    return this.keys().map((key) => this.get(key));
  }

  put(key: string, value: unknown): Promise<void> {
    return this.store([[key, value]]);
  }

  putAll(entries: Record<string, unknown>): Promise<void> {
    return this.store(Object.entries(entries));
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    const present = [...new Set(keys)].filter((key) => this.slots.has(key));
    if (present.length === 0) return Promise.resolve();
    for (const key of present) this.slots.delete(key);
    this.sortedKeys = null;
    return this.database.write(this.name, (objects) => present.map((key) => objects.delete(key)));
  }

  clear(): Promise<void> {
    this.slots.clear();
    this.sortedKeys = null;
    return this.database.write(this.name, (objects) => [objects.clear()]);
  }

  private store(entries: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    let encoded: StoredEntry[];
    try {
      // Encode everything first so a value that cannot be stored changes nothing.
      encoded = entries.map(([key, value]) => {
        checkKey(key);
        return { key, bytes: encodeValue(value, this.adapters) };
      });
    } catch (error) {
      return Promise.reject(error);
    }
    if (encoded.length === 0) return Promise.resolve();
    entries.forEach(([key, value]) => {
      if (!this.slots.has(key)) this.sortedKeys = null;
      this.slots.set(key, { bytes: null, value });
    });
    return this.database.write(this.name, (objects) => encoded.map((entry) => objects.put(entry)));
  }
}
