/** A JSON value as the settings store keeps it. */
export type SettingValue = string | number | boolean;

/** The kinds a settings read can ask for. */
export type SettingKind = 'string' | 'int' | 'double' | 'bool';

export type SettingOf<K extends SettingKind> = K extends 'string'
  ? string
  : K extends 'bool'
    ? boolean
    : number;

/**
 * The app's key-value settings: one JSON document read into memory at start;
 * reads are synchronous, every write is saved to the file afterwards.
 */
export interface SettingsStore {
  /** The value, or undefined when absent; a value of another kind throws a TypeError. */
  read<K extends SettingKind>(key: string, kind: K): SettingOf<K> | undefined;
  /** Visible to the next read at once; the promise settles when the file is saved. */
  write(key: string, value: SettingValue): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): boolean;
}

/** A value a record box can hold: plain data, byte strings or registered records. */
export type BoxValue =
  | null
  | string
  | number
  | boolean
  | Uint8Array
  | readonly BoxValue[]
  | { readonly [key: string]: BoxValue }
  | object;

/**
 * One open box of typed records. Reads are served from an in-memory copy;
 * writes update the copy at once and persist afterwards.
 */
export interface Box {
  readonly name: string;
  get(key: string): unknown;
  has(key: string): boolean;
  /** Keys in ascending text order. */
  keys(): string[];
  /** Values in the order of `keys()`. */
  values(): unknown[];
  put(key: string, value: unknown): Promise<void>;
  putAll(entries: Record<string, unknown>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}
