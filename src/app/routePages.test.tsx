// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ComicModel } from '../data/models';
import { ComicController } from '../features/detail/comic/ComicController';
import { ChapterListController } from '../features/detail/chapters/ChapterListController';
import { DownloadedComic } from '../features/offline/store/downloadedModels';
import { ChapterController } from '../features/reader/chapter/ChapterController';
import { appNavigator } from '../platform/navigation/appNavigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { registry } from '../platform/registry';
import { renderAppSnackbar } from '../ui/common/snackbar/SnackbarView';
import { setUpAppHarness, tearDownAppHarness } from './testing/appHarness';

/**
 * Awaiting the Home heading matters because the main page is a lazy import: the harness only puts
 * the navigator on "/main", and the page draws once its code has arrived. A test that opened its
 * route earlier would start from a shell that is still blank.
 */
async function showApp(): Promise<void> {
  await setUpAppHarness('/main');
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  await screen.findByRole('heading', { name: 'Home' });
}

/**
 * The promise from toNamed is dropped on purpose, since it stays pending while the opened page is
 * on the stack and awaiting it would hang the test. The async act lets React apply the updates the
 * navigation triggers before the caller queries the screen.
 */
async function open(name: string, args?: Record<string, unknown>): Promise<void> {
  await act(async () => {
    void appNavigator.toNamed(name, args ? { arguments: args } : {});
  });
}

// Unmounting comes first, so no mounted page is still subscribed to controllers while the harness
// takes them down.
afterEach(async () => {
  cleanup();
  await tearDownAppHarness();
});

describe('route pages', () => {
  // Each row holds a path, its arguments and the heading the page must show. The arguments are
  // what the page needs to stay open or to title itself: the comments page, for instance, takes
  // "Naga Langit" from selectedComicTitle.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/search', undefined, 'Explore'],
    ['/search/comic', { keyword: 'naga' }, 'Hasil Pencarian'],
    ['/comics/latest', { typeComic: 1 }, 'Terbaru'],
    ['/comics/history', undefined, 'Riwayat Bacaan'],
    ['/comics/filter', undefined, 'Hasil Filter'],
    ['/comics/genre', { selectedGenre: { id: 'g1', name: 'Action', icon: 'bolt', color: 0xff000000 } }, 'Komik Berdasarkan Genre'],
    ['/filter', undefined, 'Filter Komik'],
    ['/download', { selectedComic: new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 0, total_read_chapter: 0 }) }, 'Download Chapter'],
    // With its comic: without one the page leaves again by itself.
    ['/download/comic', { comic: new DownloadedComic({ id: 'c1', title: 'Naga Langit', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 0, total_read_chapter: 0 }, false) }, 'Detail Komik'],
    ['/comics/chapter/comments', { selectedComicTitle: 'Naga Langit', selectedChapterTitle: 'Chapter 1' }, 'Naga Langit'],
    ['/backup', undefined, 'Backup Data'],
    // With its comic: a report page without one leaves again by itself.
    ['/report/comic', { selectedComic: new ComicModel({ id: 'c1', title: 'Naga Langit', type_comic: 'Manga', status: 0, released: 2020, cover_image: '', total_chapter: 0, total_read_chapter: 0 }) }, 'Report Chapter'],
    ['/notifications', undefined, 'Notifikasi'],
    ['/reviews/comic', { comicId: 'c1' }, 'Review Komik'],
    ['/comic/c1/ch1', undefined, 'Tavoro'],
  ])('%s shows its page with a way back', async (path, args, title) => {
    await showApp();
    await open(path, args);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // Several pages can carry a "Kembali" button, for which getByRole would throw. The last match
    // in document order is taken as the one of the page on top.
    const back = screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!;
    await act(async () => fireEvent.click(back));
    expect(appNavigator.currentPage?.name).toBe('/main');
  });

  // Full-screen pages without a title bar: the phone's back leaves them.
  it.each([
    ['/download/comic/chapter', 'main', 'Baca Offline'],
    ['/comics/offline', 'heading', 'Download'],
  ] as const)('%s shows its page and the system back leaves it', async (path, role, name) => {
    await showApp();
    await open(path);
    expect(await screen.findByRole(role, { name })).toBeTruthy();
    await act(async () => void appNavigator.systemBack());
    expect(appNavigator.currentPage?.name).toBe('/main');
  });

  it('/comic/c1 shows the comic page with a way back', async () => {
    await showApp();
    await open('/comic/c1');
    // The comic page is found as a labelled region, and the back button is looked up inside it, so
    // a button of the same name elsewhere cannot be clicked by mistake.
    const page = await screen.findByRole('region', { name: 'Detail Komik' });
    await act(async () => fireEvent.click(within(page).getByRole('button', { name: 'Kembali' })));
    expect(appNavigator.currentPage?.name).toBe('/main');
  });

  it('builds the detail page\'s controllers under the comic id when the page draws', async () => {
    await showApp();
    await open('/comic/c42');
    await screen.findByRole('region', { name: 'Detail Komik' });
    // isBuilt is asked before any find for this id, because find would itself build a controller
    // that is only registered. A true here therefore comes from opening and drawing the page, not
    // from the test.
    expect(registry.isBuilt(ComicController, 'c42')).toBe(true);
    expect(registry.find(ChapterListController, 'c42').comicId).toBe('c42');
  });

  it('builds the reader\'s own chapter list when it draws without a detail page below', async () => {
    await showApp();
    await open('/comic/c7/ch3');
    await screen.findByRole('heading', { name: 'Tavoro' });
    expect(registry.find(ChapterController, 'c7').chapterId).toBe('ch3');
    // Opening this route without drawing it leaves the chapter list unbuilt, as the route binding
    // tests show. The true expected here is thus the effect of the reader being drawn.
    expect(registry.isBuilt(ChapterListController, 'c7')).toBe(true);
  });

  it('draws the sign-in page with its providers and the logo under the splash page\'s hero tag', async () => {
    // showApp is not used because it starts on "/main" and waits for Home; this test needs the
    // sign-in page as the first route.
    await setUpAppHarness('/login');
    render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
    expect(await screen.findByRole('heading', { name: 'Tavoro' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Masuk / Daftar dengan Email' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    // The tag sits on a wrapper, so the selector asks for an image inside it. An empty wrapper
    // would fail, which a check on the tag alone would miss.
    expect(document.querySelector('[data-hero-tag="ICON_TAVORO"] img')).not.toBeNull();
  });
});
