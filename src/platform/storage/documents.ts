export const DOCUMENTS_DIRECTORY_UNAVAILABLE = 'Unable to get application documents directory';

let chosen: FileSystemDirectoryHandle | null = null;
let pending: Promise<FileSystemDirectoryHandle> | null = null;

/**
 * The app's documents directory: the root of the Origin Private File System,
 * or the directory handed to `useDocumentsDirectory` (tests).
 */
export function getDocumentsDirectory(): Promise<FileSystemDirectoryHandle> {
  if (chosen) return Promise.resolve(chosen);
  pending ??= openPrivateFileSystemRoot().then(
    (root) => (chosen = root),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Serve this directory from now on (a memory directory in tests); null goes back to the platform's. */
export function useDocumentsDirectory(directory: FileSystemDirectoryHandle | null): void {
  chosen = directory;
  pending = null;
}

async function openPrivateFileSystemRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') throw new Error(DOCUMENTS_DIRECTORY_UNAVAILABLE);
  try {
    return await storage.getDirectory();
  } catch (cause) {
    throw new Error(DOCUMENTS_DIRECTORY_UNAVAILABLE, { cause });
  }
}
