/*
 * Drives a real DownloadManager through fake collaborators: the harness records launched workers,
 * notifications and saves, and the tests play the worker by posting messages into the port it
 * would have received. Messages cross a real MessageChannel, so their effects arrive later and are
 * awaited with vi.waitFor. The shared events list puts notification texts and store calls on one
 * timeline, which lets a test check their order. Managers started through the helper are closed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChapterModel, ComicModel, type ChapterImageModel } from '../../data/models';
import type { DownloadNotificationContent } from './download/downloadNotification';
import type { DownloadStartMessage } from './download/workerProtocol';
import { DownloadManager, type DownloadSaver } from './DownloadManager';
import { DownloadStatus } from './DownloadStatus';

const comic = new ComicModel({
  id: 'c1', title: 'Komik Satu', type_comic: 'Manga', status: 0, released: 2020,
  cover_image: 'https://cdn.example/c1.jpg', total_chapter: 2, total_read_chapter: 0,
});
const chapter = (id: string) => new ChapterModel({ id, chapter: id.toUpperCase(), ordering: 1, dateText: '' });
const images = (n: number): ChapterImageModel[] =>
  Array.from({ length: n }, (_, i) => ({ id: `img${i}`, image: `https://cdn.example/p${i}.jpg`, order: i, w: 0, h: 0 }));

interface HarnessOptions {
  save?: DownloadSaver['saveDownloadedChapter'];
  cover?: DownloadSaver['syncComicCover'];
  /** Each show waits on it, as a slow notification system would. */
  showGate?: () => Promise<void>;
  /** 0 unless told: every count is shown as it comes. */
  progressInterval?: number;
  schedule?: (callback: () => void, ms: number) => () => void;
  now?: () => number;
}

function harness(options: HarnessOptions = {}) {
  const starts: DownloadStartMessage[] = [];
  const crashes: Array<(reason: string) => void> = [];
  const terminated: string[] = [];
  const shown: DownloadNotificationContent[] = [];
  const events: string[] = [];
  const persist = vi.fn(async () => true);
  let ids = 0;
  // The default fakes log 'saved' and 'cover' into the timeline. An override replaces the default
  // entirely, so it leaves no such entry.
  const saver: DownloadSaver = {
    saveDownloadedChapter: vi.fn(options.save ?? (async () => void events.push('saved'))),
    syncComicCover: vi.fn(options.cover ?? (async () => void events.push('cover'))),
  };
  const manager = new DownloadManager({
    launchWorker: async (start, onCrash) => {
      starts.push(start);
      // Kept by launch index, so a test can report the crash of the same worker that starts[index]
      // describes.
      crashes.push(onCrash);
      const comicId = start.comicId;
      // The index is that of the launch, so the first worker's end reads 'c1:0' when its comic is
      // 'c1'.
      return { terminate: () => terminated.push(comicId + ':' + starts.indexOf(start)) };
    },
    notify: async (content) => {
      shown.push(content);
      // Logged before the gate is awaited, so an entry marks when a show began, not when it
      // finished.
      events.push(content.bigText);
      await options.showGate?.();
    },
    store: () => saver,
    requestPersistence: persist,
    // A counter in place of random ids makes page task ids predictable: t0, t1 and so on, across
    // the chapters of one manager.
    newId: () => `t${ids++}`,
    progressInterval: options.progressInterval ?? 0,
    ...(options.schedule ? { schedule: options.schedule } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
  // Posts from the worker's end of the channel; the manager listens on the other end and queues
  // what arrives per chapter.
  const send = (index: number, message: unknown) => starts[index]!.sendPort.postMessage(message);
  return { manager, starts, crashes, terminated, shown, events, persist, saver, send };
}

let open: DownloadManager[] = [];
afterEach(() => {
  // Closing the manager terminates its remaining workers and closes its ports, so an unfinished
  // download doesn't keep listening after its test.
  for (const manager of open) manager.closeDownloadManager();
  open = [];
});

async function started(h: ReturnType<typeof harness>, id: string, pages: number) {
  // Registered before the await, so the manager is closed even when the start rejects. A second
  // start registers it again, and closing twice does no harm.
  open.push(h.manager);
  await h.manager.spawnChapterDownload(chapter(id), comic, images(pages));
}

describe('DownloadManager', () => {
  it('starts one worker per chapter with its pages, a pending-then-downloading task and a 0 of n notification', async () => {
    const h = harness();
    const redraws: string[] = [];
    // The status is read inside the callback because the task object is mutated later; reading it
    // afterwards would give 'downloading' for both redraws.
    h.manager.subscribe('ChapterList', () => redraws.push(String(h.manager.tasks.get('a')?.status)));
    await started(h, 'a', 3);
    expect(h.shown.map((n) => n.bigText)).toEqual(['0/3 gambar (0%)']);
    expect(redraws).toEqual(['pending', 'downloading']);
    expect(h.starts[0]).toMatchObject({ comicId: 'c1', saveDirPath: '', images: [{ url: 'https://cdn.example/p0.jpg', fileName: 'img0' }, { fileName: 'img1' }, { fileName: 'img2' }] });
    const task = h.manager.tasks.get('a')!;
    expect(task).toMatchObject({ chapterId: 'a', chapterLabel: 'A', status: DownloadStatus.downloading });
    // The page ids come from newId, not from the image ids: 'img0' goes to the worker as a file
    // name, while the row is known as 't0'.
    expect(task.images.map((p) => [p.id, p.ordering, p.progress])).toEqual([['t0', 0, 0], ['t1', 1, 0], ['t2', 2, 0]]);
    expect([...h.manager.workers.keys()]).toEqual(['a']);
    expect([...h.manager.ports.keys()]).toEqual(['a']);
  });

  it('keeps one task for a chapter started twice, and asks for persistent storage only on the first download', async () => {
    const h = harness();
    await started(h, 'a', 2);
    await started(h, 'a', 2);
    await started(h, 'b', 1);
    expect(h.starts).toHaveLength(2);
    expect([...h.manager.tasks.keys()]).toEqual(['a', 'b']);
    // The notification goes out before the check for an existing task, so the repeated start of
    // 'a' shows 0/2 again although it launches no worker.
    expect(h.shown.map((n) => n.bigText)).toEqual(['0/2 gambar (0%)', '0/2 gambar (0%)', '0/1 gambar (0%)']);
    expect(h.persist).toHaveBeenCalledTimes(1);
  });

  it('redraws only the row of a page in progress, and the page when a page is done', async () => {
    const h = harness();
    await started(h, 'a', 2);
    const rows: string[] = [];
    h.manager.subscribe('t0', () => rows.push('t0'));
    h.manager.subscribe('ChapterList', () => rows.push('page'));
    h.send(0, { type: 'progress', index: 0, progress: 0.5, filePath: '/c1/img0X' });
    // Waiting here separates the two steps: 0.5 updates the id 't0' alone, and the later 1 updates
    // the page ids without naming the row.
    await vi.waitFor(() => expect(rows).toEqual(['t0']));
    h.send(0, { type: 'progress', index: 0, progress: 1, filePath: '/c1/img0X' });
    await vi.waitFor(() => expect(rows).toEqual(['t0', 'page']));
    expect(h.manager.tasks.get('a')!.images[0]).toMatchObject({ progress: 1, savedPath: '/c1/img0X' });
    expect(h.shown.at(-1)).toMatchObject({ bigText: '1/2 gambar (50%)', ongoing: true });
  });

  it('saves the chapter and its cover before it says "selesai", then frees the page', async () => {
    const h = harness();
    await started(h, 'a', 2);
    h.send(0, { type: 'progress', index: 0, progress: 1, filePath: '/c1/p0' });
    h.send(0, { type: 'progress', index: 1, progress: 1, filePath: '/c1/p1' });
    h.send(0, { type: 'completed' });
    await vi.waitFor(() => expect(h.manager.tasks.size).toBe(0));
    // The save and the cover are awaited before the final notification, so 'selesai' can't appear
    // for a chapter whose rows are not stored.
    expect(h.events).toEqual(['0/2 gambar (0%)', '1/2 gambar (50%)', '2/2 gambar (100%)', 'saved', 'cover', 'Download selesai! (2/2 gambar)']);
    expect(h.shown.at(-1)).toMatchObject({ ongoing: false, playSound: true });
    // The saved rows take the page task's id and the path the worker reported, not the original
    // image id and address.
    expect(h.saver.saveDownloadedChapter).toHaveBeenCalledWith(comic, expect.objectContaining({ id: 'a' }), [
      { id: 't0', image: '/c1/p0', order: 0, w: 0, h: 0 },
      { id: 't1', image: '/c1/p1', order: 1, w: 0, h: 0 },
    ]);
    // One entry shows that the handle was removed on release, so the worker was not terminated a
    // second time.
    expect(h.terminated).toEqual(['c1:0']);
    expect(h.manager.workers.size + h.manager.ports.size).toBe(0);
  });

  it('shows the latest count when pages come faster than their notifications, and the last word after them', async () => {
    let holding = false;
    const held: Array<() => void> = [];
    // The gate is open during the start, because spawnChapterDownload awaits its 0/4 show and
    // would otherwise never return.
    const h = harness({ showGate: () => (holding ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve()) });
    await started(h, 'a', 4);
    holding = true;
    for (let index = 0; index < 4; index++) h.send(0, { type: 'progress', index, progress: 1, filePath: `/c1/p${index}` });
    // With 1/4 stuck at the gate, count 2 queues one show, and 3 then 4 overwrite its number.
    // Releasing earlier could let an intermediate count through.
    await vi.waitFor(() => expect(h.manager.tasks.get('a')!.images.every((page) => page.progress === 1)).toBe(true));
    h.send(0, { type: 'completed' });
    // Each later show adds its own resolver once the previous one is released, so the retries of
    // waitFor must keep emptying the list until the task is gone.
    await vi.waitFor(() => {
      for (const release of held.splice(0)) release();
      expect(h.manager.tasks.size).toBe(0);
    });
    expect(h.events).toEqual(['0/4 gambar (0%)', '1/4 gambar (25%)', '4/4 gambar (100%)', 'saved', 'cover', 'Download selesai! (4/4 gambar)']);
  });

  it('shows progress at most once per interval, the count held back when it ends, and drops it for the last word', async () => {
    let clock = 0;
    const timers: Array<{ at: number; run: () => void; off: boolean }> = [];
    const h = harness({
      progressInterval: 500,
      now: () => clock,
      schedule: (run, ms) => {
        const timer = { at: clock + ms, run, off: false };
        timers.push(timer);
        // Cancelling marks the timer, and advance drops it when it next comes across it.
        return () => void (timer.off = true);
      },
    });
    const advance = (ms: number) => {
      clock += ms;
      // The list is emptied before the loop, so a timer scheduled by a running callback lands in
      // the new list rather than in the one being walked.
      for (const timer of timers.splice(0)) {
        if (timer.off) continue;
        if (timer.at <= clock) timer.run();
        else timers.push(timer);
      }
    };
    await started(h, 'a', 6);
    const page = async (index: number) => {
      h.send(0, { type: 'progress', index, progress: 1, filePath: `/c1/p${index}` });
      // The page's progress and the decision to show or hold its count happen in one synchronous
      // run, so after this wait the clock may move without changing that decision.
      await vi.waitFor(() => expect(h.manager.tasks.get('a')!.images[index]!.progress).toBe(1));
    };
    await page(0);
    clock += 100;
    await page(1);
    clock += 100;
    await page(2);
    // Page 0 shows at 0 ms. Page 1 at 100 ms has 400 ms to wait and sets a timer for 500; page 2
    // at 200 ms only raises the held count from 2 to 3.
    expect(h.events).toEqual(['0/6 gambar (0%)', '1/6 gambar (17%)']);
    // The clock reaches 500 and the timer fires with the held 3, skipping 2/6. The next interval
    // then counts from 500.
    advance(300);
    await vi.waitFor(() => expect(h.events.at(-1)).toBe('3/6 gambar (50%)'));
    await page(3);
    clock += 100;
    await page(4);
    // Counts 4, 5 and 6 are all held behind a timer due at 1000, which completion cancels.
    await page(5);
    h.send(0, { type: 'completed' });
    await vi.waitFor(() => expect(h.manager.tasks.size).toBe(0));
    // Moves the clock to 1600, past the cancelled timer, to prove that no running count follows
    // the last word.
    advance(1000);
    expect(h.events).toEqual(['0/6 gambar (0%)', '1/6 gambar (17%)', '3/6 gambar (50%)', 'saved', 'cover', 'Download selesai! (6/6 gambar)']);
  });

  it('takes the second 1 of a page, sent once its file is closed, without a redraw or a show', async () => {
    const h = harness();
    await started(h, 'a', 2);
    const redraws: string[] = [];
    h.manager.subscribe('ChapterList', () => redraws.push('page'));
    h.send(0, { type: 'progress', index: 0, progress: 1, filePath: '/c1/p0' });
    h.send(0, { type: 'progress', index: 0, progress: 1, filePath: '/c1/p0' });
    // A marker: messages are handled in order, so once this 0.5 is visible both earlier ones have
    // been dealt with. It redraws a row, not the page.
    h.send(0, { type: 'progress', index: 1, progress: 0.5, filePath: '/c1/p1' });
    await vi.waitFor(() => expect(h.manager.tasks.get('a')!.images[1]!.progress).toBe(0.5));
    expect(redraws).toEqual(['page']);
    expect(h.events).toEqual(['0/2 gambar (0%)', '1/2 gambar (50%)']);
  });

  it.each([
    ['a page that fails', (h: ReturnType<typeof harness>) => h.send(0, { type: 'error', index: 1, error: 'HTTP 404' }), 'HTTP 404'],
    ['a worker that crashes', (h: ReturnType<typeof harness>) => h.crashes[0]!('Script error'), 'Script error'],
  ])('ends %s as failed, says so, and lets the next download start', async (_name, failIt, reason) => {
    const h = harness();
    await started(h, 'a', 3);
    h.send(0, { type: 'progress', index: 0, progress: 1, filePath: '/c1/p0' });
    // Waits for the 1/3 show as well as the opening 0/3, so the finished page is on record before
    // the failure arrives.
    await vi.waitFor(() => expect(h.shown).toHaveLength(2));
    const failed: string[] = [];
    h.manager.subscribe('DownloadFailed', () => failed.push('failed'));
    failIt(h);
    await vi.waitFor(() => expect(h.manager.tasks.size).toBe(0));
    // The failed count covers pages that reached 1 and have a saved path, here one of three.
    expect(h.shown.at(-1)).toMatchObject({ bigText: 'Download gagal! (1/3 gambar)', ongoing: false });
    expect(h.saver.saveDownloadedChapter).not.toHaveBeenCalled();
    expect(failed).toEqual(['failed']);
    expect(h.manager.takeLastFailure()).toEqual({ chapterId: 'a', chapterLabel: 'A', comicTitle: 'Komik Satu', reason });
    expect(h.manager.takeLastFailure()).toBeNull();
    // The failed task was cleared, so the same chapter id passes the duplicate check and gets a
    // new worker.
    await started(h, 'a', 1);
    expect(h.manager.tasks.get('a')?.status).toBe(DownloadStatus.downloading);
  });

  it.each([
    ['the save', { save: async () => Promise.reject(new Error('SQLITE_FULL')) }, 'SQLITE_FULL'],
    ['the cover', { cover: async () => Promise.reject(new Error('Gagal download cover image: HTTP 500')) }, 'Gagal download cover image: HTTP 500'],
  ])('ends the download as failed when %s fails, never saying "selesai"', async (_name, options, reason) => {
    const h = harness(options);
    await started(h, 'a', 1);
    h.send(0, { type: 'progress', index: 0, progress: 1, filePath: '/c1/p0' });
    h.send(0, { type: 'completed' });
    await vi.waitFor(() => expect(h.manager.tasks.size).toBe(0));
    // The page itself arrived, so the failure still reads 1/1. In the cover case the chapter save
    // had already succeeded, yet the download ends as failed.
    expect(h.shown.map((n) => n.bigText)).toEqual(['0/1 gambar (0%)', '1/1 gambar (100%)', 'Download gagal! (1/1 gambar)']);
    expect(h.manager.lastFailure?.reason).toBe(reason);
  });

  it('keeps every task while any is still running', async () => {
    const h = harness();
    await started(h, 'a', 1);
    await started(h, 'b', 1);
    // No progress was sent for 'a'; completion itself sets its pages to 1.
    h.send(0, { type: 'completed' });
    await vi.waitFor(() => expect(h.manager.tasks.get('a')?.status).toBe(DownloadStatus.completed));
    expect([...h.manager.tasks.keys()]).toEqual(['a', 'b']);
    // The current task is the first one inserted, so the finished 'a' stays current while 'b' is
    // running.
    expect(h.manager.currentTask?.chapterId).toBe('a');
    // A failed task counts as ended too, so this leaves nothing running and both tasks are cleared
    // together.
    h.send(1, { type: 'error', index: 0, error: 'HTTP 500' });
    await vi.waitFor(() => expect(h.manager.tasks.size).toBe(0));
  });

  it('ignores what is not a map, other types, and pages outside the task', async () => {
    const h = harness();
    await started(h, 'a', 1);
    for (const message of ['progress', [1], null, { type: 'paused' }, { type: 'progress', index: 7, progress: 0.5 }]) h.send(0, message);
    // A valid message sent last: when its 0.25 shows, the ignored ones before it have already
    // passed through the queue.
    h.send(0, { type: 'progress', index: 0, progress: 0.25, filePath: '/x' });
    await vi.waitFor(() => expect(h.manager.tasks.get('a')!.images[0]!.progress).toBe(0.25));
    expect(h.manager.tasks.get('a')!.status).toBe(DownloadStatus.downloading);
    expect(h.shown).toHaveLength(1);
  });
});
