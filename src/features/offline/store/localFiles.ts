import { getDocumentsDirectory } from '../../../platform/storage/documents';

/**
 * Files of the downloads under the documents directory. A path is "/" and
 * names joined by "/", the documents directory itself being "".
 */

/**
 * One name of a path made from a backend id. Percent-encoding leaves no "/",
 * "\\" or control characters, and encoding "." as well means no name can be
 * "." or "..", nor start with a dot like the storage's own folders.
 */
export function safeFileNamePart(id: string): string {
  if (id === '') return '%';
  return encodeURIComponent(id).replace(/[.*!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** The folder of a comic's page files. */
export function comicFolderPath(comicId: string): string {
  return `/${safeFileNamePart(comicId)}`;
}

/** A page file: the comic's folder, the page's image id and a suffix fresh for every download. */
export function pageFilePath(comicId: string, imageId: string, suffix: string): string {
  return `${comicFolderPath(comicId)}/${safeFileNamePart(imageId)}${safeFileNamePart(suffix)}`;
}

export function coverFilePath(comicId: string): string {
  return `/${safeFileNamePart(comicId)}_cover.jpg`;
}

/** The names of a path; only paths these helpers make are accepted. */
export function pathNames(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not a documents path: "${path}"`);
  const names = path.slice(1).split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) throw new TypeError(`Not a documents path: "${path}"`);
  }
  return names;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The folder holding the path's last name, or null when a folder on the way is missing. */
async function parentFolder(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string } | null> {
  const names = pathNames(path);
  let folder = await getDocumentsDirectory();
  for (const name of names.slice(0, -1)) {
    try {
      folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }
  return { folder, name: names[names.length - 1]! };
}

/**
 * Stored files carry no media type. Browsers find a raster image's type from
 * its bytes, but show SVG only when told, so SVG gets its type here.
 */
export async function withImageType(file: File, firstBytes?: Uint8Array): Promise<File> {
  if (file.type !== '') return file;
  const bytes = firstBytes ?? new Uint8Array(await file.slice(0, 256).arrayBuffer());
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (!head.startsWith('<svg') && !(head.startsWith('<?xml') && head.includes('<svg'))) return file;
  return new File([file], file.name, { type: 'image/svg+xml', lastModified: file.lastModified });
}

/** The file at the path, or null when there is none (also for an empty path). */
export async function openLocalFile(path: string | null | undefined): Promise<File | null> {
  const file = await openRawLocalFile(path);
  return file && withImageType(file);
}

/** As `openLocalFile`, without the media type: for a caller that reads the first bytes anyway. */
export async function openRawLocalFile(path: string | null | undefined): Promise<File | null> {
  if (!path) return null;
  const place = await parentFolder(path, false);
  if (!place) return null;
  try {
    const handle = await place.folder.getFileHandle(place.name);
    return await handle.getFile();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

export async function localFileExists(path: string | null | undefined): Promise<boolean> {
  return (await openLocalFile(path)) !== null;
}

/** Deletes the file when the path is non-empty and the file exists. */
export async function deleteLocalFile(path: string | null | undefined): Promise<void> {
  if (!path) return;
  const place = await parentFolder(path, false);
  if (!place) return;
  try {
    await place.folder.removeEntry(place.name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** Removes a folder with everything in it; a missing one is no error. */
export async function deleteLocalFolder(path: string): Promise<void> {
  const place = await parentFolder(path, false);
  if (!place) return;
  try {
    await place.folder.removeEntry(place.name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** Writes the whole stream to the path, replacing the file; parents are made as needed. */
export async function writeLocalFile(path: string, body: ReadableStream<Uint8Array> | Blob): Promise<void> {
  const place = await parentFolder(path, true);
  const handle = await place!.folder.getFileHandle(place!.name, { create: true });
  const writable = await handle.createWritable();
  const stream = body instanceof Blob ? body.stream() : body;
  await stream.pipeTo(writable);
}
