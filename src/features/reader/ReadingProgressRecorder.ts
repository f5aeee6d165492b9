import type { ChapterModel, ComicModel } from '../../data/models';
import { registry } from '../../platform/registry';
import { ProgressWriteQueue } from './ProgressWriteQueue';

/** The reader's way to the progress write queue. */
export class ReadingProgressRecorder {
  constructor(readonly queue: ProgressWriteQueue = registry.find(ProgressWriteQueue)) {}

  /** Queues the chapter as the comic's latest read; the reader does not wait for it. */
  recordChapterProgress(comic: ComicModel, chapter: ChapterModel): void {
    void this.queue.enqueueProgressWrite(comic.id, chapter.id, chapter.ordering, chapter.chapter, comic.cover_image, comic.title);
  }
}
