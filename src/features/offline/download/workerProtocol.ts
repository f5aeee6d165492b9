/** One page as the worker gets it: where to fetch it and the backend's id for its file name. */
export interface WorkerImage {
  readonly url: string;
  readonly fileName: string;
}

/** The message a chapter's worker is started with. */
export interface DownloadStartMessage {
  readonly sendPort: MessagePort;
  readonly images: readonly WorkerImage[];
  /** The documents directory's path; "" is its root. */
  readonly saveDirPath: string;
  readonly comicId: string;
}

export type DownloadWorkerMessage =
  | { readonly type: 'progress'; readonly index: number; readonly progress: number; readonly filePath: string }
  | { readonly type: 'error'; readonly index: number; readonly error: string }
  | { readonly type: 'completed' };

export function isWorkerMessageMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
