/// <reference lib="webworker" />
import { nanoid } from 'nanoid';
import { pathNames } from '../store/localFiles';
import { runChapterDownload, type PageFileWriter } from './chapterDownload';
import type { DownloadStartMessage, DownloadWorkerMessage } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** A page file written through a sync access handle: each chunk goes to disk as it comes. */
async function openPageFile(path: string): Promise<PageFileWriter> {
  const names = pathNames(path);
  let folder = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
  const handle = await folder.getFileHandle(names[names.length - 1]!, { create: true });
  const access = await handle.createSyncAccessHandle();
  access.truncate(0);
  let offset = 0;
  return {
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
      fetch: (url) => fetch(url, { method: 'GET' }),
      openPageFile,
      newSuffix: () => nanoid(),
      post,
    })
      // The manager closes its end and ends this worker once it has the last message.
      .catch((error: unknown) => post({ type: 'error', index: 0, error: error instanceof Error ? error.message : String(error) }));
  },
  { once: true },
);
