// Test helpers of the latest and A-Z pages: hand-answered requests and a hand-driven clock.
import { ComicModel } from '../../../data/models';
import { ChapterModel } from '../../../data/models';
import { deferred, type Deferred } from '../../../test/promises';
import type { FrameClock } from '../../../ui/common/motion';

export { deferred, type Deferred };

/** A request held open until the test answers it. */
export interface HeldCall<A extends unknown[]> {
  readonly args: A;
  readonly answer: Deferred<ComicModel[]>;
}

/** A backend operation that records its calls and answers only when told. */
export class HeldOperation<A extends unknown[]> {
  readonly calls: HeldCall<A>[] = [];

  readonly call = (...args: A): Promise<ComicModel[]> => {
    const answer = deferred<ComicModel[]>();
    this.calls.push({ args, answer });
    return answer.promise;
  };

  get argsList(): A[] {
    return this.calls.map((call) => call.args);
  }

  /** Answers the latest call and lets the controller take the answer in. */
  async answerLast(comics: ComicModel[] | Error): Promise<void> {
    await this.answer(this.calls.length - 1, comics);
  }

  async answer(index: number, comics: ComicModel[] | Error): Promise<void> {
    const { answer } = this.calls[index];
    if (comics instanceof Error) answer.reject(comics);
    else answer.resolve(comics);
    // The controller's continuation runs after the answer's own microtask.
    await answer.promise.catch(() => undefined);
    await Promise.resolve();
  }
}

export function testComic(id: string, chapterDates: string[] = []): ComicModel {
  return new ComicModel({
    id,
    title: `Judul ${id}`,
    type_comic: 'Manga',
    status: 0,
    released: 2021,
    cover_image: `https://img.test/${id}.jpg`,
    total_chapter: chapterDates.length,
    total_read_chapter: 0,
    chapters: chapterDates.map(
      (dateText, i) => new ChapterModel({ id: `${id}-ch${i}`, chapter: String(chapterDates.length - i), ordering: chapterDates.length - i - 1, dateText }),
    ),
  });
}

export function testComics(prefix: string, count: number): ComicModel[] {
  return Array.from({ length: count }, (_, i) => testComic(`${prefix}${i + 1}`));
}

/** Frames run only when the test advances the time. */
export class ManualClock implements FrameClock {
  #time = 0;
  #next = 1;
  readonly #frames = new Map<number, () => void>();

  now(): number {
    return this.#time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.#next++;
    this.#frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.#frames.delete(handle);
  }

  get pendingFrames(): number {
    return this.#frames.size;
  }

  advance(ms: number): void {
    this.#time += ms;
    const callbacks = [...this.#frames.values()];
    this.#frames.clear();
    for (const callback of callbacks) callback();
  }
}
