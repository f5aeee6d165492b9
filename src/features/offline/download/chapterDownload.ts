import { pageFilePath } from '../store/localFiles';
import type { DownloadWorkerMessage, WorkerImage } from './workerProtocol';

/** Where a page's bytes go, chunk by chunk. */
export interface PageFileWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  /** Everything written is on disk once this returns. */
  close(): void | Promise<void>;
  /** Closes the file, still empty, and removes it. */
  discard(): Promise<void>;
}

export interface ChapterDownloadPorts {
  fetch(url: string, signal: AbortSignal): Promise<Response>;
  /** Creates the file's folders as needed and opens it empty. */
  openPageFile(path: string): Promise<PageFileWriter>;
  /** A fresh random suffix for a page file's name. */
  newSuffix(): string;
  post(message: DownloadWorkerMessage): void;
}

export interface ChapterDownloadJob {
  readonly images: readonly WorkerImage[];
  readonly saveDirPath: string;
  readonly comicId: string;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * A page's GET and its file, both started before the page's turn: opening a
 * file costs about as much as waiting for an answer, so the two overlap. A
 * file opened for a page that then fails is removed again.
 */
interface PageRequest {
  readonly path: string;
  readonly response: Promise<Response>;
  readonly file: Promise<PageFileWriter>;
  /** Calls the request off and removes its file. */
  drop(): Promise<void>;
}

function requestPage(image: WorkerImage, job: ChapterDownloadJob, ports: ChapterDownloadPorts): PageRequest {
  const path = job.saveDirPath + pageFilePath(job.comicId, image.fileName, ports.newSuffix());
  const controller = new AbortController();
  const response = ports.fetch(image.url, controller.signal);
  const file = ports.openPageFile(path);
  // Both are read, and a failure reported, when the page's turn comes.
  response.catch(() => undefined);
  file.catch(() => undefined);
  return {
    path,
    response,
    file,
    drop: () => {
      controller.abort();
      return discardFile(file);
    },
  };
}

async function discardFile(file: Promise<PageFileWriter>): Promise<void> {
  try {
    await (await file).discard();
  } catch {
    // A file that did not open is not there; one that stays is empty and named by no row.
  }
}

/**
 * Writes one page; the reason when it failed. `bodyDone` runs once the whole
 * body is in, so the next page's request travels while this file is closed.
 */
async function downloadPage(index: number, request: PageRequest, bodyDone: () => void, ports: ChapterDownloadPorts): Promise<string | null> {
  const path = request.path;
  let response: Response;
  try {
    response = await request.response;
  } catch (error) {
    await discardFile(request.file);
    return failureText(error);
  }
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    await discardFile(request.file);
    return `HTTP ${response.status}`;
  }
  let file: PageFileWriter;
  try {
    file = await request.file;
  } catch (error) {
    void response.body?.cancel().catch(() => undefined);
    return failureText(error);
  }
  const announced = Number(response.headers.get('Content-Length') ?? 0);
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        await file.write(value);
        // A body longer than announced still reports at most 1 before its end.
        if (total > 0) ports.post({ type: 'progress', index, progress: Math.min(received / total, 1), filePath: path });
      }
    }
    bodyDone();
    await file.close();
  } catch (error) {
    try {
      await file.close();
    } catch {
      // The first failure is the one to report.
    }
    return failureText(error);
  }
  ports.post({ type: 'progress', index, progress: 1.0, filePath: path });
  return null;
}

/**
 * The pages one after another, each streamed to its file; the first failure
 * ends the download. A page is asked for once the one before it has all come
 * in, so no two bodies ever travel at once. Files already written stay.
 */
export async function runChapterDownload(job: ChapterDownloadJob, ports: ChapterDownloadPorts): Promise<void> {
  const images = job.images;
  let request = images.length > 0 ? requestPage(images[0]!, job, ports) : null;
  for (let index = 0; index < images.length; index++) {
    let next: PageRequest | null = null;
    const following = images[index + 1];
    const bodyDone = () => {
      if (following && next === null) next = requestPage(following, job, ports);
    };
    const failure = await downloadPage(index, request!, bodyDone, ports);
    if (failure !== null) {
      await (next as PageRequest | null)?.drop();
      ports.post({ type: 'error', index, error: failure });
      return;
    }
    request = next ?? (following ? requestPage(following, job, ports) : null);
  }
  ports.post({ type: 'completed' });
}
