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

describe('ProgressWriteQueue', () => {
  it('starts empty with its own store over the open boxes', () => {
    const queue = new ProgressWriteQueue();
    expect(queue.pending).toEqual([]);
    expect(queue.drain).toBeNull();
    expect(queue.comicLocks.size).toBe(0);
    expect(queue.localStore).toBeInstanceOf(LocalStore);
    expect(queue.localStore.comicProgressBox.name).toBe('comic_progress_box');
    expect(new ProgressWriteQueue().localStore).not.toBe(queue.localStore);
  });

  it('keeps one waiting write per comic and chapter', async () => {
    const queue = new ProgressWriteQueue();
    await queue.enqueueProgressWrite('c1', 'ch1', 0, '1', 'cover', 'Title');
    await queue.enqueueProgressWrite('c1', 'ch1', 0, 'changed', 'cover', 'Title');
    await queue.enqueueProgressWrite('c1', 'ch2', 1, '2', 'cover', 'Title');
    await queue.enqueueProgressWrite('c2', 'ch1', 0, '1', 'cover', 'Other');
    expect(queue.pending.map((entry) => [entry.comicId, entry.chapterId, entry.chapterTitle])).toEqual([
      ['c1', 'ch1', '1'],
      ['c1', 'ch2', '2'],
      ['c2', 'ch1', '1'],
    ]);
  });
});

describe('ReadingProgressRecorder', () => {
  it('queues the chapter with the comic’s cover and title on the registered queue', () => {
    const queue = registry.put(ProgressWriteQueue, new ProgressWriteQueue(), { permanent: true });
    const recorder = new ReadingProgressRecorder();
    expect(recorder.queue).toBe(queue);
    recorder.recordChapterProgress(comic, chapter('ch5', 4));
    expect(queue.pending).toEqual([
      { comicId: 'c1', chapterId: 'ch5', ordering: 4, chapterTitle: '5', coverImage: 'https://img/c1.jpg', comicTitle: 'Pedang Langit' },
    ]);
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
