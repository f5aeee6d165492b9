import { CORRUPT_SUFFIX, SETTINGS_FILE_NAME, type SettingsFile } from './settingsFile';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * The settings document as a file of the documents directory. Writes go through
 * a writable stream, which swaps the new contents in only when it closes, so a
 * save cut short leaves the previous document in place.
 */
export class OpfsSettingsFile implements SettingsFile {
  constructor(
    private readonly directory: FileSystemDirectoryHandle,
    private readonly fileName: string = SETTINGS_FILE_NAME,
  ) {}

  async read(): Promise<string | null> {
    const file = await this.existingFile();
    return file ? file.text() : null;
  }

  async write(text: string): Promise<void> {
    await this.writeFile(this.fileName, text);
  }

  async keepAside(): Promise<void> {
    const file = await this.existingFile();
    if (file) await this.writeFile(this.fileName + CORRUPT_SUFFIX, await file.arrayBuffer());
  }

  private async existingFile(): Promise<File | null> {
    try {
      const handle = await this.directory.getFileHandle(this.fileName);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async writeFile(name: string, data: string | ArrayBuffer): Promise<void> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(data);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }
}
