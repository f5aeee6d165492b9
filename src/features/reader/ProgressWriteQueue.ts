import { LocalStore, type ProgressWriteFields } from '../../data/localStore';
import { recordError } from '../../platform/crash/crashReporting';
import { Controller } from '../../platform/registry';

/** One waiting progress write of a shown chapter. */
export type PendingProgressWrite = ProgressWriteFields;

export const WRITE_ATTEMPTS = 3;
/** The wait after failed attempt n is n times this. */
export const RETRY_STEP_MS = 200;

/** Hands a given-up write to the crash reporter; resolves once it is handed over. */
export type NonFatalReport = (error: unknown, stack: string | null, lines: readonly string[]) => Promise<void>;

const reportToCrashReporter: NonFatalReport = async (error, stack, lines) => {
  recordError(error, stack, { fatal: false, context: lines });
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A promise that can be asked whether it has settled. */
class CompletionHandle {
  settled = false;
  readonly promise: Promise<void>;
  #resolve!: () => void;
  #reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // A failure carried here is for whoever waits; nobody has to.
    this.promise.catch(() => {});
  }

  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this.#resolve();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.#reject(error);
  }
}

export interface ProgressWriteQueueOptions {
  localStore?: LocalStore;
  report?: NonFatalReport;
  wait?: (ms: number) => Promise<void>;
  now?: () => number;
}

/**
 * Takes the progress writes of shown chapters without making the reader wait,
 * and writes them one after another with retries.
 */
export class ProgressWriteQueue extends Controller {
  readonly pending: PendingProgressWrite[] = [];
  /** The running drain, if any. */
  drain: CompletionHandle | null = null;
  /** Per comic, the completion of the last write started for it. */
  readonly comicLocks = new Map<string, CompletionHandle>();
  readonly localStore: LocalStore;
  readonly #report: NonFatalReport;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #now: () => number;

  constructor(options: ProgressWriteQueueOptions = {}) {
    super();
    this.localStore = options.localStore ?? new LocalStore();
    this.#report = options.report ?? reportToCrashReporter;
    this.#wait = options.wait ?? sleep;
    this.#now = options.now ?? Date.now;
  }

  get isDraining(): boolean {
    return this.drain !== null && !this.drain.settled;
  }

  /** Queues a write; a write of the same comic and chapter that still waits keeps its place instead. */
  enqueueProgressWrite(
    comicId: string,
    chapterId: string,
    ordering: number,
    chapterTitle: string,
    coverImage: string,
    comicTitle: string,
  ): Promise<void> {
    // The recently read list does not wait for, or depend on, the write.
    this.localStore.touchRecentlyRead(comicId).catch(() => {});
    const waiting = this.pending.some((entry) => entry.comicId === comicId && entry.chapterId === chapterId);
    if (!waiting) this.pending.push({ comicId, chapterId, ordering, chapterTitle, coverImage, comicTitle });
    this.ensureDraining();
    return Promise.resolve();
  }

  ensureDraining(): void {
    if (this.isDraining) return;
    const handle = new CompletionHandle();
    this.drain = handle;
    this.drainProgressQueue().then(
      () => handle.complete(),
      (error: unknown) => handle.fail(error),
    );
  }

  /** Resolves when the running drain (if any) has ended. */
  whenIdle(): Promise<void> {
    return this.drain?.promise.catch(() => {}) ?? Promise.resolve();
  }

  async drainProgressQueue(): Promise<void> {
    while (this.pending.length > 0) {
      const entry = this.pending.shift()!;
      await this.runSerializedForComic(entry.comicId, () => this.writeProgressWithRetry(entry));
    }
  }

  async runSerializedForComic(comicId: string, task: () => Promise<void>): Promise<void> {
    const previous = this.comicLocks.get(comicId);
    const own = new CompletionHandle();
    this.comicLocks.set(comicId, own);
    if (previous) await previous.promise.catch(() => {});
    try {
      await task();
    } finally {
      if (this.comicLocks.get(comicId) === own) this.comicLocks.delete(comicId);
      own.complete();
    }
  }

  async writeProgressWithRetry(entry: PendingProgressWrite): Promise<void> {
    for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt++) {
      try {
        // Both are made in one step, the progress record first: the boxes store them, and
        // the recently read list touched with them, in one transaction.
        const progress = this.localStore.saveProgressRecord(entry, this.#now());
        const mark = this.localStore.saveReadMark(entry.comicId, entry.ordering);
        await Promise.all([progress, mark]);
        return;
      } catch (error) {
        if (attempt < WRITE_ATTEMPTS) {
          await this.#wait(attempt * RETRY_STEP_MS);
          continue;
        }
        const stack = error instanceof Error ? (error.stack ?? null) : null;
        await this.#report(error, stack, [`comicId: ${entry.comicId}`, `chapterId: ${entry.chapterId}`, `attempt: ${attempt}`]);
      }
    }
  }
}
