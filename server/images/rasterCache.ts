import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

export const RASTER_TYPE = 'image/webp';
export const RASTER_EXTENSION = 'webp';
const WEBP_QUALITY = 80;
/** The bytes kept in memory unless told otherwise: some thousands of covers. */
export const DEFAULT_MEMORY_BYTES = 64 * 1024 * 1024;

export interface RasterCacheOptions {
  /** Where rendered images are kept across restarts; memory only when absent. */
  readonly directory?: string;
  /** Upper bound of the bytes kept in memory; the least recently used go first. */
  readonly maxMemoryBytes?: number;
}

/** Renders generated SVG artwork to WebP once and keeps the result. */
export class RasterCache {
  readonly #directory: string | undefined;
  readonly #maxBytes: number;
  // A Map iterates in insertion order: re-inserting on use keeps the oldest first.
  readonly #memory = new Map<string, Buffer>();
  readonly #pending = new Map<string, Promise<Buffer>>();
  #bytes = 0;

  constructor({ directory, maxMemoryBytes = DEFAULT_MEMORY_BYTES }: RasterCacheOptions = {}) {
    this.#directory = directory;
    this.#maxBytes = maxMemoryBytes;
    if (directory) mkdirSync(directory, { recursive: true });
  }

  /** `svg` as WebP; the same drawing is rendered once, whatever asks for it. */
  get(svg: string): Promise<Buffer> {
    // Keyed by the drawing itself, so a changed title or size never meets a stale image.
    const key = createHash('sha256').update(svg).digest('hex');
    const kept = this.#memory.get(key);
    if (kept) {
      this.#memory.delete(key);
      this.#memory.set(key, kept);
      return Promise.resolve(kept);
    }
    let pending = this.#pending.get(key);
    if (!pending) {
      pending = this.#load(key, svg).finally(() => this.#pending.delete(key));
      this.#pending.set(key, pending);
    }
    return pending;
  }

  get memoryBytes(): number {
    return this.#bytes;
  }

  async #load(key: string, svg: string): Promise<Buffer> {
    const file = this.#fileOf(key);
    let image = file ? await readIfPresent(file) : undefined;
    if (!image) {
      image = await sharp(Buffer.from(svg)).webp({ quality: WEBP_QUALITY }).toBuffer();
      if (file) await writeAtomically(file, image);
    }
    this.#remember(key, image);
    return image;
  }

  #fileOf(key: string): string | undefined {
    return this.#directory && join(this.#directory, `${key}.${RASTER_EXTENSION}`);
  }

  #remember(key: string, image: Buffer): void {
    if (image.length > this.#maxBytes) return;
    this.#memory.set(key, image);
    this.#bytes += image.length;
    for (const [oldKey, old] of this.#memory) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#memory.delete(oldKey);
      this.#bytes -= old.length;
    }
  }
}

async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}

async function writeAtomically(file: string, data: Buffer): Promise<void> {
  // A reader never sees half a file; a failed write only costs a later re-render.
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  try {
    await writeFile(temporary, data);
    await rename(temporary, file);
  } catch {
    /* the image is still served from memory */
  }
}
