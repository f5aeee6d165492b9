import type { SettingKind, SettingOf, SettingsStore, SettingValue } from '../contracts';
import type { SettingsFile } from './settingsFile';

type Document = Record<string, unknown>;

function isPlainObject(value: unknown): value is Document {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

function matches(value: unknown, kind: SettingKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
  }
}

function isStorable(value: unknown): value is SettingValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

/** Parses the saved text; null when it is not a JSON object. */
function parseDocument(text: string): Document | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The settings as one JSON object, read once and then served from memory.
 * Every change is visible at once; saves write the whole document, one at a
 * time, and all changes made before a save starts go into that save.
 */
export class JsonSettingsStore implements SettingsStore {
  /** The save that has not started yet; changes made now join it. */
  private queuedSave: Promise<void> | null = null;
  /** The latest save started, finished or not. */
  private lastSave: Promise<void> = Promise.resolve();

  private constructor(
    private readonly file: SettingsFile,
    private readonly values: Map<string, unknown>,
  ) {}

  /**
   * Loads the document. A file that cannot be read or is not a JSON object
   * opens as empty settings, after being copied aside so the next save does
   * not destroy it.
   */
  static async open(file: SettingsFile): Promise<JsonSettingsStore> {
    let document: Document | null = {};
    try {
      const text = await file.read();
      if (text !== null) document = parseDocument(text);
    } catch {
      document = null;
    }
    if (document === null) {
      // Nothing better can be done when even the copy fails; the settings start empty either way.
      await file.keepAside().catch(() => undefined);
      document = {};
    }
    return new JsonSettingsStore(file, new Map(Object.entries(document)));
  }

  read<K extends SettingKind>(key: string, kind: K): SettingOf<K> | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    if (!matches(value, kind)) {
      throw new TypeError(`Setting "${key}" holds a ${kindOf(value)} value, not ${kind}`);
    }
    return value as SettingOf<K>;
  }

  has(key: string): boolean {
    const value = this.values.get(key);
    return value !== undefined && value !== null;
  }

  write(key: string, value: SettingValue): Promise<void> {
    if (!isStorable(value)) {
      return Promise.reject(new TypeError(`Setting "${key}" cannot hold ${String(value)}`));
    }
    this.values.set(key, value);
    return this.scheduleSave();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.scheduleSave();
  }

  private scheduleSave(): Promise<void> {
    if (this.queuedSave) return this.queuedSave;
    const save = this.lastSave
      .catch(() => undefined)
      .then(() => {
        this.queuedSave = null;
        return this.file.write(JSON.stringify(Object.fromEntries(this.values)));
      });
    this.queuedSave = save;
    this.lastSave = save;
    return save;
  }
}
