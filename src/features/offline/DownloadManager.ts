import { nanoid } from 'nanoid';
import type { ChapterImageModel, ChapterModel, ComicModel } from '../../data/models';
import { Controller } from '../../platform/registry';
import { NotificationService } from '../notifications/NotificationService';
import { downloadNotificationContent, notifierThroughClient, type DownloadNotificationState, type DownloadNotifier } from './download/downloadNotification';
import { isWorkerMessageMap, type DownloadStartMessage, type WorkerImage } from './download/workerProtocol';
import { DownloadStatus } from './DownloadStatus';
import type { DownloadImageTask, DownloadTask } from './DownloadTask';
import { downloadStore, type DownloadStore } from './store/downloadStore';

/** A running chapter worker, as far as the manager needs it. */
export interface DownloadWorkerHandle {
  terminate(): void;
}

/**
 * Starts a chapter's worker with its start message (whose port is handed
 * over); `onCrash` is called when the worker itself fails, e.g. cannot load.
 */
export type DownloadWorkerLauncher = (start: DownloadStartMessage, onCrash: (reason: string) => void) => Promise<DownloadWorkerHandle>;

export type DownloadSaver = Pick<DownloadStore, 'saveDownloadedChapter' | 'syncComicCover'>;

/** The last download that failed, for the download page to tell the reader. */
export interface DownloadFailure {
  readonly chapterId: string;
  readonly chapterLabel: string;
  readonly comicTitle: string;
  readonly reason: string;
}

export interface DownloadManagerOptions {
  launchWorker?: DownloadWorkerLauncher;
  notify?: DownloadNotifier;
  store?: () => DownloadSaver;
  /** Asks the browser to keep the downloads under storage pressure. */
  requestPersistence?: () => Promise<unknown>;
  /** The documents directory's path; "" is the private file system's root. */
  saveDirPath?: string;
  newId?: () => string;
  /** The least time between two progress shows of one chapter, in ms. */
  progressInterval?: number;
  /** Runs the callback after `ms`; gives back a way to call it off. */
  schedule?: (callback: () => void, ms: number) => () => void;
  now?: () => number;
}

/**
 * A show goes to the browser's notification service, which is slow and sits
 * on the same path as the file writes: a chapter shows its progress at most
 * this often, and always its last word.
 */
export const PROGRESS_SHOW_INTERVAL_MS = 500;

const scheduleTimeout = (callback: () => void, ms: number) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

/** A chapter's progress shows: when the last one went out, and the count held back since. */
interface ProgressShows {
  shownAt: number;
  heldDone: number | null;
  cancel: (() => void) | null;
}

export const DOWNLOAD_PAGE_IDS = ['ChapterList', 'ButtonDownload'] as const;
/** Named with the download page's ids when a download has failed. */
export const DOWNLOAD_FAILED_ID = 'DownloadFailed';

const launchBrowserWorker: DownloadWorkerLauncher = async (start, onCrash) => {
  const worker = new Worker(new URL('./download/download.worker.ts', import.meta.url), { type: 'module', name: 'chapter-download' });
  worker.addEventListener('error', (event) => onCrash(event.message || 'Worker download gagal dimulai'));
  worker.postMessage(start, [start.sendPort]);
  return worker;
};

function browserPersistence(): Promise<unknown> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return typeof storage?.persist === 'function' ? storage.persist() : Promise.resolve(false);
}

function notificationClient() {
  try {
    return NotificationService.instance.client;
  } catch {
    return null;
  }
}

export function newDownloadImageTask(image: ChapterImageModel, newId: () => string = nanoid): DownloadImageTask {
  return { id: newId(), ordering: image.order, progress: 0 };
}

export function toWorkerImage(image: ChapterImageModel): WorkerImage {
  return { url: image.image, fileName: image.id };
}

export function toSavedImage(page: DownloadImageTask): ChapterImageModel {
  return { id: page.id, image: page.savedPath ?? '', order: page.ordering, w: 0, h: 0 };
}

function errorReason(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * The app-wide download service: one worker per chapter, a task per chapter
 * for the download page, one notification per chapter. The download page
 * subscribes to this service's update ids: "ChapterList" and "ButtonDownload"
 * for the page, a page task's id for its row.
 */
export class DownloadManager extends Controller {
  /** Keyed by chapter id, in the order the downloads started. */
  readonly workers = new Map<string, DownloadWorkerHandle>();
  readonly ports = new Map<string, MessagePort>();
  readonly tasks = new Map<string, DownloadTask>();
  lastFailure: DownloadFailure | null = null;

  readonly #launchWorker: DownloadWorkerLauncher;
  readonly #notify: DownloadNotifier;
  readonly #store: () => DownloadSaver;
  readonly #requestPersistence: () => Promise<unknown>;
  readonly #saveDirPath: string;
  readonly #newId: () => string;
  readonly #progressInterval: number;
  readonly #schedule: (callback: () => void, ms: number) => () => void;
  readonly #now: () => number;
  readonly #progressShows = new Map<string, ProgressShows>();
  #persistenceAsked = false;
  /** Each chapter's messages are handled one after another, in the order they came. */
  readonly #handling = new Map<string, Promise<void>>();
  /**
   * Each chapter's progress shows, one after another. A show takes longer than
   * a fast page arrives, so the handling never waits on it; counts that come
   * while a show is queued replace its counts, as the notification would anyway.
   */
  readonly #showing = new Map<string, Promise<void>>();
  readonly #queuedCounts = new Map<string, { done: number }>();

  constructor(options: DownloadManagerOptions = {}) {
    super();
    this.#launchWorker = options.launchWorker ?? launchBrowserWorker;
    this.#notify = options.notify ?? notifierThroughClient(notificationClient);
    this.#store = options.store ?? downloadStore;
    this.#requestPersistence = options.requestPersistence ?? browserPersistence;
    this.#saveDirPath = options.saveDirPath ?? '';
    this.#newId = options.newId ?? nanoid;
    this.#progressInterval = options.progressInterval ?? PROGRESS_SHOW_INTERVAL_MS;
    this.#schedule = options.schedule ?? scheduleTimeout;
    this.#now = options.now ?? (() => performance.now());
  }

  /** The task the download page shows: the first one held. */
  get currentTask(): DownloadTask | null {
    return this.tasks.values().next().value ?? null;
  }

  showDownloadNotification(chapterId: string, chapterLabel: string, comicTitle: string, state: DownloadNotificationState, done: number, total: number): Promise<void> {
    return this.#notify(downloadNotificationContent(chapterId, chapterLabel, comicTitle, state, done, total));
  }

  /** Starts the chapter's worker unless the chapter already has a task. */
  async spawnChapterDownload(chapter: ChapterModel, comic: ComicModel, images: readonly ChapterImageModel[]): Promise<void> {
    await this.showDownloadNotification(chapter.id, chapter.chapter, comic.title, 'running', 0, images.length);
    const saveDirPath = this.#saveDirPath;
    if (this.tasks.has(chapter.id)) return;

    const task: DownloadTask = {
      chapterId: chapter.id,
      chapterLabel: chapter.chapter,
      images: images.map((image) => newDownloadImageTask(image, this.#newId)),
      status: DownloadStatus.pending,
    };
    this.tasks.set(chapter.id, task);
    this.refreshDownloadPage();
    const channel = new MessageChannel();
    this.ports.set(chapter.id, channel.port1);
    channel.port1.addEventListener('message', (event: MessageEvent<unknown>) => this.#enqueue(chapter, comic, task, event.data));
    channel.port1.start();

    if (!this.#persistenceAsked) {
      this.#persistenceAsked = true;
      void this.#requestPersistence().catch(() => undefined);
    }

    const start: DownloadStartMessage = { sendPort: channel.port2, images: images.map(toWorkerImage), saveDirPath, comicId: comic.id };
    let handle: DownloadWorkerHandle;
    try {
      handle = await this.#launchWorker(start, (reason) => this.#enqueue(chapter, comic, task, { type: 'error', index: 0, error: reason }));
    } catch (error) {
      await this.#fail(chapter, comic, task, errorReason(error));
      return;
    }
    if (task.status !== DownloadStatus.pending || !this.ports.has(chapter.id)) {
      // It ended before its handle came back.
      handle.terminate();
      return;
    }
    this.workers.set(chapter.id, handle);
    task.status = DownloadStatus.downloading;
    this.refreshDownloadPage();
  }

  #enqueue(chapter: ChapterModel, comic: ComicModel, task: DownloadTask, message: unknown): void {
    const previous = this.#handling.get(chapter.id) ?? Promise.resolve();
    const next = previous.then(() => this.onDownloadWorkerMessage(chapter, comic, task, message)).catch(() => undefined);
    this.#handling.set(chapter.id, next);
  }

  /** One message of a chapter's worker; anything but the three kinds is ignored. */
  async onDownloadWorkerMessage(chapter: ChapterModel, comic: ComicModel, task: DownloadTask, message: unknown): Promise<void> {
    if (!isWorkerMessageMap(message)) return;
    // A late message of a download that has already ended changes nothing.
    if (task.status === DownloadStatus.completed || task.status === DownloadStatus.failed) return;
    switch (message.type) {
      case 'progress':
        await this.#onProgress(chapter, comic, task, message);
        return;
      case 'completed':
        await this.#onCompleted(chapter, comic, task);
        return;
      case 'error':
        await this.#fail(chapter, comic, task, typeof message.error === 'string' ? message.error : 'Download gagal');
        return;
      default:
    }
  }

  async #onProgress(chapter: ChapterModel, comic: ComicModel, task: DownloadTask, message: Record<string, unknown>): Promise<void> {
    const index = message.index;
    const progress = message.progress;
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return;
    const page = typeof index === 'number' && Number.isInteger(index) && index >= 0 ? task.images[index] : undefined;
    // A page's body ends at 1, and its file's close says 1 again: the second changes nothing.
    if (progress === 1 && page?.progress === 1 && page.savedPath === message.filePath) return;
    if (page) page.progress = Math.min(Math.max(progress, 0), 1);
    if (progress === 1) {
      if (page && typeof message.filePath === 'string') page.savedPath = message.filePath;
      const done = task.images.filter((image) => image.progress === 1).length;
      // "selesai" waits for the rows to be saved.
      this.#showProgress(chapter, comic, done, task.images.length);
      this.refreshDownloadPage();
    } else if (page) {
      this.refreshDownloadImageRow(page.id);
    }
  }

  /** At most one show per interval; a count that comes sooner is shown when the interval ends. */
  #showProgress(chapter: ChapterModel, comic: ComicModel, done: number, total: number): void {
    let shows = this.#progressShows.get(chapter.id);
    if (!shows) {
      shows = { shownAt: -Infinity, heldDone: null, cancel: null };
      this.#progressShows.set(chapter.id, shows);
    }
    const wait = shows.shownAt + this.#progressInterval - this.#now();
    if (wait <= 0 && shows.cancel === null) {
      shows.shownAt = this.#now();
      this.#queueProgressShow(chapter, comic, done, total);
      return;
    }
    shows.heldDone = done;
    if (shows.cancel !== null) return;
    const held = shows;
    held.cancel = this.#schedule(() => {
      held.cancel = null;
      const heldDone = held.heldDone;
      held.heldDone = null;
      if (heldDone === null) return;
      held.shownAt = this.#now();
      this.#queueProgressShow(chapter, comic, heldDone, total);
    }, Math.max(wait, 0));
  }

  #queueProgressShow(chapter: ChapterModel, comic: ComicModel, done: number, total: number): void {
    const queued = this.#queuedCounts.get(chapter.id);
    if (queued) {
      queued.done = done;
      return;
    }
    const counts = { done };
    this.#queuedCounts.set(chapter.id, counts);
    const previous = this.#showing.get(chapter.id) ?? Promise.resolve();
    const shown = previous.then(() => {
      this.#queuedCounts.delete(chapter.id);
      return this.showDownloadNotification(chapter.id, chapter.chapter, comic.title, 'running', counts.done, total);
    }).catch(() => undefined);
    this.#showing.set(chapter.id, shown);
  }

  /** The held count is dropped, as the last word replaces it; the shows already queued come first. */
  async #progressShown(chapterId: string): Promise<void> {
    const shows = this.#progressShows.get(chapterId);
    shows?.cancel?.();
    this.#progressShows.delete(chapterId);
    await this.#showing.get(chapterId);
    this.#showing.delete(chapterId);
  }

  async #onCompleted(chapter: ChapterModel, comic: ComicModel, task: DownloadTask): Promise<void> {
    for (const page of task.images) page.progress = 1;
    this.releaseDownloadWorker(chapter.id);
    await this.#progressShown(chapter.id);
    try {
      const store = this.#store();
      await store.saveDownloadedChapter(comic, chapter, task.images.map(toSavedImage));
      await store.syncComicCover(comic);
    } catch (error) {
      await this.#fail(chapter, comic, task, errorReason(error));
      return;
    }
    task.status = DownloadStatus.completed;
    await this.showDownloadNotification(chapter.id, chapter.chapter, comic.title, 'finished', task.images.length, task.images.length);
    this.refreshDownloadPage();
    this.clearFinishedTasks();
  }

  /** Ends the task as failed and frees the page for the next download. */
  async #fail(chapter: ChapterModel, comic: ComicModel, task: DownloadTask, reason: string): Promise<void> {
    task.status = DownloadStatus.failed;
    this.releaseDownloadWorker(chapter.id);
    this.lastFailure = { chapterId: chapter.id, chapterLabel: chapter.chapter, comicTitle: comic.title, reason };
    const done = task.images.filter((image) => image.progress === 1 && image.savedPath !== undefined).length;
    await this.#progressShown(chapter.id);
    await this.showDownloadNotification(chapter.id, chapter.chapter, comic.title, 'failed', done, task.images.length);
    this.update([...DOWNLOAD_PAGE_IDS, DOWNLOAD_FAILED_ID]);
    this.clearFinishedTasks();
  }

  /** Ends the chapter's worker before its next event and closes its port. */
  releaseDownloadWorker(chapterId: string): void {
    const worker = this.workers.get(chapterId);
    if (worker) {
      worker.terminate();
      this.workers.delete(chapterId);
    }
    const port = this.ports.get(chapterId);
    if (port) {
      port.close();
      this.ports.delete(chapterId);
    }
  }

  /** Empties the tasks once every one of them has ended. */
  clearFinishedTasks(): void {
    if (this.tasks.size === 0) return;
    for (const task of this.tasks.values()) {
      if (task.status !== DownloadStatus.completed && task.status !== DownloadStatus.failed) return;
    }
    this.tasks.clear();
    this.refreshDownloadPage();
  }

  /** The page reads the failure once, to tell the reader. */
  takeLastFailure(): DownloadFailure | null {
    const failure = this.lastFailure;
    this.lastFailure = null;
    return failure;
  }

  refreshDownloadPage(): void {
    this.update(DOWNLOAD_PAGE_IDS);
  }

  refreshDownloadImageRow(pageTaskId: string): void {
    this.update([pageTaskId]);
  }

  closeDownloadManager(): void {
    for (const worker of this.workers.values()) worker.terminate();
    for (const port of this.ports.values()) port.close();
  }

  override onClose(): void {
    this.closeDownloadManager();
    super.onClose();
  }
}
