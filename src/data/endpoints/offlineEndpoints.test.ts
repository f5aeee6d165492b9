/*
 * Runs the chapter image, backup list, backup save and restore calls through a started ApiService
 * whose network is replaced by prepared answers. Routes are keyed by method and path, and the
 * recorded requests show what was sent. Boxes and settings are opened anew before a test and the
 * boxes closed after it, so the restore test can compare the stored searches before and after a
 * call.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SettingsStore } from '../../platform/storage/contracts';
import { ApiService } from '../apiService';
import { ApiException, SessionExpiredException } from '../errors';
import { LocalStore } from '../localStore';
import { ReadingProgressRecord } from '../records';
import { closeTestBoxes, jsonAnswer, openTestBoxes, openTestSettings, startedServiceAnswering, testClient, type FakeAnswer } from '../testSupport';

const BASE = 'https://api.example.test';
/**
 * The comic id in these tests is "c/1"; the route matches only when its slash is sent as %2F and
 * so stays within one path segment.
 */
const IMAGES = 'POST api/comic/c%2F1/detail/ch1';
let settings: SettingsStore;

beforeEach(async () => {
  await openTestBoxes();
  settings = await openTestSettings({ user_session_id: 'sess-1' });
});
afterEach(() => closeTestBoxes());

describe('fetchChapterImages', () => {
  const serving = (answer: FakeAnswer) => startedServiceAnswering(settings, BASE, { [IMAGES]: answer });

  it('posts the build number and reads the pages in the answer order, sizes 0 when absent', async () => {
    // The page with order 2 comes first in the answer and stays first in the result: the list is
    // not sorted by "order". The second page has no w or h and gets 0 for both.
    const { service, requests } = serving(jsonAnswer({ chapters: [{ id: 'p2', image: 'https://i/2', order: 2, w: 10, h: 20 }, { id: 'p1', image: 'https://i/1', order: 1 }] }));
    await expect(service.fetchChapterImages('c/1', 'ch1')).resolves.toEqual([
      { id: 'p2', image: 'https://i/2', order: 2, w: 10, h: 20 },
      { id: 'p1', image: 'https://i/1', order: 1, w: 0, h: 0 },
    ]);
    expect(requests[0]).toMatchObject({ path: 'api/comic/c%2F1/detail/ch1', body: { build_number: expect.any(String) } });
  });

  // Two fallback texts are in play. A 200 whose body cannot be read as an object asks for a
  // refresh, while a failed status without an "error" text gives the message about chapter images.
  it.each<[string, FakeAnswer, string]>([
    ['a blank body', { status: 200, body: '  ' }, 'Gagal memuat, silakan refresh.'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Gagal memuat, silakan refresh.'],
    ['a list at the root', jsonAnswer([]), 'Gagal memuat, silakan refresh.'],
    ['an "error" text', jsonAnswer({ error: 'Chapter tidak ditemukan.' }, 404), 'Chapter tidak ditemukan.'],
    ['a failure without text', { status: 500, body: 'oops' }, 'Gagal memuat gambar chapter. Silakan coba lagi.'],
  ])('fails for %s', async (_name, answer, text) => {
    await expect(serving(answer).service.fetchChapterImages('c/1', 'ch1')).rejects.toEqual(new ApiException(text));
  });

  // The 401 here must give a SessionExpiredException that carries the backend's own words, not the
  // ApiException of the 404 row above.
  it('ends the session on 401 with the backend text', async () => {
    await expect(serving(jsonAnswer({ error: 'Sesi berakhir' }, 401)).service.fetchChapterImages('c/1', 'ch1')).rejects.toEqual(
      new SessionExpiredException('Sesi berakhir'),
    );
  });

  // A missing list counts as an empty chapter, whereas a list at the root is a failure.
  it('gives no pages for an answer without "chapters"', async () => {
    await expect(serving(jsonAnswer({})).service.fetchChapterImages('c/1', 'ch1')).resolves.toEqual([]);
  });
});

describe('the backup calls', () => {
  const LIST = 'POST api/user/backup/list';

  it('lists backups in the answer order with their kind, 0 when absent', async () => {
    // The second backup has a null type, which must come out as 0.
    const { service, requests } = startedServiceAnswering(settings, BASE, {
      [LIST]: jsonAnswer({ backups: [{ id: 'b1', backup_unix: 1_700_000_000, type: 1 }, { id: 'b2', backup_unix: 1_700_000_000, type: null }] }),
    });
    const items = await service.fetchBackupList();
    expect(items.map((item) => [item.id, item.type])).toEqual([['b1', 1], ['b2', 0]]);
    // 1_700_000_000 is a count of seconds that falls in November 2023; taken as milliseconds it
    // would land in January 1970 and miss the year. Day, month and hour are matched by shape,
    // because they can shift with the time zone.
    expect(items[0]!.timeText).toMatch(/^\d\d \S+ 2023, \d\d:\d\d$/);
    expect(requests[0]!.body).toEqual({ version: 5 });
  });

  // One item without its time fails the whole list, so a caller does not get a partial one. A lost
  // connection ends in the same fallback text.
  it.each<[string, FakeAnswer, Error]>([
    ['an item without backup_unix', jsonAnswer({ backups: [{ id: 'b1' }] }), new ApiException('Gagal memuat, silakan refresh.')],
    ['the backend text', jsonAnswer({ error: 'Terlalu banyak permintaan.' }, 429), new ApiException('Terlalu banyak permintaan.')],
    ['no connection', new TypeError('Failed to fetch'), new ApiException('Gagal memuat, silakan refresh.')],
    ['an ended session', jsonAnswer({ error: 'Sesi berakhir' }, 401), new SessionExpiredException('Sesi berakhir')],
  ])('fails the list for %s', async (_name, answer, error) => {
    await expect(startedServiceAnswering(settings, BASE, { [LIST]: answer }).service.fetchBackupList()).rejects.toEqual(error);
  });

  it('sends the save gzip-compressed with the payload as the text of "meta"', async () => {
    const sent: { headers: Record<string, string>; body: Uint8Array }[] = [];
    // The service is put together by hand here, since the test needs the raw headers and bytes of
    // the request; that is also why onInit is called explicitly below.
    const service = new ApiService({
      localStore: new LocalStore(),
      settings,
      createClient: (store) =>
        testClient(BASE, store, async (_url, init) => {
          // Wrapping the body in a Response reads it into bytes whichever body type the client
          // passed to fetch.
          sent.push({ headers: init.headers as Record<string, string>, body: new Uint8Array(await new Response(init.body).arrayBuffer()) });
          return new Response('{"message":"ok"}', { status: 200 });
        }),
    });
    service.onInit();
    // Stored before the save, so that the payload has something to show under lastSearches.
    await service.localStore.saveLastSearches(['naruto']);
    await service.fetchSaveBackup(true);
    expect(sent[0]!.headers['Content-Encoding']).toBe('gzip');
    // gunzipSync throws on bytes that are not gzip, so this proves the compression itself and not
    // merely the header.
    const request = JSON.parse(gunzipSync(sent[0]!.body).toString('utf8'));
    // Comparing the key list as an array fixes the names, their number and their order in the sent
    // text.
    expect(Object.keys(request)).toEqual(['is_additional', 'meta', 'version']);
    expect(request).toMatchObject({ is_additional: true, version: 5 });
    // "meta" is JSON text inside the JSON request, hence the second parse. The boxes without data
    // still appear, as empty lists and an empty object.
    expect(JSON.parse(request.meta)).toEqual({ recentlyReadComicIds: [], lastSearches: ['naruto'], comicProgresses: [], comicReadChapters: {} });
  });

  it('restores the answer object into the boxes, and nothing for an answer that is a list', async () => {
    const RESTORE = 'POST api/user/backup/restore';
    let answer: FakeAnswer = jsonAnswer([1]);
    // The route is a function, so it reads the variable at request time; reassigning it further
    // down changes the second reply.
    const { service, requests, store } = startedServiceAnswering(settings, BASE, { [RESTORE]: () => answer });
    await store.saveLastSearches(['lama']);
    await service.restoreBackupData('b1');
    // The list [1] is accepted without an error and leaves the stored search "lama" in place.
    expect(await store.getLastSearches()).toEqual(['lama']);
    answer = jsonAnswer({ lastSearches: ['baru'], comicProgresses: [{ comicId: 'c1', lastOrdering: 2 }] });
    await service.restoreBackupData('b1');
    // The restored searches replace the old ones: "lama" is gone, not joined by "baru".
    expect(await store.getLastSearches()).toEqual(['baru']);
    expect(store.getComicProgress('c1')).toBeInstanceOf(ReadingProgressRecord);
    expect(requests[0]!.body).toEqual({ restore_id: 'b1', version: 5 });
  });
});
