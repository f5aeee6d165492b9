/**
 * An in-memory stand-in for an Origin Private File System directory, for tests.
 * It follows the browser's rules where callers can notice them: missing entries
 * fail with NotFoundError, a name of the other kind with TypeMismatchError, and
 * a writable stream replaces the file's contents only when it is closed.
 */

type Entry = MemoryFileHandle | MemoryDirectoryHandle;

/** The bytes being written and the stream's cursor. */
interface Draft {
  /**
   * Resizing replaces this array instead of growing it, so read it from the draft each time and do
   * not hold on to it.
   */
  content: Uint8Array<ArrayBuffer>;
  /**
   * Byte offset of the next write; after a seek it may lie beyond the end of the content.
   */
  position: number;
}

function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

/**
 * An entry name is a single path segment. Callers run this before the lookup, so a bad name fails
 * even with `create` and cannot enter the map.
 */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\')) {
    throw new TypeError(`Name is not allowed: "${name}"`);
  }
}

async function chunkBytes(data: BufferSource | Blob | string): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  // A view may cover only part of its buffer: a 2-byte view at offset 3 of a 10-byte buffer must
  // give 2 bytes, not 10.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return new Uint8Array(data).slice();
}

/**
 * Collects writes in a private draft and hands the result to `commit` on close. There is no abort
 * step, because an aborted stream simply never calls `commit` and its draft is forgotten.
 */
class MemoryWritable extends WritableStream<FileSystemWriteChunkType> implements FileSystemWritableFileStream {
  constructor(initial: Uint8Array<ArrayBuffer>, commit: (content: Uint8Array<ArrayBuffer>) => void) {
    // A local object and static helpers are used because the sink is built inside the super call,
    // before `this` is available.
    const state: Draft = { content: initial, position: 0 };
    super({
      write: async (chunk) => {
        if (typeof chunk === 'object' && chunk !== null && 'type' in chunk) {
          const params = chunk as WriteParams;
          if (params.type === 'seek') {
            state.position = params.position ?? 0;
          } else if (params.type === 'truncate') {
            MemoryWritable.resize(state, params.size ?? 0);
          } else {
            if (params.position != null) state.position = params.position;
            MemoryWritable.put(state, await chunkBytes(params.data ?? ''));
          }
        } else {
          MemoryWritable.put(state, await chunkBytes(chunk as BufferSource | Blob | string));
        }
      },
      // Reads the content at close time, since earlier writes may have replaced the array.
      close: () => commit(state.content),
    });
  }

  /**
   * Writes at the cursor and moves it past the new bytes. With 5 bytes of content and the cursor
   * at 5, 3 more bytes give an end of 8, so the content grows to 8; a write that ends inside the
   * content overwrites and leaves the length alone.
   */
  private static put(state: Draft, bytes: Uint8Array): void {
    const end = state.position + bytes.length;
    if (end > state.content.length) MemoryWritable.resize(state, end, false);
    state.content.set(bytes, state.position);
    state.position = end;
  }

  /**
   * Copies what fits into a new array. Growing pads with zero bytes, which also fills the gap when
   * a write starts beyond the old end. Cutting 5 bytes to 4 with the cursor at 5 pulls the cursor
   * back to 4, so the next write continues at the new end.
   */
  private static resize(state: Draft, size: number, clampPosition = true): void {
    const next = new Uint8Array(size);
    next.set(state.content.subarray(0, Math.min(size, state.content.length)));
    state.content = next;
    if (clampPosition && state.position > size) state.position = size;
  }

  /**
   * Takes the stream's lock for one chunk only. While it is held the stream can be neither closed
   * nor piped into, so await each write before the next call; the release sits in `finally` so
   * that a failed write does not leave the stream locked.
   */
  async write(data: FileSystemWriteChunkType): Promise<void> {
    const writer = this.getWriter();
    try {
      await writer.write(data);
    } finally {
      writer.releaseLock();
    }
  }

  seek(position: number): Promise<void> {
    return this.write({ type: 'seek', position });
  }

  truncate(size: number): Promise<void> {
    return this.write({ type: 'truncate', size });
  }
}

export class MemoryFileHandle implements FileSystemFileHandle {
  readonly kind = 'file' as const;
  /**
   * Swapped as a whole when a stream closes; open streams work on their own arrays.
   */
  private content: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private lastModified = Date.now();

  constructor(readonly name: string) {}

  /**
   * Gives a snapshot: a File taken before a later commit keeps the old bytes.
   */
  async getFile(): Promise<File> {
    return new File([this.content.slice()], this.name, { lastModified: this.lastModified });
  }

  async createWritable(options?: FileSystemCreateWritableOptions): Promise<FileSystemWritableFileStream> {
    // The cursor starts at 0 either way. Over "hello", writing "J" gives "Jello" with
    // `keepExistingData` and just "J" without it.
    const initial = options?.keepExistingData ? this.content.slice() : new Uint8Array(0);
    // Each stream has its own draft, so when two are open on one file the one closed last decides
    // the whole contents.
    return new MemoryWritable(initial, (content) => {
      this.content = content;
      this.lastModified = Date.now();
    });
  }

  createSyncAccessHandle(): Promise<FileSystemSyncAccessHandle> {
    return Promise.reject(domError('NotSupportedError', 'Sync access handles are not available in memory'));
  }

  async isSameEntry(other: FileSystemHandle): Promise<boolean> {
    return other === this;
  }
}

/**
 * Keeps files and subdirectories in one map, so a name can belong to only one of the two kinds.
 * Handles are the entries themselves, and asking twice for a name returns the same object, which
 * is why identity is enough to compare them.
 */
export class MemoryDirectoryHandle implements FileSystemDirectoryHandle {
  readonly kind = 'directory' as const;
  private readonly children = new Map<string, Entry>();

  constructor(readonly name: string = '') {}

  async getFileHandle(name: string, options?: FileSystemGetFileOptions): Promise<FileSystemFileHandle> {
    checkName(name);
    const existing = this.children.get(name);
    if (existing instanceof MemoryFileHandle) return existing;
    // Checked before `create`, so an existing directory is never replaced by a file.
    if (existing) throw domError('TypeMismatchError', `"${name}" is a directory`);
    if (!options?.create) throw domError('NotFoundError', `"${name}" was not found`);
    const created = new MemoryFileHandle(name);
    this.children.set(name, created);
    return created;
  }

  async getDirectoryHandle(name: string, options?: FileSystemGetDirectoryOptions): Promise<FileSystemDirectoryHandle> {
    checkName(name);
    const existing = this.children.get(name);
    if (existing instanceof MemoryDirectoryHandle) return existing;
    if (existing) throw domError('TypeMismatchError', `"${name}" is a file`);
    if (!options?.create) throw domError('NotFoundError', `"${name}" was not found`);
    const created = new MemoryDirectoryHandle(name);
    this.children.set(name, created);
    return created;
  }

  async removeEntry(name: string, options?: FileSystemRemoveOptions): Promise<void> {
    checkName(name);
    const existing = this.children.get(name);
    if (!existing) throw domError('NotFoundError', `"${name}" was not found`);
    // Only a directory with children needs `recursive`; files and empty directories go without it.
    if (existing instanceof MemoryDirectoryHandle && existing.children.size > 0 && !options?.recursive) {
      throw domError('InvalidModificationError', `"${name}" is not empty`);
    }
    // Unlinking the entry takes its whole subtree along, so the children need no walk of their
    // own.
    this.children.delete(name);
  }

  /**
   * Searches depth first by identity and builds the path on the way back: a file p1 inside c1
   * gives ["c1", "p1"]. A handle found nowhere below gives null.
   */
  async resolve(possibleDescendant: FileSystemHandle): Promise<string[] | null> {
    for (const [name, child] of this.children) {
      if (child === possibleDescendant) return [name];
      if (child instanceof MemoryDirectoryHandle) {
        const below = await child.resolve(possibleDescendant);
        if (below) return [name, ...below];
      }
    }
    return null;
  }

  async isSameEntry(other: FileSystemHandle): Promise<boolean> {
    return other === this;
  }

  async *entries(): AsyncIterableIterator<[string, FileSystemHandle]> {
    // Loops over a copy taken when iteration starts, so a caller may remove entries inside its
    // loop without disturbing it; names added meanwhile do not appear.
    for (const entry of [...this.children]) yield entry;
  }

  async *keys(): AsyncIterableIterator<string> {
    for (const name of [...this.children.keys()]) yield name;
  }

  async *values(): AsyncIterableIterator<FileSystemHandle> {
    for (const handle of [...this.children.values()]) yield handle;
  }

  /**
   * Lets `for await` run over the directory itself, with the same name and handle pairs as
   * `entries()`.
   */
  [Symbol.asyncIterator](): AsyncIterableIterator<[string, FileSystemHandle]> {
    return this.entries();
  }
}

/** A fresh, empty directory that lives as long as the test holds it. */
export function createMemoryDirectory(name = ''): MemoryDirectoryHandle {
  return new MemoryDirectoryHandle(name);
}
