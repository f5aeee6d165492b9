import { pageFilePath } from '../store/localFiles';
import type { DownloadWorkerMessage, WorkerImage } from './workerProtocol';

/** Where a page's bytes go, chunk by chunk. */
export interface PageFileWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  /** Everything written is on disk once this returns. */
  close(): void | Promise<void>;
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

/** A page's GET, sent ahead of the time its answer is read. */
interface PageRequest {
  readonly response: Promise<Response>;
  abort(): void;
}

function requestPage(image: WorkerImage, ports: ChapterDownloadPorts): PageRequest {
  const controller = new AbortController();
  const response = ports.fetch(image.url, controller.signal);
  // Read, and any failure reported, when the page's turn comes.
  response.catch(() => undefined);
  return { response, abort: () => controller.abort() };
}

/**
 * Writes one page; the reason when it failed. `bodyDone` runs once the whole
 * body is in, so the next page's request travels while this file is closed.
 */
async function downloadPage(
  index: number,
  image: WorkerImage,
  request: PageRequest,
  bodyDone: () => void,
  job: ChapterDownloadJob,
  ports: ChapterDownloadPorts,
): Promise<string | null> {
  const path = job.saveDirPath + pageFilePath(job.comicId, image.fileName, ports.newSuffix());
  let response: Response;
  try {
    response = await request.response;
  } catch (error) {
    return failureText(error);
  }
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    return `HTTP ${response.status}`;
  }
  let file: PageFileWriter;
  try {
    file = await ports.openPageFile(path);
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
  let request = images.length > 0 ? requestPage(images[0]!, ports) : null;
  for (let index = 0; index < images.length; index++) {
    let next: PageRequest | null = null;
    const following = images[index + 1];
    const bodyDone = () => {
      if (following && next === null) next = requestPage(following, ports);
    };
    const failure = await downloadPage(index, images[index]!, request!, bodyDone, job, ports);
    if (failure !== null) {
      (next as PageRequest | null)?.abort();
      ports.post({ type: 'error', index, error: failure });
      return;
    }
    request = next ?? (following ? requestPage(following, ports) : null);
  }
  ports.post({ type: 'completed' });
}
