/*
 * Checks how loading the home history ends for an empty history, stored ids and an unreadable
 * store. Each test gets a fresh harness and takes the controller from the registry, then compares
 * the history flags after the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppHarness, tearDownAppHarness, type AppHarness } from '../../app/testing/appHarness';
import { registry } from '../../platform/registry';
import { HOME_HISTORY_UPDATE_ID, HomeController } from './HomeController';

let harness: AppHarness;
let home: HomeController;

beforeEach(async () => {
  harness = await setUpAppHarness('/main');
  // The lookup has to follow the harness setup, which prepares the registry.
  home = registry.find(HomeController);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await tearDownAppHarness();
});

describe('HomeController.loadHomeHistory', () => {
  it('shows the empty strip without asking the backend when nothing was read', async () => {
    home.historyComics = [];
    await home.loadHomeHistory();
    expect(home).toMatchObject({ historyComics: [], historyLoading: false, historyError: false });
    expect(harness.requests).toEqual([]);
  });

  it('names the strip\'s update id when it starts and when it ends', async () => {
    const loadingSeen: boolean[] = [];
    // Records the flag at the moment of each update, so it also proves that the flag is changed
    // before subscribers are told.
    home.subscribe(HOME_HISTORY_UPDATE_ID, () => loadingSeen.push(home.historyLoading));
    await home.loadHomeHistory();
    expect(loadingSeen).toEqual([true, false]);
  });

  it('shows the error view for stored ids, since their comics cannot be fetched yet', async () => {
    // Keeps console.info quiet during this test.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await harness.api.localStore.saveRecentlyReadComicIds(['c1', 'c2']);
    await home.loadHomeHistory();
    expect(home).toMatchObject({ historyLoading: false, historyError: true });
  });

  it('shows the error view when the stored ids cannot be read', async () => {
    // A string in place of the list makes the read throw; the load catches that, sets the error
    // and still clears loading.
    await harness.api.localStore.mainBox.put('recentlyReadComicIds', 'not a list');
    await home.loadHomeHistory();
    expect(home).toMatchObject({ historyLoading: false, historyError: true });
  });
});
