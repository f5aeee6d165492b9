// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { registry } from '../../../platform/registry';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';
import { FilterResultsController } from '../filterResults/FilterResultsController';
import { comicJson, deferred } from '../search/comicFixtures';
import type { ComicModel } from '../../../data/models';

let harness: AppHarness;

/**
 * Starts the app on the main page with a faked filter endpoint and renders the navigator. The
 * genres are stored before a test opens the filter page, which reads them once. Passing undefined
 * as the answer falls back to an empty comic list.
 */
async function showApp(filterAnswer: FakeAnswer | (() => FakeAnswer) = jsonAnswer({ comics: [] }), genres: Array<Record<string, string>> = []) {
  harness = await setUpAppHarness('/main', { backend: { 'POST api/comic/filter': filterAnswer } });
  await harness.api.localStore.storeGenres(genres);
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
}

/**
 * Navigates inside act, so React has applied the resulting updates before the test queries the
 * screen. The navigation's own promise is deliberately not awaited.
 */
async function open(name: string, args?: Record<string, unknown>) {
  await act(async () => {
    void appNavigator.toNamed(name, args ? { arguments: args } : {});
  });
}

/**
 * Looks inside one labelled section, so a button of the same name elsewhere on the screen cannot
 * match.
 */
const chip = (section: string, name: string) =>
  within(screen.getByRole('region', { name: section })).getByRole('button', { name }) as HTMLButtonElement;
/**
 * Gives the attribute's text, so compare with 'true' or 'false' and not with a boolean.
 */
const pressed = (element: HTMLElement) => element.getAttribute('aria-pressed');

afterEach(async () => {
  // Unmounts first, so no page is still on screen while the harness below it is taken down.
  cleanup();
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('ComicFilterPage', () => {
  const genres = [
    { id: 'g1', name: 'Action', icon: 'bolt', color: '#FF0000' },
    { id: 'g2', name: 'Comedy', icon: 'mood', color: '#00FF00' },
    { id: 'g3', name: 'Drama', icon: 'theater_comedy', color: '#0000FF' },
  ];

  it('opened from "Completed" shows it active, "Semua" as the type, and the stored genres', async () => {
    await showApp(undefined, genres);
    await open('/filter', { selectedStatus: 1 });
    // Genres are read asynchronously; finding a genre chip means the read is done and the spinner
    // is gone.
    await screen.findByRole('button', { name: 'Action' });
    expect(pressed(chip('Status', 'Completed'))).toBe('true');
    expect(pressed(chip('Status', 'Ongoing'))).toBe('false');
    expect(pressed(chip('Type Comic', 'Semua'))).toBe('true');
    expect(within(screen.getByRole('region', { name: 'Type Comic' })).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Semua',
      'Manga',
      'Manhua',
      'Manhwa',
    ]);
    expect(screen.getByText('Tap genre untuk memilih atau membatalkan pilihan.')).toBeTruthy();
  });

  it('keeps showing the progress indicator while no genres are stored', async () => {
    await showApp();
    await open('/filter');
    // The read finishes with an empty list, which the section shows the same way as a read still
    // under way.
    expect(await screen.findByRole('progressbar', { name: 'Memuat genre' })).toBeTruthy();
  });

  it('shows its choices on the chips and takes them to the results, which show them as pills', async () => {
    await showApp(jsonAnswer({ comics: [comicJson('c1')] }), genres);
    await open('/filter');
    await screen.findByRole('button', { name: 'Action' });
    fireEvent.click(chip('Type Comic', 'Manhwa'));
    fireEvent.click(chip('Status', 'Ongoing'));
    // Comedy is tapped twice and ends up off, which leaves Action and Drama for the results.
    ['Action', 'Comedy', 'Drama', 'Comedy'].forEach((name) => fireEvent.click(chip('Genres', name)));
    expect(pressed(chip('Type Comic', 'Manhwa'))).toBe('true');
    expect(pressed(chip('Genres', 'Comedy'))).toBe('false');
    // The asynchronous act also covers the work that opening the results page starts, not just the
    // click.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Lihat Hasil' }));
    });
    const pills = await screen.findByRole('list', { name: 'Filter aktif' });
    // The text of a pill begins with its icon's name, because the icon is rendered as text:
    // 'category' followed by 'Type: Manhwa'.
    expect(within(pills).getAllByRole('listitem').map((pill) => pill.textContent)).toEqual([
      'categoryType: Manhwa',
      'timelapseStatus: Ongoing',
      'tagAction',
      'tagDrama',
    ]);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ubah Filter' }));
    });
    // Changing the filter returns to the page left below the results, so its chips still show the
    // earlier taps.
    expect(appNavigator.currentPage?.name).toBe('/filter');
    expect(pressed(chip('Type Comic', 'Manhwa'))).toBe('true');
    expect(pressed(chip('Genres', 'Drama'))).toBe('true');
  });
});

describe('FilterResultsPage list area', () => {
  it('shows four skeleton rows while the first page loads', async () => {
    await showApp();
    // A promise that never settles holds the page in its loading state with no comics. The spy
    // needs the harness from showApp and must be in place before the page opens and sends its
    // first request.
    vi.spyOn(harness.api, 'fetchComicFiltered').mockReturnValue(new Promise(() => {}));
    await open('/comics/filter');
    const list = await screen.findByRole('list', { name: 'Memuat hasil filter' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(4);
  });

  // Both answers leave the list without comics, but the empty page counts as the end of the list
  // and the 500 as a failure, so the texts differ.
  it.each<[string, FakeAnswer, string, string]>([
    ['an empty first page', jsonAnswer({ comics: [] }), 'Tidak ada komik', 'Coba ubah filter agar hasil lebih banyak.'],
    ['a failed first page', { status: 500, body: '{}' }, 'Gagal memuat', 'Tarik ke bawah untuk coba lagi.'],
  ])('after %s says so', async (_, answer, title, message) => {
    await showApp(answer);
    await open('/comics/filter');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('opened without arguments labels the filter "Semua" / "Semua"', async () => {
    await showApp();
    await open('/comics/filter');
    const pills = await screen.findByRole('list', { name: 'Filter aktif' });
    // Type and status fall back to any, and with no genres passed there are no further pills.
    expect(within(pills).getAllByRole('listitem').map((pill) => pill.textContent)).toEqual(['categoryType: Semua', 'timelapseStatus: Semua']);
  });

  it('lists the comics and floats "Memuat..." over them while the next page loads', async () => {
    await showApp(jsonAnswer({ comics: [comicJson('c1', { title: 'Naga', rating: 8.25 }), comicJson('c2')] }));
    await open('/comics/filter');
    const list = await screen.findByRole('list', { name: 'Hasil filter' });
    expect(within(list).getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual(['Naga', 'Comic c2']);
    // The rating 8.25 is shown rounded to one decimal.
    expect(within(list).getByText('8.3')).toBeTruthy();
    expect(screen.queryByText('Memuat...')).toBeNull();

    // The first page came from the faked endpoint. From here the request is replaced by a promise
    // the test settles itself, so it can look at the screen while the second page is still
    // loading.
    const next = deferred<ComicModel[]>();
    vi.spyOn(harness.api, 'fetchComicFiltered').mockReturnValue(next.promise);
    await act(async () => {
      // Calls the scroll handler directly with two equal values to start the next page, since
      // happy-dom does no layout and the list has no real scroll height.
      registry.find(FilterResultsController).onListScroll(500, 500);
    });
    expect(screen.getByText('Memuat...')).toBeTruthy();
    await act(async () => next.resolve([]));
    expect(screen.queryByText('Memuat...')).toBeNull();
    // The empty second page adds nothing, and the two comics stay on screen instead of giving way
    // to the empty message.
    expect(within(list).getAllByRole('button')).toHaveLength(2);
  });
});
