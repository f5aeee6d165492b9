/*
 * Checks how the reader loads, switches, reloads and auto-scrolls chapters, by calling its
 * controller and by sending it events as the page list would. openReader builds the app harness,
 * stubs page fetches and snackbars, puts a FakeNativeList on the channels and opens the route, so
 * answers for the first load must be in pageAnswers before it is called. Tests then read three
 * records: fetches, native.calls and snackbars. settle lets pending promises run before a check,
 * while work tied to a frame waits for harness.flushAppFrames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { ApiException } from '../../../data/errors';
import { ChapterModel, ComicModel, type ChapterImageModel } from '../../../data/models';
import { jsonAnswer } from '../../../data/testSupport';
import { defaultMessenger, type EventSink } from '../../../platform/native/channels';
import { PlatformException } from '../../../platform/native/platformException';
import { zoomableListEventChannel, zoomableListMethodChannel } from '../../../platform/native/zoomableImageList';
import type { SnackbarRequest } from '../../../platform/navigation/contracts';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import type { SettingValue } from '../../../platform/storage/contracts';
import { readSetting } from '../../../platform/storage/settings/appSettings';
import { deferred, settle, type Deferred } from '../../../test/promises';
import { AdManager } from '../../ads/AdManager';
import { ChapterListController } from '../../detail/chapters/ChapterListController';
import { ReadingActivityReporter } from '../ReadingActivityReporter';
import { ProgressWriteQueue } from '../ProgressWriteQueue';
import { ChapterController, IMMERSIVE_AT_THE_LATEST_MS, START_SETTLED_ID } from './ChapterController';
import { MemoryImmersiveReading } from '../../../platform/device/immersiveReading';
import { setDevicePorts } from '../../../ui/common/devicePorts';
import { argbToCss, currentTheme } from '../../../ui/theme';
import { COMPLETED_END_TEXT, ONGOING_END_TEXT } from './readerMessages';

// The reader's controller against a stand-in of the native page list that
// speaks its channels, with the chapter list of the comic's detail page.

const VIEW_ID = 7;
/** Orderings 4 (newest) … 0 (oldest), as the backend lists them. */
const ORDERINGS = [4, 3, 2, 1, 0];

/**
 * The chapter label is one more than the ordering, so ch2 carries "3", which is what the progress
 * record is checked against.
 */
const listJson = () => ({ chapters: ORDERINGS.map((ordering) => ({ id: `ch${ordering}`, chapter: String(ordering + 1), ordering })) });
/**
 * The urls contain the chapter id, so a check on urls also tells whose pages were delivered. A
 * count of 0 gives an empty chapter.
 */
const pagesOf = (chapterId: string, count = 3): ChapterImageModel[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${chapterId}-p${index}`, image: `https://img.test/${chapterId}/${index}.jpg`, order: index, w: 800, h: 1200 }));
/**
 * Arguments without images give an empty array, so a wrong message fails in the comparison and not
 * in this helper.
 */
const urls = (args: unknown) => ((args as { images: Array<{ url: string }> }).images ?? []).map((entry) => entry.url);

/**
 * Status 0 leads to the end text for ongoing comics and status 1 to the one for completed comics.
 */
const comic = (status = 0) =>
  new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manhua', status, released: 2021, cover_image: 'https://img.test/c1.jpg', total_chapter: 5, total_read_chapter: 0 });

/** A chapter as the history builds it: both edge flags false. */
const looseChapter = (ordering: number) => new ChapterModel({ id: `ch${ordering}`, chapter: String(ordering + 1), ordering, dateText: '' });

interface NativeCall {
  readonly method: string;
  readonly args: unknown;
}

/** The native list's side of both channels: it records calls and answers as a test says. */
class FakeNativeList {
  readonly calls: NativeCall[] = [];
  sink: EventSink | null = null;
  /** Replies held back or failed, by method; one entry per call, in turn. */
  readonly replies = new Map<string, Array<Deferred<unknown> | Error>>();

  constructor(readonly viewId = VIEW_ID) {
    // Both handlers are registered on construction, so the fake has to exist before the reader
    // sends anything: a call on a channel without a handler is rejected.
    defaultMessenger.setMethodCallHandler(zoomableListMethodChannel(viewId), (method, args) => {
      // Recorded before the reply is chosen, so a call that is made to fail still shows up in
      // calls.
      this.calls.push({ method, args });
      // Takes one prepared reply per call. After a single fail('updateImages') the first such call
      // throws and a second one succeeds; with nothing prepared the answer is null.
      const reply = this.replies.get(method)?.shift();
      if (reply instanceof Error) throw reply;
      return reply?.promise ?? null;
    });
    defaultMessenger.setStreamHandler(zoomableListEventChannel(viewId), {
      // The sink is set only while the reader listens, which lets a test see from outside that the
      // subscription has ended.
      onListen: (sink) => (this.sink = sink),
      onCancel: () => (this.sink = null),
    });
  }

  hold(method: string): Deferred<unknown> {
    const reply = deferred<unknown>();
    this.replies.set(method, [...(this.replies.get(method) ?? []), reply]);
    return reply;
  }

  /**
   * Appends to the method's queue, so several failures are used up in the order they were asked
   * for. The default error reads "PlatformException: list gone" in logs and in errorText.
   */
  fail(method: string, error: Error = new PlatformException('native', 'list gone')): void {
    this.replies.set(method, [...(this.replies.get(method) ?? []), error]);
  }

  /**
   * Without a listener the event is dropped silently. Promises are settled before it returns, so a
   * test can check the outcome right after awaiting it.
   */
  async emit(event: unknown): Promise<void> {
    this.sink?.success(event);
    await settle();
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /**
   * Gives undefined when the method was not sent, so a check that reads args from it fails the
   * test.
   */
  last(method: string): NativeCall | undefined {
    return this.calls.filter((call) => call.method === method).at(-1);
  }

  /**
   * The messenger is shared between tests and the next fake uses the same view id, so both
   * handlers are taken off by hand.
   */
  dispose(): void {
    defaultMessenger.setMethodCallHandler(zoomableListMethodChannel(this.viewId), null);
    defaultMessenger.setStreamHandler(zoomableListEventChannel(this.viewId), null);
  }
}

let harness: AppHarness;
/**
 * Created inside openReader, so a test can prepare native failures only after opening the reader.
 * To fail the first delivery it opens with viewFirst false and sets up the channels itself.
 */
let native: FakeNativeList;
let fetches: string[];
/** Page answers by chapter id; a deferred one is answered when the test says. */
let pageAnswers: Map<string, Deferred<ChapterImageModel[]> | ChapterImageModel[] | Error>;
let snackbars: SnackbarRequest[];

interface OpenOptions {
  readonly args?: Record<string, unknown> | null;
  readonly chapterId?: string;
  readonly settings?: Record<string, SettingValue>;
  /** Whether the comic's detail page (and its chapter list) is below the reader. */
  readonly fromDetail?: boolean;
  /** Whether the native view exists before the first load ends. */
  readonly viewFirst?: boolean;
  readonly immersive?: MemoryImmersiveReading;
}

/**
 * The order of steps matters. The spies are in place before the route opens because opening starts
 * the first load, and the fake list is registered before the channels are set up. The final settle
 * means that the first load has ended on return, unless its answer is held back.
 */
async function openReader({ args, chapterId = 'ch2', settings = {}, fromDetail = true, viewFirst = true, immersive }: OpenOptions = {}): Promise<ChapterController> {
  harness = await setUpAppHarness('/main', {
    settings,
    backend: { 'POST api/comic/c1/list/chapter': jsonAnswer(listJson()), 'POST api/user/reading_activity': jsonAnswer({}) },
  });
  setDevicePorts({ immersiveReading: immersive ?? new MemoryImmersiveReading() });
  fetches = [];
  snackbars = [];
  vi.spyOn(appNavigator, 'showSnackbar').mockImplementation((request) => void snackbars.push(request));
  vi.spyOn(harness.api, 'fetchChapterImagesWithSize').mockImplementation(async (comicId, id) => {
    fetches.push(`${comicId}/${id}`);
    // An entry answers all fetches of its chapter until it is removed or replaced; a chapter
    // without an entry gets three pages.
    const answer = pageAnswers.get(id) ?? pagesOf(id);
    if (answer instanceof Error) throw answer;
    return Array.isArray(answer) ? answer : answer.promise;
  });
  if (fromDetail) {
    // The detail page brings the chapter list into the registry, and it has to settle before
    // chapterFromList can find anything in it.
    void appNavigator.toNamed('/comic/c1');
    await settle();
  }
  native = new FakeNativeList();
  // There are three cases. Without args the route gets the comic and the list's own chapter, with
  // args null it gets no arguments, and an object is passed on as it is.
  const chapterArg = args === undefined ? chapterFromList(chapterId) : undefined;
  void appNavigator.toNamed(`/comic/c1/${chapterId}`, args === null ? {} : { arguments: args ?? { comic: comic(), chapter: chapterArg } });
  // Looked up right after the navigation call, without waiting, so that the channels can be set up
  // before the answer of the first load is handled.
  const controller = registry.find(ChapterController, 'c1');
  if (viewFirst) controller.setupNativeChannels(VIEW_ID);
  await settle();
  return controller;
}

/** The detail page's own chapter object, with its edge flags. */
function chapterFromList(id: string): ChapterModel | undefined {
  // Gives undefined when the detail page is not open. The object is the list's own and not a copy
  // made here, so changes the reader makes to it can be seen through this lookup.
  return registry.maybeFind(ChapterListController, 'c1')?.allChapters.find((chapter) => chapter.id === id);
}

function resetPageAnswers(): void {
  pageAnswers = new Map();
}
// Needed once at load time as well, because the first test reads the map before any afterEach has
// filled it.
resetPageAnswers();

afterEach(async () => {
  native?.dispose();
  resetPageAnswers();
  // Real timers come back before the harness is torn down, so the teardown does not run on a faked
  // clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('start and first delivery', () => {
  it('records the opened chapter, loads its pages and delivers display mode, last chapter and pages in this order', async () => {
    const record = vi.spyOn(ProgressWriteQueue.prototype, 'enqueueProgressWrite');
    const report = vi.spyOn(ReadingActivityReporter.prototype, 'reportReadingActivity');
    const gate = vi.spyOn(AdManager.prototype, 'runChapterAdGate').mockResolvedValue();
    const reader = await openReader({ settings: { display_mode_index: 1 } });
    expect(fetches).toEqual(['c1/ch2']);
    expect(record).toHaveBeenCalledWith('c1', 'ch2', 2, '3', 'https://img.test/c1.jpg', 'Naga Langit');
    expect(report).toHaveBeenCalledWith('c1');
    // This chapter belongs to the detail page's list, so opening it in the reader has to mark it
    // there too.
    expect(chapterFromList('ch2')).toMatchObject({ isRead: true, highlight: true });
    // Settled promises are not enough to start the ad gate: it has to wait for the next frame, and
    // that frame runs it once.
    expect(gate).not.toHaveBeenCalled();
    harness.flushAppFrames();
    expect(gate).toHaveBeenCalledTimes(1);

    expect([reader.loading, reader.failed, reader.images.length, reader.hasNext, reader.hasPrevious]).toEqual([false, false, 3, true, true]);
    // Cuts off whatever came before the delivery. Had setDisplayMode not been sent, indexOf would
    // give -1, slice would keep just the last call, and the comparison would still fail.
    const delivery = native.methods().slice(native.methods().indexOf('setDisplayMode'));
    expect(delivery).toEqual(['setDisplayMode', 'setLastChapter', 'updateImages']);
    expect(native.last('setDisplayMode')!.args).toEqual({ mode: 'horizontal' });
    expect(native.last('setLastChapter')!.args).toEqual({ isLast: false, message: null });
    expect(native.last('updateImages')!.args).toEqual({ images: pagesOf('ch2').map((page) => ({ url: page.image, w: 800, h: 1200 })) });
  });

  it('delivers the chapter when the view comes after the pages', async () => {
    const reader = await openReader({ viewFirst: false });
    // The pages have arrived by now, but without a view there is nobody to send them to. Setting
    // up the channels then has to trigger the whole delivery.
    expect(native.calls).toEqual([]);
    reader.setupNativeChannels(VIEW_ID);
    await settle();
    expect(native.methods()).toEqual(['setDisplayMode', 'setLastChapter', 'updateImages']);
    // No display mode is stored here, which means vertical; the stored index 1 in the test before
    // means horizontal.
    expect(native.last('setDisplayMode')!.args).toEqual({ mode: 'vertical' });
  });

  it('opened without arguments loads the route chapter, records nothing and tells the list there is no next chapter', async () => {
    const record = vi.spyOn(ProgressWriteQueue.prototype, 'enqueueProgressWrite');
    const report = vi.spyOn(ReadingActivityReporter.prototype, 'reportReadingActivity');
    const reader = await openReader({ args: null, chapterId: 'ch3', fromDetail: false });
    expect(fetches).toEqual(['c1/ch3']);
    expect([record.mock.calls.length, report.mock.calls.length]).toEqual([0, 0]);
    // Without a chapter object there are no edge flags to go by, so neither button is offered and
    // the list is told that this is the end.
    expect([reader.hasNext, reader.hasPrevious]).toEqual([false, false]);
    expect(native.last('setLastChapter')!.args).toEqual({ isLast: true, message: ONGOING_END_TEXT });
  });

  it('tells a completed comic\'s newest chapter its own end text', async () => {
    await openReader({ chapterId: 'ch4', args: undefined });
    const reader = registry.find(ChapterController, 'c1');
    // The comic is swapped after the first delivery, which already sent the ongoing text.
    // refreshNavButtons has to send setLastChapter again for the last message to carry the
    // completed text.
    reader.comic = comic(1);
    reader.refreshNavButtons();
    await settle();
    expect([reader.hasNext, reader.hasPrevious]).toEqual([false, true]);
    expect(native.last('setLastChapter')!.args).toEqual({ isLast: true, message: COMPLETED_END_TEXT });
  });

  it('shows an empty chapter without error and sends it nowhere', async () => {
    pageAnswers.set('ch2', []);
    const reader = await openReader();
    expect([reader.loading, reader.failed]).toEqual([false, false]);
    expect(native.methods()).not.toContain('updateImages');
  });

  it('keeps the failure\'s text and the former pages when the first load fails, and the retry loads again', async () => {
    pageAnswers.set('ch2', new ApiException('Failed to fetch chapters'));
    const reader = await openReader();
    expect([reader.loading, reader.failed, reader.errorText, reader.images]).toEqual([false, true, 'Exception: Failed to fetch chapters', []]);
    // The entry would fail the retry too, so it is removed and ch2 falls back to the three default
    // pages.
    pageAnswers.delete('ch2');
    await reader.loadInitialImages();
    expect([reader.failed, reader.images.length]).toEqual([false, 3]);
  });

  it('logs a failed first delivery and changes nothing else', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reader = await openReader({ viewFirst: false });
    native.fail('updateImages');
    reader.setupNativeChannels(VIEW_ID);
    await settle();
    expect(log).toHaveBeenCalledWith('[ChapterController] _nativeUpdateImages error: PlatformException: list gone');
    // The load itself went well and only its delivery failed, so the pages stay and the error view
    // does not appear.
    expect([reader.failed, reader.images.length]).toEqual([false, 3]);
  });
});

describe('chapter switches', () => {
  // A row holds the trigger, the chapter that must be open afterwards and the direction of the
  // animation. A higher ordering is newer, so from ch2 Next leads to ch3 and Prev to ch1. The
  // triggers are functions because neither the reader nor the fake list exists when the table is
  // built.
  it.each<[string, (reader: ChapterController) => unknown, string, string]>([
    ['Next', (reader) => reader.goToNextChapter(), 'ch3', 'right'],
    ['Prev', (reader) => reader.goToPreviousChapter(), 'ch1', 'left'],
    ['the pull-up', () => native.emit({ event: 'pullUpTriggered' }), 'ch3', 'down'],
    ['the sheet', (reader) => reader.switchToChapter(chapterFromList('ch0')!), 'ch0', 'fade'],
  ])('%s fetches the neighbour, records it and animates to it', async (_name, start, target, direction) => {
    const record = vi.spyOn(ProgressWriteQueue.prototype, 'enqueueProgressWrite');
    const reader = await openReader();
    // Starting from a page other than the first makes it visible that a switch sets the index back
    // to 0.
    reader.currentIndex = 2;
    // Opening has already sent setLastChapter. Without clearing the log, the order check below
    // would find that older call first and fail.
    native.calls.length = 0;
    await start(reader);
    await settle();
    expect(fetches.at(-1)).toBe(`c1/${target}`);
    // busy is over once the switch has been handed to the list, whereas inTransition lasts until
    // the list reports transitionCompleted.
    expect([reader.chapterId, reader.chapter?.id, reader.currentIndex, reader.busy, reader.inTransition]).toEqual([target, target, 0, false, true]);
    expect(record).toHaveBeenLastCalledWith('c1', target, expect.any(Number), expect.any(String), 'https://img.test/c1.jpg', 'Naga Langit');
    expect(native.last('transitionImages')!.args).toMatchObject({ direction });
    expect(urls(native.last('transitionImages')!.args)).toEqual(pagesOf(target).map((page) => page.image));
    // Among the rows only the pull-up moves "down", so the direction also tells whether a
    // dismissal is expected.
    expect(native.methods().includes('dismissPullUp')).toBe(direction === 'down');
    expect(native.methods().indexOf('setLastChapter')).toBeGreaterThan(native.methods().indexOf('transitionImages'));

    await native.emit({ event: 'transitionCompleted' });
    expect(reader.inTransition).toBe(false);
  });

  it.each<[string, (reader: ChapterController) => unknown]>([
    ['Next', (reader) => reader.goToNextChapter()],
    ['Prev', (reader) => reader.goToPreviousChapter()],
    ['the sheet', (reader) => reader.switchToChapter(chapterFromList('ch0')!)],
  ])('a failed fetch of %s puts back the chapter, its pages and its place and says so', async (name, start) => {
    const reader = await openReader();
    const before = reader.images;
    reader.currentIndex = 2;
    // All three targets fail, so the same body serves whichever chapter a row asks for.
    for (const id of ['ch3', 'ch1', 'ch0']) pageAnswers.set(id, new ApiException('Failed to fetch chapters'));
    await start(reader);
    await settle();
    expect([reader.chapterId, reader.chapter?.id, reader.images, reader.currentIndex]).toEqual(['ch2', 'ch2', before, 2]);
    expect([reader.busy, reader.inTransition, reader.hasNext, reader.hasPrevious]).toEqual([false, false, true, true]);
    // The sheet's message includes the text of the error, while Next and Prev show a fixed message
    // without it.
    expect(snackbars.at(-1)).toEqual(
      name === 'the sheet'
        ? { title: 'Error', message: 'Gagal memuat chapter: Exception: Failed to fetch chapters', position: 'bottom', duration: 3000 }
        : { title: 'Gagal Memuat Chapter', message: 'Tidak bisa mengambil chapter berikutnya. Silakan coba lagi.', position: 'bottom', duration: 3000 },
    );
  });

  // The second column names the list call that fails once. No fetch is made to fail here, so this
  // covers a switch that breaks on the list's side.
  it.each([
    ['Next', 'transitionImages', (reader: ChapterController) => reader.goToNextChapter()],
    ['the pull-up', 'dismissPullUp', () => native.emit({ event: 'pullUpTriggered' })],
    ['the sheet', 'transitionImages', (reader: ChapterController) => reader.switchToChapter(chapterFromList('ch0')!)],
  ])('a native failure of %s (%s) restores everything, leaves the transition and gives the list its pages back', async (_name, method, start) => {
    const reader = await openReader();
    reader.currentIndex = 1;
    native.fail(method);
    native.calls.length = 0;
    await start(reader);
    await settle();
    expect([reader.chapterId, reader.currentIndex, reader.inTransition, reader.busy]).toEqual(['ch2', 1, false, false]);
    expect(reader.images.map((page) => page.image)).toEqual(pagesOf('ch2').map((page) => page.image));
    // Putting back the controller's fields is not enough, as the list may already hold something
    // else. It is sent the old pages again and moved to the old index 1 without animation or
    // haptics.
    expect(urls(native.last('updateImages')!.args)).toEqual(pagesOf('ch2').map((page) => page.image));
    expect(native.last('scrollToIndex')!.args).toEqual({ index: 1, animated: false, haptic: false });
    // The controls answer again at once.
    reader.toggleOverlay();
    expect(reader.overlayVisible).toBe(false);
  });

  it('runs one switch for two quick taps of Next and ignores every switch during a transition', async () => {
    const reader = await openReader();
    // Holding back the answer for ch3 keeps the first switch running while a second Next, a Prev,
    // a pick from the sheet and a pull-up come in.
    const held = deferred<ChapterImageModel[]>();
    pageAnswers.set('ch3', held);
    reader.goToNextChapter();
    reader.goToNextChapter();
    reader.goToPreviousChapter();
    void reader.switchToChapter(chapterFromList('ch0')!);
    await native.emit({ event: 'pullUpTriggered' });
    expect(fetches).toEqual(['c1/ch2', 'c1/ch3']);
    held.resolve(pagesOf('ch3'));
    await settle();
    // No transitionCompleted has been sent, so from here on the requests, and the reload with
    // them, are refused because of the transition and no longer because of the fetch.
    expect(reader.inTransition).toBe(true);
    reader.goToNextChapter();
    void reader.switchToChapter(chapterFromList('ch0')!);
    await native.emit({ event: 'pullUpTriggered' });
    await reader.reloadChapterImages();
    expect(fetches).toEqual(['c1/ch2', 'c1/ch3']);
  });

  it('ignores the pull-up on the newest chapter and sends no dismissal', async () => {
    const reader = await openReader({ chapterId: 'ch4' });
    expect(reader.hasNext).toBe(false);
    await native.emit({ event: 'pullUpTriggered' });
    expect([fetches, native.methods().includes('dismissPullUp'), reader.busy]).toEqual([['c1/ch4'], false, false]);
  });

  it('ends quietly when the comic\'s list does not hold the chapter', async () => {
    // Both edge flags are false, so Next looks possible, but the list ends at ordering 4 and holds
    // no ch9 from which to find a neighbour.
    const reader = await openReader({ args: { comic: comic(), chapter: looseChapter(9) }, chapterId: 'ch9' });
    reader.goToNextChapter();
    await settle();
    expect([fetches, reader.busy, snackbars]).toEqual([['c1/ch9'], false, []]);
    expect(native.methods()).not.toContain('transitionImages');
  });

  it('does nothing when the sheet picks the chapter already open', async () => {
    const reader = await openReader();
    await reader.switchToChapter(chapterFromList('ch2')!);
    expect([fetches, reader.busy]).toEqual([['c1/ch2'], false]);
  });

  it('keeps the switched-to chapter\'s pages when the first load answers after the switch', async () => {
    // The opening load is held back so that Next overtakes it. ch2 will answer with nine pages and
    // ch3 with three, so the page count tells whose pages were kept.
    const first = deferred<ChapterImageModel[]>();
    pageAnswers.set('ch2', first);
    const reader = await openReader();
    reader.goToNextChapter();
    await settle();
    expect(reader.chapterId).toBe('ch3');
    first.resolve(pagesOf('ch2', 9));
    await settle();
    expect([reader.chapterId, reader.images.length, reader.loading]).toEqual(['ch3', 3, false]);
    expect(urls(native.last('transitionImages')!.args)).toHaveLength(3);
    expect(native.methods()).not.toContain('updateImages');
  });

  it('goes back to the first load\'s pages when the switch that overtook it fails', async () => {
    const first = deferred<ChapterImageModel[]>();
    const next = deferred<ChapterImageModel[]>();
    pageAnswers.set('ch2', first);
    pageAnswers.set('ch3', next);
    const reader = await openReader();
    reader.goToNextChapter();
    // The first load answers while the switch is still waiting for ch3. Its nine pages must be
    // remembered, because the failed switch has to return to them and not to the empty list it
    // started from.
    first.resolve(pagesOf('ch2', 9));
    await settle();
    next.reject(new ApiException('Failed to fetch chapters'));
    await settle();
    expect([reader.chapterId, reader.images.length, reader.loading, reader.failed]).toEqual(['ch2', 9, false, false]);
    // The list had no pages when the switch began, so it must end up with the display mode as well
    // as the pages. arrayContaining checks that both were sent, not their order.
    expect(native.methods()).toEqual(expect.arrayContaining(['setDisplayMode', 'updateImages']));
    expect(urls(native.last('updateImages')!.args)).toHaveLength(9);
  });

  it('leaves the transition at once when there is no view to animate', async () => {
    const reader = await openReader({ viewFirst: false });
    // Without a view no transitionCompleted would ever arrive, so waiting for it would leave later
    // switches blocked.
    await reader.switchToChapter(chapterFromList('ch0')!);
    expect([reader.chapterId, reader.inTransition, reader.busy]).toEqual(['ch0', false, false]);
    reader.setupNativeChannels(VIEW_ID);
    await settle();
    expect(urls(native.last('updateImages')!.args)).toEqual(pagesOf('ch0').map((page) => page.image));
  });
});

describe('the history\'s chapter ("needRevisi")', () => {
  it('starts with both buttons and takes the list\'s flags once it has loaded', async () => {
    // The chapter's own flags are both false and would offer both buttons. With needRevisi the
    // reader takes the flags from the comic's list, where ch4 is the newest, so Next goes away and
    // the end text is sent.
    const reader = await openReader({ args: { comic: comic(), chapter: looseChapter(4), needRevisi: true }, chapterId: 'ch4', fromDetail: false });
    expect(reader.chapter).toMatchObject({ isLast: true, isFirst: false });
    expect([reader.hasNext, reader.hasPrevious]).toEqual([false, true]);
    expect(native.last('setLastChapter')!.args).toEqual({ isLast: true, message: ONGOING_END_TEXT });
  });

  it('keeps both buttons for a chapter the list does not hold', async () => {
    // Ordering 9 is not among 4 to 0, so the list has no flags to give and the chapter keeps its
    // own false ones.
    const reader = await openReader({ args: { comic: comic(), chapter: looseChapter(9), needRevisi: true }, chapterId: 'ch9', fromDetail: false });
    expect([reader.hasNext, reader.hasPrevious]).toEqual([true, true]);
  });

  it('without the flag trusts the chapter\'s own flags', async () => {
    // The same chapter as in the first test of this group, but without needRevisi its false flags
    // are taken at their word and Next stays on offer.
    const reader = await openReader({ args: { comic: comic(), chapter: looseChapter(4) }, chapterId: 'ch4', fromDetail: false });
    await settle();
    expect([reader.hasNext, reader.hasPrevious]).toEqual([true, true]);
  });
});

describe('reload', () => {
  it('fetches the chapter again, keeps the place and records nothing', async () => {
    const reader = await openReader();
    // Opening records the chapter, so the spy is set afterwards and the expected count of 0 covers
    // the reload alone.
    const record = vi.spyOn(ProgressWriteQueue.prototype, 'enqueueProgressWrite');
    native.calls.length = 0;
    await reader.reloadChapterImages();
    expect(fetches).toEqual(['c1/ch2', 'c1/ch2']);
    // maintainPosition is the difference from a first delivery, which sends the pages without it.
    // Comparing the whole log also shows that display mode and last chapter are not sent again.
    expect(native.calls).toEqual([{ method: 'updateImages', args: { images: expect.any(Array), maintainPosition: true } }]);
    expect([reader.loading, reader.failed, record.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('fails into the error view when the list refuses the pages', async () => {
    const reader = await openReader();
    // Here the fetch succeeds and the delivery fails. On a first delivery such an error is just
    // logged, but a reload turns it into the failed state.
    native.fail('updateImages');
    await reader.reloadChapterImages();
    expect([reader.loading, reader.failed, reader.errorText]).toEqual([false, true, 'PlatformException: list gone']);
  });
});

describe('events, jumps and the overlay', () => {
  it('follows the list\'s page, redrawing the counter only while the overlay shows', async () => {
    const reader = await openReader();
    const redraws = vi.fn();
    reader.subscribe('reading_progress', redraws);
    await native.emit({ event: 'currentIndexChanged', index: 2 });
    await native.emit({ event: 'scrollDown' });
    await native.emit({ event: 'currentIndexChanged', index: 1 });
    // Index 2 arrives while the overlay shows and gives the one redraw. scrollDown then hides the
    // overlay, so index 1 is stored without a second redraw.
    expect([reader.currentIndex, reader.overlayVisible, redraws.mock.calls.length]).toEqual([1, false, 1]);
    // An event without an index counts as page 0, and the tap brings the overlay back. The string
    // and the unknown event after it must change nothing.
    await native.emit({ event: 'currentIndexChanged' });
    await native.emit({ event: 'tap', index: 0 });
    await native.emit('not a map');
    await native.emit({ event: 'unknown' });
    expect([reader.currentIndex, reader.overlayVisible]).toEqual([0, true]);
  });

  // The columns are the index asked for, the page count and the index expected. The index is held
  // between 0 and the last page, so 5 of 3 becomes 2; with no pages the last index would be -1,
  // and the result must still be 0.
  it.each<[number, number, number]>([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('jumps to %i of %i pages as index %i', async (index, count, expected) => {
    pageAnswers.set('ch2', pagesOf('ch2', count));
    const reader = await openReader();
    reader.jumpToPage(index, { haptic: true });
    await settle();
    expect(reader.currentIndex).toBe(expected);
    expect(native.last('scrollToIndex')!.args).toEqual({ index: expected, animated: false, haptic: true });
  });

  it('sends the edges animated and ignores jumps, edges, taps and the auto-play button during a transition', async () => {
    const reader = await openReader();
    reader.scrollToTop();
    reader.scrollToBottom();
    await settle();
    expect(native.calls.filter((call) => call.method === 'scrollToEdge').map((call) => call.args)).toEqual([
      { edge: 'top', animated: true },
      { edge: 'bottom', animated: true },
    ]);
    reader.goToNextChapter();
    await settle();
    // The transition is left open on purpose, and the log is cleared so that an empty list below
    // means that nothing was sent during it.
    native.calls.length = 0;
    reader.jumpToPage(1);
    reader.scrollToTop();
    reader.toggleAutoPlay();
    await native.emit({ event: 'tap' });
    expect([native.calls, reader.overlayVisible, reader.autoScrollRunning]).toEqual([[], true, false]);
  });

  it('logs stream errors and keeps listening', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reader = await openReader();
    // Goes straight to the sink because emit sends successes only. The scrollDown after it shows
    // that an error does not end the subscription.
    native.sink!.error('boom', 'stream broke');
    await settle();
    await native.emit({ event: 'scrollDown' });
    expect(log).toHaveBeenCalledWith('[ChapterController] EventChannel error: PlatformException: stream broke');
    expect(reader.overlayVisible).toBe(false);
  });

  it('goes full screen in the frame after the first page is ready, or at once when the page list fails', async () => {
    const colour = `enter:${argbToCss(currentTheme().pageBg)}`;
    const answer = deferred<ChapterImageModel[]>();
    pageAnswers.set('ch2', answer);
    const immersive = new MemoryImmersiveReading();
    const reader = await openReader({ immersive });
    const settled = vi.fn();
    reader.subscribe(START_SETTLED_ID, settled);
    // A frame before the pages arrive changes nothing, and neither does their arrival alone. Full
    // screen needs a frame that runs after they are in.
    harness.flushAppFrames();
    expect(immersive.calls).toEqual([]);
    answer.resolve(pagesOf('ch2'));
    await settle();
    expect([immersive.calls, reader.startSettled, settled.mock.calls.length]).toEqual([[], false, 0]);
    harness.flushAppFrames();
    expect([immersive.calls, reader.startSettled, settled.mock.calls.length]).toEqual([[colour], true, 1]);

    // The first reader is closed before the next one opens, so the lookup by comic id gives a new
    // controller, as the false below confirms.
    appNavigator.back();
    pageAnswers.set('ch2', new Error('offline'));
    const failing = new MemoryImmersiveReading();
    const again = await openReader({ immersive: failing });
    // No frame is flushed in this half: after a failure full screen must start without waiting for
    // one.
    expect([again === reader, again.failed, failing.calls, again.startSettled]).toEqual([false, true, [colour], true]);
  });

  it.each([
    ['still open', false, [`enter:${argbToCss(currentTheme().pageBg)}`]],
    ['closed meanwhile', true, ['exit']],
  ])('goes full screen all the same when the page list is slow to answer, the reader %s', async (_name, closed, calls) => {
    // The timer is watched and not faked. Its callback is picked out by its delay and called by
    // hand, so the test need not wait for it.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    pageAnswers.set('ch2', deferred<ChapterImageModel[]>());
    const immersive = new MemoryImmersiveReading();
    await openReader({ immersive });
    expect(immersive.calls).toEqual([]);
    const fallback = timers.mock.calls.find(([, ms]) => ms === IMMERSIVE_AT_THE_LATEST_MS)![0] as () => void;
    // In the closed row the callback runs after the page has gone, as a late timer would. It must
    // not enter full screen again, so the log holds just the exit.
    if (closed) appNavigator.back();
    fallback();
    expect(immersive.calls).toEqual(calls);
  });

  it('reads full screen in the reader\'s colour, and stops listening and gives the screen back when the page closes', async () => {
    const immersive = new MemoryImmersiveReading();
    const reader = await openReader({ immersive });
    harness.flushAppFrames();
    expect(immersive.calls).toEqual([`enter:${argbToCss(currentTheme().pageBg)}`]);
    appNavigator.back();
    // Checked without settling first, so closing has to drop the channels and the subscription
    // synchronously. The sink is null because cancelling reaches the fake's onCancel.
    expect([reader.methodChannel, reader.eventChannel, reader.eventSubscription, native.sink]).toEqual([null, null, null, null]);
    expect([immersive.calls.at(-1), immersive.active]).toEqual(['exit', false]);
  });
});

describe('auto-scroll', () => {
  it('starts and stops with one message, and hides the overlay 100 ms later', async () => {
    const reader = await openReader();
    // Timers are faked after opening and made real again before settle is awaited, so the fake
    // clock covers just the overlay's delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reader.toggleAutoPlay();
    expect([reader.autoScrollRunning, reader.overlayVisible]).toEqual([true, true]);
    vi.advanceTimersByTime(100);
    expect(reader.overlayVisible).toBe(false);
    reader.toggleAutoPlay();
    vi.useRealTimers();
    await settle();
    // Starting and stopping send the same message with the same arguments, and which of the two it
    // means depends on the state before it. Speed 3 applies when none is stored.
    expect(native.calls.filter((call) => call.method === 'toggleAutoScroll').map((call) => call.args)).toEqual([{ speed: 3 }, { speed: 3 }]);
    expect(reader.autoScrollRunning).toBe(false);
  });

  // The columns are the stored speed, the speed asked for, whether auto-scroll runs, and the speed
  // the list must be told, with null for no message. The range is 1 to 15, so 15.5 is stored as 15
  // and still sent while running.
  it.each<[string, number, number, boolean, number | null]>([
    ['a step up while running', 3, 3.5, true, 3.5],
    ['a step down while stopped', 3, 2.5, false, null],
    ['below the floor', 1, 0.5, true, 1],
    ['above the ceiling', 15, 15.5, true, 15],
  ])('takes %s', async (_name, stored, asked, running, sent) => {
    const reader = await openReader({ settings: { auto_scroll_speed: stored } });
    if (running) reader.toggleAutoPlay();
    await settle();
    // Drops the message that started auto-scroll, since it carries a speed too and would join the
    // comparison.
    native.calls.length = 0;
    reader.changeAutoScrollSpeed(asked);
    await settle();
    const expected = Math.min(15, Math.max(1, asked));
    expect([reader.autoScrollSpeed, readSetting('auto_scroll_speed', 'double')]).toEqual([expected, expected]);
    expect(native.calls.map((call) => call.args)).toEqual(sent === null ? [] : [{ speed: sent }]);
  });

  it('uses a stored speed outside the range as it is until the first change', async () => {
    // 20 lies above the ceiling of 15. The range is applied when the speed is changed, not when it
    // is read, so the list gets 20.
    const reader = await openReader({ settings: { auto_scroll_speed: 20 } });
    reader.toggleAutoPlay();
    await settle();
    expect(native.last('toggleAutoScroll')!.args).toEqual({ speed: 20 });
  });

  it('follows the list when it stops by itself', async () => {
    const reader = await openReader();
    reader.toggleAutoPlay();
    // The list ends the scrolling here without a toggle from the reader, so the event is what
    // brings the controller's flag back in line.
    await native.emit({ event: 'autoScrollStopped' });
    expect(reader.autoScrollRunning).toBe(false);
  });
});
