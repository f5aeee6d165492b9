// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpAppHarness, tearDownAppHarness } from '../../../app/testing/appHarness';
import { jsonAnswer, type FakeAnswer } from '../../../data/testSupport';
import { settingsStore } from '../../../platform/storage/settings';
import { FavoritesView } from './FavoritesView';

const BOOKMARKS = 'POST api/user/comic/bookmarks';

const comic = (id: string, title: string, type_comic: string) => ({
  id,
  title,
  type_comic,
  status: 0,
  released: 2020,
  cover_image: `https://img.test/${id}.jpg`,
  total_chapter: 3,
});

const FAVOURITES = [comic('1', 'Naga Hitam', 'Manga'), comic('2', 'Pedang Langit', 'Manhua'), comic('3', 'Bulan Merah', 'Manga')];

async function showFavorites(answer: FakeAnswer, settings: Record<string, string> = {}) {
  await setUpAppHarness('/main', { backend: { [BOOKMARKS]: answer }, settings });
  render(<FavoritesView />);
}

/** The ids of the comics drawn, in list or grid. */
const shownIds = () =>
  screen.queryAllByTestId(/^fav_(list|grid)_/).map((element) => element.dataset['testid']!.replace(/^fav_(list|grid)_/, ''));

afterEach(async () => {
  cleanup();
  await tearDownAppHarness();
});

describe('FavoritesView states', () => {
  it.each([
    ['list', {}, 3],
    ['grid', { favorite_view_mode: 'grid' }, 12],
  ])('shows placeholders in the %s shape until the favourites answer', async (_mode, settings, count) => {
    await showFavorites(jsonAnswer({ comics: FAVOURITES }), settings);
    const loading = document.querySelector('.tv-fav-loading[aria-busy="true"]');
    expect(loading?.children.length).toBe(count);
    expect(await screen.findAllByTestId(/^fav_(list|grid)_1$/)).toHaveLength(1);
    expect(document.querySelector('.tv-fav-loading')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', jsonAnswer({ error: 'Server sibuk' }, 500)],
    ['no connection', new TypeError('Failed to fetch')],
  ])('shows the error view after %s', async (_name, answer) => {
    await showFavorites(answer);
    expect(await screen.findByText('Gagal Memuat, Silahkan Refresh')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('shows the empty view when there are no favourites', async () => {
    await showFavorites(jsonAnswer({ comics: [] }));
    expect(await screen.findByText('No favorite found.')).toBeTruthy();
    expect(screen.getByText('Tambah komik favorit supaya cepat kamu akses lagi nanti.')).toBeTruthy();
  });

  it('shows the empty view when the filter leaves nothing', async () => {
    await showFavorites(jsonAnswer({ comics: FAVOURITES }));
    await screen.findByTestId('fav_list_1');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Manhwa' }));
    expect(screen.getByText('No favorite found.')).toBeTruthy();
  });
});

describe('FavoritesView list and grid', () => {
  it('switches between list and grid, keeps the choice and shows the other button', async () => {
    await showFavorites(jsonAnswer({ comics: FAVOURITES }));
    expect(await screen.findByTestId('fav_list')).toBeTruthy();
    expect(shownIds()).toEqual(['1', '2', '3']);

    fireEvent.click(screen.getByRole('button', { name: 'Grid View' }));
    expect(screen.getByTestId('fav_grid')).toBeTruthy();
    expect(screen.queryByTestId('fav_list')).toBeNull();
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(settingsStore().read('favorite_view_mode', 'string')).toBe('grid');

    fireEvent.click(screen.getByRole('button', { name: 'List View' }));
    expect(screen.getByTestId('fav_list')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grid View' })).toBeTruthy();
    expect(settingsStore().read('favorite_view_mode', 'string')).toBe('list');
  });

  it('starts in the grid the reader chose before', async () => {
    await showFavorites(jsonAnswer({ comics: FAVOURITES }), { favorite_view_mode: 'grid' });
    expect(await screen.findByTestId('fav_grid')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'List View' })).toBeTruthy();
  });
});

describe('FavoritesView filter menu', () => {
  async function openMenu() {
    await showFavorites(jsonAnswer({ comics: FAVOURITES }));
    await screen.findByTestId('fav_list_1');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    return screen.getByRole('group', { name: 'Filter Tipe Komik' });
  }

  const badge = () => document.querySelector('.tv-count-badge__pill')?.textContent ?? null;

  it('lists the three types, unchecked, with no count', async () => {
    const menu = await openMenu();
    const options = within(menu).getAllByRole('checkbox');
    expect(options.map((option) => [option.querySelector('.tv-check-row__label')?.textContent, option.getAttribute('aria-checked')])).toEqual([
      ['Manga', 'false'],
      ['Manhua', 'false'],
      ['Manhwa', 'false'],
    ]);
    expect(badge()).toBeNull();
  });

  it('filters by the chosen types, counts them, and shows all again when every type is chosen', async () => {
    const menu = await openMenu();
    fireEvent.click(within(menu).getByRole('checkbox', { name: 'Manga' }));
    expect(within(menu).getByRole('checkbox', { name: 'Manga' }).getAttribute('aria-checked')).toBe('true');
    expect([shownIds(), badge()]).toEqual([['1', '3'], '1']);

    fireEvent.click(within(menu).getByRole('checkbox', { name: 'Manhua' }));
    fireEvent.click(within(menu).getByRole('checkbox', { name: 'Manhwa' }));
    expect([shownIds(), badge()]).toEqual([['1', '2', '3'], '3']);

    fireEvent.click(within(menu).getByRole('checkbox', { name: 'Manga' }));
    expect([shownIds(), badge()]).toEqual([['2'], '2']);
  });

  it('closes on a tap outside it and on the button, and stays open on a tap inside', async () => {
    const menu = await openMenu();
    fireEvent.pointerDown(within(menu).getByRole('checkbox', { name: 'Manga' }));
    expect(screen.getByRole('group', { name: 'Filter Tipe Komik' })).toBeTruthy();
    act(() => {
      fireEvent.pointerDown(document.body);
    });
    expect(screen.queryByRole('group', { name: 'Filter Tipe Komik' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('group', { name: 'Filter Tipe Komik' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.queryByRole('group', { name: 'Filter Tipe Komik' })).toBeNull();
  });
});
