/*
 * Checks the double-tap transform by applying its matrices to points, and the offline reader
 * controller with a stubbed store, ad gate and system bars. The reader helper turns frames and
 * page reads into things the test releases by hand, which makes the order visible: the read starts
 * at once, the gate and the pages wait for a frame, and an answer for a chapter already left is
 * dropped. The route arguments, the settings store and the frame scheduler are shared by the
 * module, so they are set before a controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterModel } from '../../../data/models';
import { setFrameScheduler } from '../../../platform/registry/frameScheduler';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore } from '../../../platform/storage/settings';
import { DownloadedComic, type OfflineChapterImage } from '../store/downloadedModels';
import { doubleTapTransform, IDENTITY_TRANSFORM, OFFLINE_READER_IDS, OfflineReaderController } from './OfflineReaderController';

// vi.mock is hoisted above the imports, but the inner function reads args only when it is called.
// By the time onInit asks for an argument, the variable below is set.
vi.mock('../../../platform/navigation/routeArguments', () => ({ routeArgument: (key: string) => args[key] }));

let args: Record<string, unknown> = {};

/** Applies a column-major 4×4 transform to a point of the plane. */
const apply = (m: readonly number[], x: number, y: number) => ({ x: m[0] * x + m[4] * y + m[12], y: m[1] * x + m[5] * y + m[13] });

describe('doubleTapTransform', () => {
  // With p = (100, 300) the transform is x' = 2x - 100 and y' = 2y - 300. So x = 100 stays at 100,
  // 0 goes to -100, and 110 goes to 120, twice as far from the tap as before.
  it('doubles an unzoomed strip about the tapped point, which stays where it was', () => {
    const zoomed = doubleTapTransform(IDENTITY_TRANSFORM, { x: 100, y: 300 });
    expect(apply(zoomed, 100, 300)).toEqual({ x: 100, y: 300 });
    expect(apply(zoomed, 0, 0)).toEqual({ x: -100, y: -300 });
    expect(apply(zoomed, 110, 300)).toEqual({ x: 120, y: 300 });
  });

  // The largest axis scale decides: the second matrix has scales 1, 1.5 and 1, so it counts as
  // zoomed although x is unscaled.
  it.each([
    ['a zoomed view', [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, -40, -60, 0, 1]],
    ['a view zoomed on one axis only', [1, 0, 0, 0, 0, 1.5, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
  ])('sends %s back to 1x wherever the tap was', (_name, current) => {
    expect(doubleTapTransform(current, { x: 5, y: 5 })).toEqual(IDENTITY_TRANSFORM);
  });

  // Without a position the point is (0, 0), and negating it gives -0. toEqual tells -0 from 0, so
  // the expected matrix has to spell it out.
  it('zooms about the top left corner without a remembered position', () => {
    expect(doubleTapTransform(IDENTITY_TRANSFORM, null)).toEqual([2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, -0, -0, 0, 1]);
  });
});

const comic = new DownloadedComic({ id: 'c1', title: 'Naga', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 0, total_read_chapter: 0 }, false);

/** Newest first, flagged as the store flags them. */
function chapters(count: number): ChapterModel[] {
  // chapters(3) gives ch3, ch2, ch1, with isLast on ch3 and isFirst on ch1. chapters(1) sets both
  // flags on its single chapter.
  return Array.from({ length: count }, (_, index) =>
    new ChapterModel({ id: `ch${count - index}`, chapter: String(count - index), ordering: count - index, dateText: '', isLast: index === 0, isFirst: index === count - 1 }),
  );
}

const page = (id: string): OfflineChapterImage => ({ id, image: `/c1/${id}`, order: 0, w: 0, h: 0, pixelWidth: 800, pixelHeight: 1200, fileExists: true });

/**
 * Builds a controller and runs onInit but not onReady, so no read has begun when it returns. A
 * case that needs the start sequence calls onReady itself.
 */
function reader(list: ChapterModel[], selected: ChapterModel) {
  args = { selectedComic: comic, selectedChapter: selected, chapterList: list };
  const frames: Array<() => void> = [];
  // Frame callbacks are queued instead of run, until flushFrames lets one frame pass.
  setFrameScheduler((callback) => frames.push(callback));
  const reads: string[] = [];
  const marked: string[] = [];
  // Holds the resolver of each page read by chapter id, so a case can answer the reads late or in
  // another order.
  const pending = new Map<string, (images: OfflineChapterImage[]) => void>();
  const gate = { runOfflineAdGate: vi.fn(async () => undefined) };
  const ui = { enterImmersiveSticky: vi.fn(), exitImmersive: vi.fn() };
  const controller = new OfflineReaderController({
    store: () => ({
      queryOfflineChapterImages: (id) => {
        reads.push(id);
        return new Promise((resolve) => pending.set(id, resolve));
      },
      markChapterRead: async (id) => void marked.push(id),
    }),
    systemUi: ui,
    adGate: () => gate,
  });
  controller.onInit();
  const updates: string[][] = [];
  // Each id is recorded separately, so one update that names two ids shows up as two entries.
  for (const id of Object.values(OFFLINE_READER_IDS)) controller.subscribe(id, () => updates.push([id]));
  const flushFrames = () => {
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next flush.
    for (const callback of frames.splice(0)) callback();
  };
  return { controller, reads, marked, pending, gate, ui, updates, flushFrames };
}

beforeEach(async () => {
  // The controller takes the settings store while it is constructed, so a fresh one must be open
  // before each case.
  forgetSettingsStore();
  await openSettingsStore(new MemorySettingsFile('{}'));
});

// The scheduler outlives the case that set it, so the queue is taken out again.
afterEach(() => setFrameScheduler(null));

describe('OfflineReaderController', () => {
  it('finds the chapter in the list, runs the gate after the next frame, then shows its pages and marks it read', async () => {
    const list = chapters(3);
    const r = reader(list, list[1]!);
    expect(r.controller.index).toBe(1);
    r.controller.onReady();
    expect(r.ui.enterImmersiveSticky).toHaveBeenCalledOnce();
    expect(r.gate.runOfflineAdGate).not.toHaveBeenCalled();
    // The files are read at once, but the pages wait for the gate.
    expect(r.reads).toEqual(['ch2']);
    // The answer stays in the read-ahead promise; images is assigned only by loadOfflineChapter,
    // which the frame callback starts.
    r.pending.get('ch2')!([page('p1'), page('p2')]);
    await Promise.resolve();
    expect(r.controller.images).toEqual([]);
    r.flushFrames();
    expect(r.gate.runOfflineAdGate).toHaveBeenCalledOnce();
    // Still one read: the load took the read-ahead list for ch2 instead of asking the store again.
    expect(r.reads).toEqual(['ch2']);
    // The chapter is marked after its images are set, so once the mark is seen the pages can be
    // checked without another wait.
    await vi.waitFor(() => expect(r.marked).toEqual(['ch2']));
    expect(r.controller.images.map((image) => image.id)).toEqual(['p1', 'p2']);
  });

  it.each([
    ['the newest chapter', 0, { newer: false, older: true }],
    ['a middle chapter', 1, { newer: true, older: true }],
    ['the oldest chapter', 2, { newer: true, older: false }],
  ])('offers the steps the ends allow on %s', (_name, index, steps) => {
    const list = chapters(3);
    const { controller } = reader(list, list[index]!);
    expect({ newer: controller.hasNewer, older: controller.hasOlder }).toEqual(steps);
  });

  it('offers no step for a list of one chapter, nor for a chapter missing from the list', () => {
    const [only] = chapters(1);
    const one = reader([only!], only!).controller;
    expect([one.hasNewer, one.hasOlder]).toEqual([false, false]);
    // The stray chapter gets index -1. hasOlder needs its test for index >= 0 here, because -1 is
    // also less than the last position, 2.
    const stray = new ChapterModel({ id: 'x', chapter: 'X', ordering: 9, dateText: '' });
    const missing = reader(chapters(3), stray).controller;
    expect(missing.index).toBe(-1);
    expect([missing.hasNewer, missing.hasOlder]).toEqual([false, false]);
  });

  it('steps to the older chapter: the strip empties at once, the new pages come, the gate runs after the next frame', async () => {
    const list = chapters(3);
    const r = reader(list, list[0]!);
    // onReady was not called, so there is no read-ahead and the step has to read ch2 itself. The
    // page is put in by hand to show that it is cleared.
    r.controller.images = [page('old')];
    r.controller.openOlderOfflineChapter();
    expect(r.controller.images).toEqual([]);
    expect(r.controller.index).toBe(1);
    expect(r.controller.selectedChapter?.id).toBe('ch2');
    expect(r.reads).toEqual(['ch2']);
    expect(r.updates.flat()).toEqual(expect.arrayContaining(['header', 'fab', 'ChapterImageList']));
    expect(r.gate.runOfflineAdGate).not.toHaveBeenCalled();
    r.flushFrames();
    expect(r.gate.runOfflineAdGate).toHaveBeenCalledOnce();
    // Steps back while the read of ch2 is still open. Its answer then finds another selected
    // chapter and is discarded.
    r.controller.openNewerOfflineChapter();
    expect(r.controller.selectedChapter?.id).toBe('ch3');
    // The older chapter's pages arrive after the reader moved on: they are not shown.
    r.pending.get('ch2')!([page('late')]);
    r.pending.get('ch3')!([page('p3')]);
    await vi.waitFor(() => expect(r.controller.images.map((image) => image.id)).toEqual(['p3']));
  });

  it('never steps past the ends', () => {
    const list = chapters(2);
    const r = reader(list, list[0]!);
    r.controller.openNewerOfflineChapter();
    expect(r.controller.index).toBe(0);
    r.controller.openOlderOfflineChapter();
    // The second step finds index 1, the last position, and returns before any read; that is why
    // ch1 is read just once.
    r.controller.openOlderOfflineChapter();
    expect(r.controller.index).toBe(1);
    expect(r.reads).toEqual(['ch1']);
  });

  it('a single tap redraws only the overlays; a double tap only changes the transform', () => {
    const list = chapters(2);
    const r = reader(list, list[0]!);
    r.controller.toggleOfflineOverlay();
    expect(r.controller.overlayHidden).toBe(true);
    expect(r.updates).toEqual([['header'], ['fab']]);
    r.updates.length = 0;
    // The position has to be remembered first, since zoomOnDoubleTap takes the point from the
    // controller. The second zoom sees scale 2 and goes back to the identity.
    r.controller.rememberDoubleTapPosition({ x: 100, y: 300 });
    r.controller.zoomOnDoubleTap();
    expect(r.controller.zoomController.maxScaleOnAxis()).toBe(2);
    r.controller.zoomOnDoubleTap();
    expect(r.controller.zoomController.matrix).toEqual(IDENTITY_TRANSFORM);
    expect(r.updates).toEqual([]);
  });

  it('a failed page read leaves the strip empty; closing gives the bars back', async () => {
    const list = chapters(1);
    args = { selectedComic: comic, selectedChapter: list[0], chapterList: list };
    const ui = { enterImmersiveSticky: vi.fn(), exitImmersive: vi.fn() };
    const controller = new OfflineReaderController({
      // markChapterRead may return nothing here, because a failed read ends the load before the
      // mark.
      store: () => ({ queryOfflineChapterImages: async () => Promise.reject(new Error('disk')), markChapterRead: vi.fn() }),
      systemUi: ui,
      adGate: () => ({ runOfflineAdGate: async () => undefined }),
    });
    controller.onInit();
    // Called directly, so no frame is needed. The rejection is caught inside, and the await ends
    // normally.
    await controller.loadOfflineChapter();
    expect(controller.images).toEqual([]);
    controller.onClose();
    expect(ui.exitImmersive).toHaveBeenCalledOnce();
    expect(controller.zoomController.disposed).toBe(true);
  });
});
