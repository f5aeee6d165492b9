import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../data/apiService';
import { ApiException, SessionExpiredException } from '../../../data/errors';
import { LocalStore } from '../../../data/localStore';
import { ComicModel } from '../../../data/models';
import { closeTestBoxes, openTestBoxes, openTestSettings } from '../../../data/testSupport';
import { MemoryAuthSession } from '../../../platform/auth/authSession';
import { MemoryGoogleSignIn } from '../../../platform/auth/googleSignIn';
import { registry } from '../../../platform/registry';
import type { SettingsStore } from '../../../platform/storage/contracts';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore } from '../../../platform/storage/settings';
import { AccountController } from '../../account/AccountController';
import { createFavoritesController, FavoritesController } from './FavoritesController';

const comic = (id: string, title: string, type_comic: string) =>
  new ComicModel(
    { id, title, type_comic, status: 0, released: 2020, cover_image: '', total_chapter: 0, total_read_chapter: 0 },
    { keepSearchTitle: true },
  );

const FAVOURITES = [
  comic('1', 'Naga HITAM', 'Manga'),
  comic('2', 'Pedang Langit', 'Manhua'),
  comic('3', 'Menara', 'Manhwa'),
  comic('4', 'Bulan Merah', 'Manga'),
];

let settings: SettingsStore;
let api: ApiService;
let account: AccountController;

async function registerDependencies(values: Record<string, unknown> = {}) {
  settings = await openTestSettings(values);
  api = registry.put(ApiService, new ApiService({ localStore: new LocalStore(), settings }), { permanent: true });
  account = registry.put(AccountController, new AccountController({ auth: new MemoryAuthSession(), googleSignIn: new MemoryGoogleSignIn() }, settings));
}

/** A started controller whose first load has answered with `favourites`. */
async function loaded(favourites: ComicModel[] = FAVOURITES, values: Record<string, unknown> = {}) {
  await registerDependencies(values);
  vi.spyOn(api, 'fetchUserBookmarks').mockResolvedValue(favourites);
  const controller = registry.put(FavoritesController, new FavoritesController(undefined, undefined, settings));
  await vi.waitFor(() => expect(controller.loading).toBe(false));
  return controller;
}

const visibleIds = (controller: FavoritesController) => controller.visibleFavorites.map((item) => item.id);

beforeEach(async () => {
  registry.reset();
  await openTestBoxes();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.reset();
  await closeTestBoxes();
});

describe('FavoritesController: start and load', () => {
  it('takes the account controller and ApiService from the registry', async () => {
    await registerDependencies();
    const controller = new FavoritesController(undefined, undefined, settings);
    expect([controller.accountController, controller.api, controller.settings]).toEqual([account, api, settings]);
    expect(controller.typeOptions).toEqual(['Manga', 'Manhua', 'Manhwa']);
    expect([controller.allFavorites, controller.visibleFavorites, controller.selectedTypes]).toEqual([[], [], []]);
    expect([controller.loading, controller.error, controller.viewMode]).toEqual([true, false, 'list']);
  });

  it.each([
    ['absent', {}, 'list', false],
    ['grid', { favorite_view_mode: 'grid' }, 'grid', true],
    ['list', { favorite_view_mode: 'list' }, 'list', false],
    ['another value', { favorite_view_mode: 'tiles' }, 'tiles', true],
  ])('starts with the stored view mode (%s)', async (_label, values, mode, grid) => {
    const controller = await loaded(FAVOURITES, values);
    expect([controller.viewMode, controller.isGrid]).toEqual([mode, grid]);
  });

  it('shows every favourite after a load, and names the list when it starts and ends', async () => {
    const controller = await loaded();
    const named: number[] = [];
    controller.subscribe('ComicFavorite', () => named.push(named.length));
    await controller.loadFavorites();
    expect(visibleIds(controller)).toEqual(['1', '2', '3', '4']);
    expect(controller.visibleFavorites).not.toBe(controller.allFavorites);
    expect(named).toHaveLength(2);
  });

  it('keeps the last list and sets the error flag when a load fails', async () => {
    const controller = await loaded();
    vi.mocked(api.fetchUserBookmarks).mockRejectedValueOnce(new ApiException('Gagal memuat, silakan refresh.'));
    await controller.loadFavorites();
    expect([controller.loading, controller.error]).toEqual([false, true]);
    expect(visibleIds(controller)).toEqual(['1', '2', '3', '4']);
  });

  it('signs out with the message of an expired session, leaving the flags as they were', async () => {
    const controller = await loaded();
    const signOut = vi.spyOn(account, 'forceSignOut').mockResolvedValue();
    vi.mocked(api.fetchUserBookmarks).mockRejectedValueOnce(new SessionExpiredException('Sesi habis'));
    await controller.loadFavorites();
    expect(signOut).toHaveBeenCalledWith('Sesi habis');
    expect([controller.loading, controller.error]).toEqual([true, false]);
  });

  it('is made by its factory with the registered services and the app’s settings store', async () => {
    await registerDependencies();
    vi.spyOn(api, 'fetchUserBookmarks').mockResolvedValue([]);
    const appSettings = await openSettingsStore(new MemorySettingsFile(JSON.stringify({ favorite_view_mode: 'grid' })));
    try {
      const controller = registry.put(FavoritesController, createFavoritesController());
      expect(controller.accountController).toBe(account);
      expect(controller.settings).toBe(appSettings);
      expect(controller.viewMode).toBe('grid');
    } finally {
      forgetSettingsStore();
    }
  });
});

describe('FavoritesController: type filter and search', () => {
  it.each([
    ['no type', [], ['1', '2', '3', '4']],
    ['Manga', ['Manga'], ['1', '4']],
    ['Manga and Manhwa', ['Manga', 'Manhwa'], ['1', '3', '4']],
    ['all three', ['Manga', 'Manhwa', 'Manhua'], ['1', '2', '3', '4']],
  ])('with %s selected shows %j', async (_label, types, ids) => {
    const controller = await loaded();
    for (const type of types) controller.toggleFavoriteType(type);
    expect(controller.selectedTypes).toEqual(types);
    expect(visibleIds(controller)).toEqual(ids);
  });

  it('drops a selected type when it is toggled again', async () => {
    const controller = await loaded();
    controller.toggleFavoriteType('Manga');
    controller.toggleFavoriteType('Manhua');
    controller.toggleFavoriteType('Manga');
    expect(controller.selectedTypes).toEqual(['Manhua']);
    expect(visibleIds(controller)).toEqual(['2']);
  });

  it.each([
    ['a part of a title in any case', 'hitam', ['1']],
    ['capitals against small letters', 'MERAH', ['4']],
    ['a single space, untrimmed', ' ', ['1', '2', '4']],
    ['text around which spaces are kept', ' menara', []],
    ['the empty text', '', ['1', '2', '3', '4']],
  ])('searches by %s', async (_label, text, ids) => {
    const controller = await loaded();
    controller.applyFavoritesFilter(text);
    expect(visibleIds(controller)).toEqual(ids);
  });

  it('applies a type toggled while search text stands at once, with that text', async () => {
    const controller = await loaded();
    controller.searchController.value = 'an';
    controller.toggleFavoriteType('Manga');
    expect(visibleIds(controller)).toEqual(['4']);
    controller.toggleFavoriteType('Manhua');
    expect(visibleIds(controller)).toEqual(['2', '4']);
  });

  it('filters once, 100 ms after the last of five quick keystrokes', async () => {
    const controller = await loaded();
    vi.useFakeTimers();
    const apply = vi.spyOn(controller, 'applyFavoritesFilter');
    for (const text of ['m', 'me', 'men', 'mena', 'menar']) {
      controller.searchFavorites(text);
      vi.advanceTimersByTime(99);
    }
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply.mock.calls).toEqual([['menar']]);
    expect(visibleIds(controller)).toEqual(['3']);
  });

  it('clears the types, the search text and a waiting search on refresh, then loads every favourite', async () => {
    const controller = await loaded();
    controller.toggleFavoriteType('Manga');
    controller.searchController.value = 'naga';
    vi.useFakeTimers();
    controller.searchFavorites('naga');
    const named: string[] = [];
    for (const id of ['ComicFavoriteSearchInput', 'FavoriteFilterButton']) controller.subscribe(id, () => named.push(id));
    await controller.refreshFavorites();
    vi.advanceTimersByTime(200);
    expect([controller.selectedTypes, controller.searchController.value]).toEqual([[], '']);
    expect(named).toEqual(['ComicFavoriteSearchInput', 'FavoriteFilterButton']);
    expect(visibleIds(controller)).toEqual(['1', '2', '3', '4']);
  });
});

describe('FavoritesController: view mode', () => {
  it.each([
    ['list', 'grid'],
    ['grid', 'list'],
    ['tiles', 'list'],
  ])('switches from %s to %s and stores it', async (from, to) => {
    const controller = await loaded(FAVOURITES, { favorite_view_mode: from });
    const named: string[] = [];
    for (const id of ['ComicFavorite', 'FavoriteButtonTypeView']) controller.subscribe(id, () => named.push(id));
    controller.toggleFavoriteViewMode();
    expect(controller.viewMode).toBe(to);
    expect(settings.read('favorite_view_mode', 'string')).toBe(to);
    expect(named).toEqual(['ComicFavorite', 'FavoriteButtonTypeView']);
  });
});
