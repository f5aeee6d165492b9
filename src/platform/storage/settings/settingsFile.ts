/** Where the settings document lives. */
export interface SettingsFile {
  /** The document's text, or null when there is no file yet. */
  read(): Promise<string | null>;
  /** Replaces the whole document. */
  write(text: string): Promise<void>;
  /** Copies the current file aside untouched, so a document that cannot be read is not lost to the next save. */
  keepAside(): Promise<void>;
}

export const SETTINGS_FILE_NAME = 'settings.json';
export const CORRUPT_SUFFIX = '.corrupt';

/** A settings file held in memory, for tests; it outlives the stores opened on it. */
export class MemorySettingsFile implements SettingsFile {
  /** The text a store would find on disk; null means no file. */
  text: string | null;
  /** What `keepAside` copied, or null. */
  keptAside: string | null = null;
  /** Every text written, in order. */
  readonly writes: string[] = [];

  constructor(text: string | null = null) {
    this.text = text;
  }

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  async keepAside(): Promise<void> {
    this.keptAside = this.text;
  }
}
