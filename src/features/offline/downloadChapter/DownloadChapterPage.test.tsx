// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { ComicModel } from '../../../data/models';
import { jsonAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { registry } from '../../../platform/registry';
import { DownloadManager } from '../DownloadManager';
import { DownloadStatus } from '../DownloadStatus';
import DownloadChapterPage, { progressFigures } from './DownloadChapterPage';

/**
 * It has to be a real ComicModel: the controller keeps the route argument only when it passes
 * instanceof, and with a plain object the page would have no comic and would leave.
 */
const comic = new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 2, total_read_chapter: 0 });
const chapters = [
  { id: 'ch2', chapter: '2', ordering: 1 },
  { id: 'ch1', chapter: '1', ordering: 0 },
];

async function showPage(list: unknown = { chapters }) {
  await setUpAppHarness('/main', { backend: { 'POST api/comic/c1/list/chapter': jsonAnswer(list) } });
  // The route comes before the render because the controller reads "selectedComic" once, in
  // onInit; rendered first, the page would find no comic.
  await act(async () => {
    void appNavigator.toNamed('/download', { arguments: { selectedComic: comic } });
  });
  render(<DownloadChapterPage />);
}

// The components are unmounted first, while the harness they were drawn on is still there.
afterEach(async () => {
  cleanup();
  await tearDownAppHarness();
});

describe('progressFigures', () => {
  // The rows cover the two figures apart: 0.004 is 0.4 percent and rounds to 0, yet the bar keeps
  // 0.004, while 1.7 and -0.2 are clamped to the ends of both ranges.
  it.each([
    [0.5, 50, 0.5],
    [1, 100, 1],
    [0.004, 0, 0.004],
    [1.7, 100, 1],
    [-0.2, 0, 0],
  ])('%s shows %s% and a bar at %s', (progress, pct, value) => {
    expect(progressFigures(progress)).toEqual({ pct, value });
  });
});

describe('DownloadChapterPage', () => {
  it('picks a chapter, and a second tap on it picks none again', async () => {
    await showPage();
    // Waiting for the tile also waits for the chapter request, since the grid is drawn once
    // loading has ended.
    const tile = await screen.findByRole('button', { name: '2' });
    const download = screen.getByRole('button', { name: 'Download' }) as HTMLButtonElement;
    expect(screen.getByText('Belum memilih chapter')).toBeTruthy();
    expect(download.disabled).toBe(true);
    fireEvent.click(tile);
    expect(screen.getByText('Terpilih: Chapter 2')).toBeTruthy();
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(download.disabled).toBe(false);
    fireEvent.click(tile);
    expect(screen.getByText('Belum memilih chapter')).toBeTruthy();
    expect(download.disabled).toBe(true);
  });

  it('shows only the header after a failed chapter list', async () => {
    // The controller swallows the failure and leaves the chapters empty. The header text is the
    // sign that loading is over, as the skeleton is drawn without it, so the missing tile is
    // checked at the right moment.
    await showPage('not json');
    expect(await screen.findByText('Belum memilih chapter')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
  });

  it('shows a held task of another comic under this comic\'s title, its rows as they progress, and no button', async () => {
    await showPage();
    await screen.findByRole('button', { name: '2' });
    const manager = registry.find(DownloadManager);
    const rows = [
      { id: 'p0', ordering: 0, progress: 0 },
      { id: 'p1', ordering: 1, progress: 0 },
    ];
    // Changing the map directly does not redraw the page, so the refresh follows in the same act.
    act(() => {
      manager.tasks.set('other', { chapterId: 'other', chapterLabel: '9', images: rows, status: DownloadStatus.downloading });
      manager.refreshDownloadPage();
    });
    const list = screen.getByRole('list', { name: 'Progres download' });
    expect(within(list).getByText('Download Comic')).toBeTruthy();
    expect(within(list).getByText('Naga Langit')).toBeTruthy();
    // The header's line comes from this page's own selection, not from the task, and nothing was
    // selected here.
    expect(within(list).queryByText(/^Chapter: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();

    // The row object is mutated in place, as the page reads it by reference; the refresh under
    // "p0" then redraws that row with 0.5 as 50%.
    act(() => {
      rows[0]!.progress = 0.5;
      manager.refreshDownloadImageRow('p0');
    });
    const first = within(list).getByRole('listitem', { name: 'Gambar Ke-1' });
    expect(within(first).getByText('50%')).toBeTruthy();
    expect(within(first).getByText('Mengunduh…')).toBeTruthy();
    // The row keeps its key, so the element found earlier is still the one on screen when the
    // state turns to "Selesai".
    act(() => {
      rows[0]!.progress = 1;
      manager.refreshDownloadImageRow('p0');
    });
    expect(within(first).getByText('100%')).toBeTruthy();
    expect(within(first).getByText('Selesai')).toBeTruthy();

    // With no task left the body falls back to the grid and the button area draws again; the
    // button is found although it is disabled without a selection.
    act(() => {
      manager.tasks.clear();
      manager.refreshDownloadPage();
    });
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Progres download' })).toBeNull();
  });
});
