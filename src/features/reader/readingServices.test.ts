import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import { ChapterModel, ComicModel } from '../../data/models';
import { closeTestBoxes, openTestBoxes, openTestSettings } from '../../data/testSupport';
import { registry } from '../../platform/registry';
import { ProgressWriteQueue } from './ProgressWriteQueue';
import { ReadingActivityReporter } from './ReadingActivityReporter';
import { ReadingProgressRecorder } from './ReadingProgressRecorder';

const comic = new ComicModel({
  id: 'c1',
  title: 'Pedang Langit',
  type_comic: 'Manhua',
  status: 0,
  released: 2021,
  cover_image: 'https://img/c1.jpg',
  total_chapter: 12,
  total_read_chapter: 0,
});
const chapter = (id: string, ordering: number) => new ChapterModel({ id, chapter: String(ordering + 1), ordering, dateText: '' });

beforeEach(async () => {
  registry.reset();
  await openTestBoxes();
});

afterEach(async () => {
  registry.reset();
  await closeTestBoxes();
});

describe('ReadingProgressRecorder', () => {
  it('queues the chapter with the comic’s cover and title on the registered queue', () => {
    const queue = registry.put(ProgressWriteQueue, new ProgressWriteQueue(), { permanent: true });
    const calls: unknown[][] = [];
    queue.enqueueProgressWrite = async (...args) => void calls.push(args);
    const recorder = new ReadingProgressRecorder();
    expect(recorder.queue).toBe(queue);
    recorder.recordChapterProgress(comic, chapter('ch5', 4));
    expect(calls).toEqual([['c1', 'ch5', 4, '5', 'https://img/c1.jpg', 'Pedang Langit']]);
  });
});

describe('ReadingActivityReporter', () => {
  it('starts idle with the registered ApiService and the epoch as its last report', async () => {
    const api = registry.put(ApiService, new ApiService({ localStore: new LocalStore(), settings: await openTestSettings() }), { permanent: true });
    const reporter = new ReadingActivityReporter();
    expect(reporter.api).toBe(api);
    expect(reporter.inFlight).toBe(false);
    expect(reporter.waitingComicId).toBeNull();
    expect(reporter.timer).toBeNull();
    expect(reporter.lastReportAt.getTime()).toBe(0);
  });

  it('cannot be made before ApiService is registered', () => {
    expect(() => new ReadingActivityReporter()).toThrow(/ApiService/);
  });

  it('drops its timer and waiting id when it closes', async () => {
    registry.put(ApiService, new ApiService({ localStore: new LocalStore(), settings: await openTestSettings() }), { permanent: true });
    const reporter = new ReadingActivityReporter();
    let fired = false;
    reporter.waitingComicId = 'c1';
    reporter.timer = setTimeout(() => (fired = true), 0);
    reporter.onClose();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([fired, reporter.timer, reporter.waitingComicId]).toEqual([false, null, null]);
  });
});
