// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../../app/testing/appHarness';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { NavigatorHost } from '../../../platform/navigation/NavigatorHost';
import { renderAppSnackbar } from '../../../ui/common/snackbar/SnackbarView';

let harness: AppHarness;

/**
 * The raw entries as the store takes them; a field left out leaves its section with nothing to
 * show.
 */
interface Stored {
  readonly lastSearches?: string[];
  readonly popular?: Array<Record<string, unknown>>;
  readonly genres?: Array<Record<string, string>>;
}

/**
 * Brings up the real page inside the navigator host. The store is filled first, because the
 * controller reads it as soon as the route is opened. '/search' is opened on top of '/main' after
 * the host is drawn.
 */
async function showExplore(stored: Stored = {}): Promise<void> {
  harness = await setUpAppHarness('/main');
  const store = harness.api.localStore;
  if (stored.lastSearches) await store.saveLastSearches(stored.lastSearches);
  if (stored.popular) await store.storePopularSearches(stored.popular);
  if (stored.genres) await store.storeGenres(stored.genres);
  render(<NavigatorHost navigator={appNavigator} renderSnackbar={renderAppSnackbar} />);
  await act(async () => {
    // Awaiting this would hang the test, since the promise settles when the page closes; act only
    // waits for the drawing to catch up.
    void appNavigator.toNamed('/search');
  });
  await screen.findByRole('searchbox', { name: 'Cari komik' });
}

/**
 * Section headings name their regions, so equal texts in different sections cannot be confused.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * The cast gives access to the input's value, and each call finds the element now on the page.
 */
const field = () => screen.getByRole('searchbox', { name: 'Cari komik' }) as HTMLInputElement;

afterEach(async () => {
  cleanup();
  await tearDownAppHarness();
});

describe('ExplorePage with nothing stored', () => {
  it('says there are no last searches and no genres, and shows no popular keywords', async () => {
    await showExplore();
    expect(within(section('Last search')).getByText('Belum ada riwayat pencarian.')).toBeTruthy();
    expect(within(section('Quick filters')).getByText('Genre belum tersedia.')).toBeTruthy();
    expect(within(section('Popular search')).queryAllByRole('button')).toHaveLength(0);
  });
});

describe('ExplorePage sections', () => {
  // Popular keywords and genres are stored in the opposite of the expected order, so the page
  // cannot pass by merely keeping the stored one.
  const stored: Stored = {
    lastSearches: ['naga', 'one piece'],
    popular: [
      { id: '2', type: 2, label: 'Solo', keyword: 'solo' },
      { id: '10', type: 1, label: 'Manhua baru', keyword: '2' },
    ],
    genres: [
      { id: 'g2', name: 'romance', icon: 'favorite', color: '#FF0000' },
      { id: 'g1', name: 'Action', icon: 'bolt', color: '#00FF00' },
    ],
  };

  it('shows the last searches in stored order, the popular labels in key order and the genres by name', async () => {
    await showExplore(stored);
    const chips = (name: string) => within(section(name)).getAllByRole('button').map((button) => button.textContent);
    // The icon's name is part of the button's text content, hence 'delete_outline' in front of
    // 'Clear all'.
    expect(chips('Last search')).toEqual(['delete_outlineClear all', 'naga', 'one piece']);
    expect(chips('Popular search')).toEqual(['Manhua baru', 'Solo']);
    expect(within(screen.getByRole('group', { name: 'Genres' })).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'boltAction',
      'favoriteromance',
    ]);
  });

  it('"Clear all" empties the chips', async () => {
    await showExplore(stored);
    await act(async () => {
      // The role lookup matches the accessible name, which leaves the icon's name out, unlike the
      // text content compared above.
      fireEvent.click(within(section('Last search')).getByRole('button', { name: 'Clear all' }));
    });
    expect(await within(section('Last search')).findByText('Belum ada riwayat pencarian.')).toBeTruthy();
  });

  it('a last-search chip opens its search and moves to the front on the way back', async () => {
    await showExplore(stored);
    await act(async () => {
      // The chip starts storing the keyword without waiting for it; the async act gives that write
      // and the page change time to finish.
      fireEvent.click(within(section('Last search')).getByRole('button', { name: 'one piece' }));
    });
    expect(appNavigator.currentPage?.arguments).toEqual({ keyword: 'one piece' });
    await act(async () => {
      appNavigator.back();
    });
    // The first button is "Clear all", so the chips start at index 1.
    const chips = within(section('Last search')).getAllByRole('button').slice(1);
    expect(chips.map((chip) => chip.textContent)).toEqual(['one piece', 'naga']);
  });
});

describe('ExplorePage search field', () => {
  it('is focused on opening and shows its clear button only while it holds text', async () => {
    await showExplore();
    // The page opened without any click on the field, so the focus can only come from the page
    // itself.
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    fireEvent.change(field(), { target: { value: 'naga' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });

  it('opens the results of the typed text on the search key', async () => {
    await showExplore();
    fireEvent.change(field(), { target: { value: ' naga ' } });
    await act(async () => {
      // The event is sent to the input and bubbles up to the form that handles it.
      fireEvent.submit(field());
    });
    // The blanks around the keyword are kept for the search; only the stored last search is
    // trimmed.
    expect(appNavigator.currentPage).toMatchObject({ name: '/search/comic', arguments: { keyword: ' naga ' } });
  });

  it('says the search is empty for a blank field', async () => {
    await showExplore();
    fireEvent.change(field(), { target: { value: '   ' } });
    await act(async () => {
      fireEvent.submit(field());
    });
    // Drawn by the snackbar renderer given to the host, so this also covers the way from the
    // controller to the screen.
    expect(await screen.findByText('Pencarian kosong')).toBeTruthy();
    expect(screen.getByText('Silakan ketik sesuatu untuk mencari.')).toBeTruthy();
    // A blank text ends the submission before any navigation.
    expect(appNavigator.currentPage?.name).toBe('/search');
  });
});
