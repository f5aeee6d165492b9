/// <reference lib="webworker" />
import { nanoid } from 'nanoid';
import { pathNames } from '../store/localFiles';
import { runChapterDownload, type PageFileWriter } from './chapterDownload';
import type { DownloadStartMessage, DownloadWorkerMessage } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Every page of a chapter lies in its comic's folder: it is looked up once. */
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

async function folderOf(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  let folder = folders.get(key);
  if (!folder) {
    folder = (async () => {
      let handle = await navigator.storage.getDirectory();
      for (const name of names) handle = await handle.getDirectoryHandle(name, { create: true });
      return handle;
    })();
    folders.set(key, folder);
    // A failed lookup is tried again for the next page.
    folder.catch(() => folders.delete(key));
  }
  return folder;
}

/** A page file written through a sync access handle: each chunk goes to disk as it comes. */
async function openPageFile(path: string): Promise<PageFileWriter> {
  const names = pathNames(path);
  const folder = await folderOf(names.slice(0, -1));
  const name = names[names.length - 1]!;
  const handle = await folder.getFileHandle(name, { create: true });
  const access = await handle.createSyncAccessHandle();
  access.truncate(0);
  let offset = 0;
  return {
    async discard() {
      access.close();
      await folder.removeEntry(name);
    },
    write(chunk) {
      offset += access.write(chunk, { at: offset });
    },
    close() {
      try {
        access.flush();
      } finally {
        access.close();
      }
    },
  };
}

scope.addEventListener(
  'message',
  (event: MessageEvent<DownloadStartMessage>) => {
    const start = event.data;
    const port = start.sendPort;
    const post = (message: DownloadWorkerMessage) => port.postMessage(message);
    void runChapterDownload(start, {
      fetch: (url, signal) => fetch(url, { method: 'GET', signal }),
      openPageFile,
      newSuffix: () => nanoid(),
      post,
    })
      // The manager closes its end and ends this worker once it has the last message.
      .catch((error: unknown) => post({ type: 'error', index: 0, error: error instanceof Error ? error.message : String(error) }));
  },
  { once: true },
);
