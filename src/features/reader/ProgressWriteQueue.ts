import { LocalStore } from '../../data/localStore';
import { Controller } from '../../platform/registry';

/** One waiting progress write of a shown chapter. */
export interface PendingProgressWrite {
  readonly comicId: string;
  readonly chapterId: string;
  readonly ordering: number;
  readonly chapterTitle: string;
  readonly coverImage: string;
  readonly comicTitle: string;
}

/**
 * Takes the progress writes of shown chapters without making the reader wait.
 * Entries wait here until the drain writes them; the drain comes with the
 * reading records.
 */
export class ProgressWriteQueue extends Controller {
  readonly pending: PendingProgressWrite[] = [];
  /** The running drain, if any. */
  drain: Promise<void> | null = null;
  /** Per comic, the completion of the last write started for it. */
  readonly comicLocks = new Map<string, Promise<void>>();
  readonly localStore: LocalStore;

  constructor(localStore: LocalStore = new LocalStore()) {
    super();
    this.localStore = localStore;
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
    const waiting = this.pending.some((entry) => entry.comicId === comicId && entry.chapterId === chapterId);
    if (!waiting) this.pending.push({ comicId, chapterId, ordering, chapterTitle, coverImage, comicTitle });
    return Promise.resolve();
  }
}
