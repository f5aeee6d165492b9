/*
 * Runs the downloads controller on a real DownloadStore over an in-memory database and directory,
 * and checks its search, reload and view mode. The cases go through controllerWith, which replaces
 * the settings store, fills the download store, starts the controller and waits for its first
 * load. The settings store and the documents directory are shared by the module, so they have to
 * be set up before a controller is built. With setTimeout and clearTimeout faked, a test decides
 * how much of the search debounce has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDatabase } from '../../../data/databaseHelper';
import { ChapterModel, ComicModel } from '../../../data/models';
import { useDocumentsDirectory } from '../../../platform/storage/documents';
import { createMemoryDirectory } from '../../../platform/storage/memoryDirectory';
import { forgetSettingsStore, MemorySettingsFile, openSettingsStore, settingsStore } from '../../../platform/storage/settings';
import { openMemorySqlDatabase } from '../../../platform/storage/sqlite/memoryDatabase';
import { DownloadStore } from '../store/downloadStore';
import { DOWNLOADS_IDS, DownloadsController } from './DownloadsController';

const TITLES = ['Naga Langit', 'Pedang Naga', 'Bulan Merah'];

async function storeWith(titles: readonly string[]): Promise<DownloadStore> {
  useDocumentsDirectory(createMemoryDirectory());
  const db = await openAppDatabase((_path, schema) => openMemorySqlDatabase(schema));
  // Each call of now() moves one second on, so comics saved later get later times and the
  // newest-first order is the reverse of the title order.
  let clock = 1_700_000_000_000;
  const store = new DownloadStore({ database: async () => db, now: () => (clock += 1000), fetchCover: async () => new Response('cover') });
  for (const [index, title] of titles.entries()) {
    const comic = new ComicModel({ id: `c${index}`, title, type_comic: 'Manga', status: 0, released: 2020, cover_image: `https://img/c${index}.jpg`, total_chapter: 1, total_read_chapter: 0 });
    await store.saveDownloadedChapter(comic, new ChapterModel({ id: `ch${index}`, chapter: '1', ordering: 0, dateText: '' }), []);
  }
  return store;
}

async function controllerWith(settings: Record<string, string> = {}, titles = TITLES) {
  // The settings must be in place before the constructor runs, because the controller takes
  // settingsStore() in a field initialiser.
  forgetSettingsStore();
  await openSettingsStore(new MemorySettingsFile(JSON.stringify(settings)));
  const store = await storeWith(titles);
  const controller = new DownloadsController(() => store);
  const redrawn: string[] = [];
  // Subscribed before onInit, so the redraw of the first load is recorded too; cases that compare
  // redraws empty the array first.
  for (const id of Object.values(DOWNLOADS_IDS)) controller.subscribe(id, () => redrawn.push(id));
  controller.onInit();
  // onInit starts the load without handing back its promise, so the helper polls until the comics
  // have arrived.
  await vi.waitFor(() => expect(controller.allComics).toHaveLength(titles.length));
  return { controller, store, redrawn };
}

const shown = (controller: DownloadsController) => controller.visibleComics.map((comic) => comic.title);

// Only the two timeout functions are faked; promises still settle on their own, so the awaited
// store calls work as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('DownloadsController search', () => {
  it('lists the comics newest download first', async () => {
    const { controller } = await controllerWith();
    expect(shown(controller)).toEqual(['Bulan Merah', 'Pedang Naga', 'Naga Langit']);
  });

  it.each([
    ['a word of two titles, in any case', 'NAGA', ['Pedang Naga', 'Naga Langit']],
    ['text no title holds', 'zzz', []],
    ['an empty field', '', ['Bulan Merah', 'Pedang Naga', 'Naga Langit']],
  ])('applies %s 100 ms after the last change', async (_name, text, expected) => {
    const { controller } = await controllerWith();
    controller.filterDownloads(text);
    // The filter runs in the timer callback, so at 99 ms the full list still stands and the next
    // millisecond applies the text.
    vi.advanceTimersByTime(99);
    expect(shown(controller)).toEqual(['Bulan Merah', 'Pedang Naga', 'Naga Langit']);
    vi.advanceTimersByTime(1);
    expect(shown(controller)).toEqual(expected);
  });

  it('takes a single blank as a search, not as an empty field', async () => {
    const { controller } = await controllerWith({}, ['Solo', 'Naga Langit']);
    // Only '' counts as empty. A blank goes on to the title match, where "Naga Langit" holds one
    // and "Solo" does not.
    controller.filterDownloads(' ');
    vi.advanceTimersByTime(100);
    expect(shown(controller)).toEqual(['Naga Langit']);
  });

  it('applies only the text that stood 100 ms when typed quickly', async () => {
    const { controller, redrawn } = await controllerWith();
    redrawn.length = 0;
    // The changes come at 0, 60 and 120 ms, and each cancels a timer that has run for only 60 ms.
    // The loop ends at 180 ms, so the timer for "bul" has 40 ms left and fires at 220 ms.
    for (const text of ['b', 'bu', 'bul']) {
      controller.filterDownloads(text);
      vi.advanceTimersByTime(60);
    }
    expect(redrawn).toEqual([]);
    vi.advanceTimersByTime(40);
    expect(shown(controller)).toEqual(['Bulan Merah']);
    expect(redrawn).toEqual([DOWNLOADS_IDS.list]);
  });

  it('a reload shows every comic again while the field keeps its text, and drops a deleted comic', async () => {
    const { controller, store } = await controllerWith();
    // The field and the filter are set separately, as filterDownloads does not write the field.
    // After the reload "Pedang Naga" is back although the field still says "bulan".
    controller.searchController.value = 'bulan';
    controller.filterDownloads('bulan');
    vi.advanceTimersByTime(100);
    await store.deleteDownloadedComic('c0');
    await controller.reloadDownloads();
    expect(shown(controller)).toEqual(['Bulan Merah', 'Pedang Naga']);
    expect(controller.searchController.value).toBe('bulan');
  });

  it('keeps a comic whose chapters were all deleted', async () => {
    const { controller, store } = await controllerWith();
    // storeWith gives each comic one chapter, so ch1 is the only chapter of "Pedang Naga".
    await store.deleteDownloadedChapter('ch1');
    await controller.reloadDownloads();
    expect(shown(controller)).toContain('Pedang Naga');
  });
});

describe('DownloadsController view mode', () => {
  // Only "list" means the list: "tiles" makes isGrid true, and a toggle from it stores "list"
  // rather than "grid".
  it.each([
    ['no stored mode', {}, 'list', false, 'grid'],
    ['a stored grid', { Download_view_mode: 'grid' }, 'grid', true, 'list'],
    ['any other stored text, shown as the grid', { Download_view_mode: 'tiles' }, 'tiles', true, 'list'],
  ])('starts from %s and stores the next mode on a toggle', async (_name, settings, start, grid, next) => {
    const { controller, redrawn } = await controllerWith(settings);
    expect([controller.viewMode, controller.isGrid]).toEqual([start, grid]);
    redrawn.length = 0;
    controller.toggleDownloadsViewMode();
    expect(controller.viewMode).toBe(next);
    // The toggle does not wait for its write, so the new value has to be readable from the store
    // at once.
    expect(settingsStore().read('Download_view_mode', 'string')).toBe(next);
    expect(redrawn).toEqual([DOWNLOADS_IDS.list, DOWNLOADS_IDS.toggle]);
  });

  it('a toggled mode survives a restart', async () => {
    const { controller } = await controllerWith();
    controller.toggleDownloadsViewMode();
    // The settings store is kept from the first controller, which is how the mode carries over. An
    // empty stub is enough here, as onInit asks the download store only for its comics.
    const again = new DownloadsController(() => ({ loadDownloadedComics: async () => [] }));
    again.onInit();
    expect(again.viewMode).toBe('grid');
  });
});
