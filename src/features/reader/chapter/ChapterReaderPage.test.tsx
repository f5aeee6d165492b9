// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { ChapterModel, ComicModel, type ChapterImageModel } from '../../../data/models';
import { jsonAnswer } from '../../../data/testSupport';
import { MemoryImmersiveReading } from '../../../platform/device/immersiveReading';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { deferred, settle } from '../../../test/promises';
import { setDevicePorts } from '../../../ui/common/devicePorts';
import { ChapterController, IMMERSIVE_AT_THE_LATEST_MS } from './ChapterController';
import ChapterReaderPage, { BARS_AT_THE_LATEST_MS, LIST_AT_THE_LATEST_MS } from './ChapterReaderPage';

/**
 * The id doubles as the tag under which openPage finds the controller and renders the page.
 */
const comic = new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manhua', status: 0, released: 2021, cover_image: '', total_chapter: 3, total_read_chapter: 0 });
const chapter = new ChapterModel({ id: 'ch2', chapter: '3', ordering: 2, dateText: '' });
const pages: ChapterImageModel[] = [0, 1].map((index) => ({ id: `p${index}`, image: `https://img.test/ch2/${index}.jpg`, order: index, w: 800, h: 1200 }));

/** The reader's page, drawn by itself, with the page-image answer held back until the test gives it. */
async function openPage() {
  // The start of the reader reports reading activity, so that endpoint needs an answer here
  // besides the chapter list.
  const harness = await setUpAppHarness('/main', {
    backend: { 'POST api/comic/c1/list/chapter': jsonAnswer({ chapters: [] }), 'POST api/user/reading_activity': jsonAnswer({}) },
  });
  // Set before navigating, because the controller enters and leaves full screen through this port.
  setDevicePorts({ immersiveReading: new MemoryImmersiveReading() });
  const answer = deferred<ChapterImageModel[]>();
  // In place before the navigation: the controller asks for its pages as soon as it is
  // initialised, and the test decides when that promise settles.
  vi.spyOn(harness.api, 'fetchChapterImagesWithSize').mockReturnValue(answer.promise);
  void appNavigator.toNamed('/comic/c1/ch2', { arguments: { comic, chapter } });
  // The navigation is not awaited, so this relies on the controller being registered by the time
  // toNamed returns.
  const reader = registry.find(ChapterController, 'c1');
  const view = render(<ChapterReaderPage tag="c1" />);
  // Reads the DOM anew on each call, so a test can compare the layers before and after a step.
  const drawn = () => ({
    list: view.container.querySelector('.tv-zl') !== null,
    bars: view.container.querySelector('.tv-reader-top') !== null,
    loading: view.container.querySelector('.tv-reader-loading') !== null,
  });
  return { answer, reader, drawn };
}

// Real timers come back before the awaited teardown, so it cannot hang on a clock the slow-answer
// test has faked.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ChapterReaderPage', () => {
  const give = {
    pages: (answer: ReturnType<typeof deferred<ChapterImageModel[]>>) => answer.resolve(pages),
    failure: (answer: ReturnType<typeof deferred<ChapterImageModel[]>>) => answer.reject(new Error('offline')),
  };
  // Each row gives the case name, how the answer settles, whether pages arrive, the delay of the
  // timer to fire by hand (null for none), and whether the start is over afterwards.
  it.each([
    // No page is drawn here: the reader's own fallback for a slow first page ends the start.
    ['its pages, the start then over', give.pages, true, IMMERSIVE_AT_THE_LATEST_MS, true],
    ['its pages, the first page still loading', give.pages, true, BARS_AT_THE_LATEST_MS, false],
    ['a failure', give.failure, false, null, true],
  ] as const)('draws the loading layer first, the page list once the answer brings %s, then the bars', async (_name, giveAnswer, delivered, release, settledAfter) => {
    // Installed before the page opens so that the timers set during the start are recorded too.
    // The spy still calls the real setTimeout.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const { answer, reader, drawn } = await openPage();
    await act(async () => settle());
    expect(drawn()).toEqual({ list: false, bars: false, loading: true });
    await act(async () => {
      giveAnswer(answer);
      await settle();
    });
    // A failure ends the start at once; pages end it when the first is drawn.
    expect([drawn().list, drawn().bars, reader.startSettled]).toEqual([true, !delivered, !delivered]);
    // The native channel exists after a failure as well: the list is made either way, only without
    // images.
    expect([reader.methodChannel !== null, reader.images.length > 0, reader.failed]).toEqual([true, delivered, !delivered]);
    if (release !== null) {
      // The delay is what identifies the timer, and the latest match is run directly instead of
      // waiting. In the first row that is the controller's 1000 ms fallback, which ends the start
      // and brings the bars; in the second the bars come while startSettled stays false.
      const fire = timers.mock.calls.findLast(([, ms]) => ms === release)![0] as () => void;
      await act(async () => {
        fire();
        await settle();
      });
    }
    expect([drawn().bars, reader.startSettled]).toEqual([true, settledAfter]);
  });

  it('makes the page list and the bars all the same when the answer is slow', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves. This precedes
    // openPage so that the page's timers land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { drawn } = await openPage();
    // One millisecond short of the limit, then the last one, pins the exact moment the list
    // appears. The answer is never given in this test.
    await act(async () => void vi.advanceTimersByTime(LIST_AT_THE_LATEST_MS - 1));
    expect(drawn().list).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1));
    // The bars come over the loading view with the list: no page is coming soon.
    expect([drawn().list, drawn().bars, drawn().loading]).toEqual([true, true, true]);
  });
});
