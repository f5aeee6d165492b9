import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../data/apiService';
import { LocalStore } from '../../data/localStore';
import { closeTestBoxes, openTestBoxes, openTestSettings } from '../../data/testSupport';
import { MemoryAuthSession } from '../../platform/auth/authSession';
import { MemoryGoogleSignIn } from '../../platform/auth/googleSignIn';
import { registry } from '../../platform/registry';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore } from '../../platform/storage/settings';
import { AccountController } from '../account/AccountController';
import { createFavoritesController, FavoritesController } from './FavoritesController';

async function registerDependencies(values: Record<string, unknown> = {}) {
  const settings = await openTestSettings(values);
  const api = registry.put(ApiService, new ApiService({ localStore: new LocalStore(), settings }), { permanent: true });
  const account = registry.put(AccountController, new AccountController({ auth: new MemoryAuthSession(), googleSignIn: new MemoryGoogleSignIn() }, settings));
  return { settings, api, account };
}

beforeEach(async () => {
  registry.reset();
  await openTestBoxes();
});

afterEach(async () => {
  registry.reset();
  await closeTestBoxes();
});

describe('FavoritesController', () => {
  it('takes the account controller and ApiService from the registry', async () => {
    const { settings, api, account } = await registerDependencies();
    const controller = new FavoritesController(undefined, undefined, settings);
    expect(controller.accountController).toBe(account);
    expect(controller.api).toBe(api);
    expect(controller.settings).toBe(settings);
    expect(controller.typeOptions).toEqual(['Manga', 'Manhua', 'Manhwa']);
    expect([controller.allFavorites, controller.visibleFavorites, controller.selectedTypes]).toEqual([[], [], []]);
    expect([controller.loading, controller.error, controller.viewMode]).toEqual([true, false, 'list']);
  });

  it.each([
    ['absent', {}, 'list'],
    ['grid', { favorite_view_mode: 'grid' }, 'grid'],
    ['list', { favorite_view_mode: 'list' }, 'list'],
  ])('starts with the stored view mode (%s)', async (_label, values, mode) => {
    const { settings } = await registerDependencies(values);
    const controller = registry.put(FavoritesController, new FavoritesController(undefined, undefined, settings));
    expect(controller.viewMode).toBe(mode);
  });

  it('shows the error view instead of an empty list while the favourites cannot be fetched', async () => {
    const { settings } = await registerDependencies();
    const controller = new FavoritesController(undefined, undefined, settings);
    const named: number[] = [];
    controller.subscribe('ComicFavorite', () => named.push(controller.version('ComicFavorite')));
    await controller.loadFavorites();
    expect([controller.loading, controller.error]).toEqual([false, true]);
    expect(named).toHaveLength(2);
  });

  it('is made by its factory with the registered services and the app’s settings store', async () => {
    const { account } = await registerDependencies();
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
