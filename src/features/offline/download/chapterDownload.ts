import { pageFilePath } from '../store/localFiles';
import type { DownloadWorkerMessage, WorkerImage } from './workerProtocol';

/** Where a page's bytes go, chunk by chunk. */
export interface PageFileWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  /** Everything written is on disk once this returns. */
  close(): void | Promise<void>;
}

export interface ChapterDownloadPorts {
  fetch(url: string): Promise<Response>;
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

/** Writes one page; the reason when it failed. */
async function downloadPage(index: number, image: WorkerImage, job: ChapterDownloadJob, ports: ChapterDownloadPorts): Promise<string | null> {
  const path = job.saveDirPath + pageFilePath(job.comicId, image.fileName, ports.newSuffix());
  let response: Response;
  try {
    response = await ports.fetch(image.url);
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
 * ends the download. Files already written stay.
 */
export async function runChapterDownload(job: ChapterDownloadJob, ports: ChapterDownloadPorts): Promise<void> {
  for (let index = 0; index < job.images.length; index++) {
    const failure = await downloadPage(index, job.images[index]!, job, ports);
    if (failure !== null) {
      ports.post({ type: 'error', index, error: failure });
      return;
    }
  }
  ports.post({ type: 'completed' });
}
