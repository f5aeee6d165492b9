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

const comic = new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manhua', status: 0, released: 2021, cover_image: '', total_chapter: 3, total_read_chapter: 0 });
const chapter = new ChapterModel({ id: 'ch2', chapter: '3', ordering: 2, dateText: '' });
const pages: ChapterImageModel[] = [0, 1].map((index) => ({ id: `p${index}`, image: `https://img.test/ch2/${index}.jpg`, order: index, w: 800, h: 1200 }));

/** The reader's page, drawn by itself, with the page-image answer held back until the test gives it. */
async function openPage() {
  const harness = await setUpAppHarness('/main', {
    backend: { 'POST api/comic/c1/list/chapter': jsonAnswer({ chapters: [] }), 'POST api/user/reading_activity': jsonAnswer({}) },
  });
  setDevicePorts({ immersiveReading: new MemoryImmersiveReading() });
  const answer = deferred<ChapterImageModel[]>();
  vi.spyOn(harness.api, 'fetchChapterImagesWithSize').mockReturnValue(answer.promise);
  void appNavigator.toNamed('/comic/c1/ch2', { arguments: { comic, chapter } });
  const reader = registry.find(ChapterController, 'c1');
  const view = render(<ChapterReaderPage tag="c1" />);
  const drawn = () => ({
    list: view.container.querySelector('.tv-zl') !== null,
    bars: view.container.querySelector('.tv-reader-top') !== null,
    loading: view.container.querySelector('.tv-reader-loading') !== null,
  });
  return { answer, reader, drawn };
}

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ChapterReaderPage', () => {
  it.each([
    ['its pages', (answer: ReturnType<typeof deferred<ChapterImageModel[]>>) => answer.resolve(pages), true],
    ['a failure', (answer: ReturnType<typeof deferred<ChapterImageModel[]>>) => answer.reject(new Error('offline')), false],
  ] as const)('draws the loading layer first, the page list once the answer brings %s, then the bars once the start is over', async (_name, give, delivered) => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const { answer, reader, drawn } = await openPage();
    await act(async () => settle());
    expect(drawn()).toEqual({ list: false, bars: false, loading: true });
    await act(async () => {
      give(answer);
      await settle();
    });
    // A failure ends the start at once; pages end it when the first is drawn, which no page is here.
    expect([drawn().list, drawn().bars, reader.startSettled]).toEqual([true, !delivered, !delivered]);
    expect([reader.methodChannel !== null, reader.images.length > 0, reader.failed]).toEqual([true, delivered, !delivered]);
    if (!delivered) return;
    const slowPage = timers.mock.calls.find(([, ms]) => ms === IMMERSIVE_AT_THE_LATEST_MS)![0] as () => void;
    await act(async () => {
      slowPage();
      await settle();
    });
    expect([reader.startSettled, drawn().bars]).toEqual([true, true]);
  });

  it('makes the page list all the same when the answer is slow, and the bars after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { drawn } = await openPage();
    await act(async () => void vi.advanceTimersByTime(LIST_AT_THE_LATEST_MS - 1));
    expect(drawn().list).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1));
    expect([drawn().list, drawn().bars, drawn().loading]).toEqual([true, false, true]);
    await act(async () => void vi.advanceTimersByTime(BARS_AT_THE_LATEST_MS));
    expect([drawn().list, drawn().bars, drawn().loading]).toEqual([true, true, true]);
  });
});
