// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { LocalStore } from '../../../data/localStore';
import { ReadingProgressRecord } from '../../../data/records';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import ReadingHistoryPage from './ReadingHistoryPage';

const HOUR = 3_600_000;

/**
 * The default chapter title is padded on purpose: the label test expects the button to be named
 * "Lanjutkan Ch. 12" all the same.
 */
function record(comicId: string, readAt: number, chapterTitle = ' 12 '): ReadingProgressRecord {
  return new ReadingProgressRecord({
    comicId,
    lastChapterId: `${comicId}-c`,
    lastOrdering: 12,
    lastChapterTitle: chapterTitle,
    readAt,
    lastCoverComic: `https://img/${comicId}.jpg`,
    lastComicTitle: `Komik ${comicId}`,
  });
}

/**
 * Records must be stored before the render, since the page's controller loads its groups when it
 * is created. The returned store lets a test check what was persisted.
 */
async function showPage(...records: ReadingProgressRecord[]): Promise<LocalStore> {
  await setUpAppHarness('/main');
  const store = new LocalStore();
  for (const item of records) await store.comicProgressBox.put(item.comicId, item);
  await act(async () => {
    // The promise is dropped because it settles only when the page is left. The navigation gives
    // the dialogs a page entry to open above.
    void appNavigator.toNamed('/comics/history');
  });
  render(<ReadingHistoryPage />);
  return store;
}

/** Lays the row's scroller out as a browser would and settles it at the delete background. */
function swipeToEnd(comicId: string): HTMLElement {
  // The first child of the list item is the swipe scroller; a wrapper added around it would break
  // this lookup.
  const row = screen.getByTestId(`history_${comicId}`);
  const scroller = row.firstElementChild as HTMLElement;
  // The test DOM does no layout, so the widths have to be supplied; without them the row would
  // count as unscrollable and the swipe would be ignored.
  Object.defineProperty(scroller, 'scrollWidth', { configurable: true, value: 720 });
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 360 });
  // 720 minus 360 leaves a scroll range of 360, so this is the fully swiped position.
  scroller.scrollLeft = 360;
  fireEvent.scroll(scroller);
  // This is the event that the row reacts to; the position must already be set when it fires.
  fireEvent(scroller, new Event('scrollend'));
  return scroller;
}

/**
 * Looks at the navigator's current entry rather than the DOM, as only the page itself is rendered
 * in these tests.
 */
const dialogOpen = () => appNavigator.currentEntry?.kind === 'dialog';

// A Wednesday afternoon; only the clock is fixed, timers run as usual.
const NOW = new Date(2025, 2, 5, 15).getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(async () => {
  // Unmounts the page before the harness beneath it is torn down.
  cleanup();
  vi.useRealTimers();
  await tearDownAppHarness();
});

describe('ReadingHistoryPage', () => {
  it('shows only its app bar when nothing has been read', async () => {
    await showPage();
    expect(screen.getByRole('heading', { name: 'Riwayat Bacaan' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hapus Semua' })).toBeTruthy();
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it('shows the non-empty groups in order with their counts, and each row\'s texts', async () => {
    const now = NOW;
    // From 15:00, `a` lies one minute back and `b` at 12:59, both today. `c` is 400 days back,
    // which is past 365 and so reads as one year.
    await showPage(record('a', now - 60_000), record('b', now - 2 * HOUR - 60_000), record('c', now - 400 * 24 * HOUR));
    // The exact list also proves that the five groups in between draw no heading.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Hari ini', 'Lebih lama']);
    expect(within(screen.getByTestId('history_group_today')).getByLabelText('2 komik')).toBeTruthy();
    expect(within(screen.getByTestId('history_group_older')).getByLabelText('1 komik')).toBeTruthy();
    const row = screen.getByTestId('history_c');
    expect(within(row).getByText('Komik c')).toBeTruthy();
    expect(within(row).getByText('Terakhir dibaca 1 tahun lalu')).toBeTruthy();
    expect(within(row).getByRole('button', { name: 'Lanjutkan Ch. 12' })).toBeTruthy();
    expect(within(screen.getByTestId('history_a')).getByText('Terakhir dibaca 1 menit lalu')).toBeTruthy();
  });

  it('deletes a row swiped onto its background once "Hapus" is chosen', async () => {
    const store = await showPage(record('a', NOW - 60_000), record('b', NOW - 120_000));
    swipeToEnd('a');
    expect(dialogOpen()).toBe(true);
    await act(async () => {
      // Closing with `true` is the confirming answer; a plain `back()` closes the dialog without
      // one.
      appNavigator.back(true);
    });
    // The row hides itself as soon as the answer arrives, while the store writes are still
    // running, which is why the store is checked only after a wait.
    expect(screen.queryByTestId('history_a')).toBeNull();
    expect(screen.getByTestId('history_b')).toBeTruthy();
    // The last of the delete's writes: the comic leaves the recently read list.
    await waitFor(() => expect(store.mainBox.get('recentlyReadComicIds')).toEqual([]));
    expect(store.getComicProgress('a')).toBeNull();
  });

  it('puts a swiped row back when the dialog closes any other way', async () => {
    const store = await showPage(record('a', NOW - 60_000));
    const scroller = swipeToEnd('a');
    let scrolledBack = false;
    // Replaces the element's own method so that the scroll back can be observed without real
    // scrolling. It has to be in place before the dialog closes.
    scroller.scrollTo = (() => {
      scrolledBack = true;
    }) as typeof scroller.scrollTo;
    await act(async () => {
      appNavigator.back();
    });
    expect(scrolledBack).toBe(true);
    expect(screen.getByTestId('history_a')).toBeTruthy();
    expect(store.getComicProgress('a')).not.toBeNull();
  });

  it('asks nothing for a swipe that settles back on the row', async () => {
    await showPage(record('a', NOW - 60_000));
    // This first swipe does open a dialog. The row then settles at 0 while that dialog is still
    // up, and one `back()` closes it, so a second dialog would still be open at the final check.
    const scroller = swipeToEnd('a');
    scroller.scrollLeft = 0;
    fireEvent(scroller, new Event('scrollend'));
    await act(async () => {
      appNavigator.back();
    });
    fireEvent(scroller, new Event('scrollend'));
    expect(dialogOpen()).toBe(false);
  });

  it('clears everything only after the clear-all dialog is confirmed', async () => {
    const store = await showPage(record('a', NOW - 60_000));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Semua' }));
    await act(async () => {
      // Leaving the dialog without an answer must keep the row; the same button is then used again
      // to confirm.
      appNavigator.back();
    });
    expect(screen.getByTestId('history_a')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Semua' }));
    await act(async () => {
      appNavigator.back(true);
    });
    // The button does not hand back the promise of the clearing, so the test waits for the visible
    // result, which comes after the store writes and the reload.
    await waitFor(() => expect(screen.queryByTestId('history_a')).toBeNull());
    expect(store.comicProgressBox.keys()).toEqual([]);
  });
});
