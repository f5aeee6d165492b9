/*
 * Checks three calls that refresh stored reference data: comic counts, popular search keywords and
 * genres. They differ in how they store and fail: counts are overwritten and failures swallowed,
 * keywords are replaced as a whole, genres are merged by id, and the last two reject with the
 * refresh text. In the failure cases the data stored earlier must survive. Several tests therefore
 * start one service to fill the store and a second one to deliver the answer under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SettingsStore } from '../../platform/storage/contracts';
import {
  closeTestBoxes,
  jsonAnswer,
  openTestBoxes,
  openTestSettings,
  startedServiceAnswering,
  type FakeAnswer,
} from '../testSupport';
import { TimeoutError } from '../errors';

const BASE = 'https://api.example.test';
const STATS = 'GET api/public/comic-stats';
const KEYWORDS = 'POST api/config/popular-search';
const GENRES = 'POST api/comic/genres';
const REFRESH = 'Gagal memuat, silakan refresh.';

let settings: SettingsStore;

beforeEach(async () => {
  await openTestBoxes();
  settings = await openTestSettings();
});

afterEach(async () => {
  await closeTestBoxes();
});

/**
 * Can be called twice in one test: the boxes stay open until afterEach, so the second service
 * finds what the first one stored.
 */
function serviceAnswering(routes: Record<string, FakeAnswer>) {
  return startedServiceAnswering(settings, BASE, routes);
}

/**
 * The order matters, because storedStats returns the values in it and the first test unpacks them
 * by position.
 */
const statKeys = ['comic_stats_all', 'comic_stats_manga', 'comic_stats_manhua', 'comic_stats_manhwa', 'comic_stats_fetched_at'];
const storedStats = () => statKeys.map((key) => settings.read(key, 'int'));

describe('fetchComicStats', () => {
  it('GETs the counts without a body and stores them cut to whole numbers with the time', async () => {
    // 12.9 must be stored as 12: the fraction is cut off, where rounding would give 13.
    const { service, requests } = serviceAnswering({ [STATS]: jsonAnswer({ all: 30, manga: 12.9, manhua: 8, manhwa: 10 }) });
    // Taken before the call as a lower bound, since the exact time of storing cannot be known
    // here.
    const before = Date.now();
    await service.fetchComicStats();
    expect(requests).toMatchObject([{ method: 'GET', path: 'api/public/comic-stats', body: undefined }]);
    const [all, manga, manhua, manhwa, fetchedAt] = storedStats();
    expect([all, manga, manhua, manhwa]).toEqual([30, 12, 8, 10]);
    expect(fetchedAt).toBeGreaterThanOrEqual(before);
  });

  // The first two rows hold some good counts beside a missing or badly typed one. All five
  // settings must stay undefined, so the answer has to be checked in full before the first write.
  it.each<[string, FakeAnswer]>([
    ['an answer without "manhwa"', jsonAnswer({ all: 30, manga: 12, manhua: 8 })],
    ['a count as text', jsonAnswer({ all: '30', manga: 12, manhua: 8, manhwa: 10 })],
    ['status 500', jsonAnswer({ all: 30, manga: 12, manhua: 8, manhwa: 10 }, 500)],
    ['status 401', jsonAnswer({ error: 'x' }, 401)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', new TypeError('Failed to fetch')],
    ['a timeout', new TimeoutError(10_000)],
  ])('writes nothing and fails nothing for %s', async (_, answer) => {
    const { service } = serviceAnswering({ [STATS]: answer });
    // The promise resolves even without a connection or on a 401, so a caller cannot tell from it
    // whether the counts were refreshed.
    await expect(service.fetchComicStats()).resolves.toBeUndefined();
    expect(storedStats()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps the previous counts after a failure', async () => {
    await settings.write('comic_stats_manga', 4);
    // The old time has to stay at 1 together with the old count; a new time would make stale
    // counts look freshly fetched.
    await settings.write('comic_stats_fetched_at', 1);
    const { service } = serviceAnswering({ [STATS]: jsonAnswer({}, 500) });
    await service.fetchComicStats();
    expect(settings.read('comic_stats_manga', 'int')).toBe(4);
    expect(settings.read('comic_stats_fetched_at', 'int')).toBe(1);
  });
});

describe('fetchPopularSearchKeyword', () => {
  // The type parameter is unknown so that a test can send text where a number is usual.
  const item = (id: string, type: unknown = 1) => ({ id, type, label: `L${id}`, keyword: `K${id}` });

  it('POSTs {} and replaces the stored keywords', async () => {
    const first = serviceAnswering({ [KEYWORDS]: jsonAnswer({ popular_search: [item('1'), item('2')] }) });
    await first.service.fetchPopularSearchKeyword();
    expect(first.requests).toMatchObject([{ method: 'POST', path: 'api/config/popular-search', body: {} }]);
    // Both items share the id "7" and have a text as their type. One record with type 0 remains,
    // and "1" and "2" from the first answer are gone, so the list is replaced and not merged.
    const second = serviceAnswering({ [KEYWORDS]: jsonAnswer({ popular_search: [item('7', '2'), item('7', 'x')] }) });
    await second.service.fetchPopularSearchKeyword();
    expect(second.store.getPopularSearches().map((r) => [r.id, r.type])).toEqual([['7', 0]]);
  });

  // An empty list is accepted without an error but does not clear the store, unlike a filled list,
  // which replaces it.
  it('keeps the old keywords for an empty list', async () => {
    const first = serviceAnswering({ [KEYWORDS]: jsonAnswer({ popular_search: [item('1')] }) });
    await first.service.fetchPopularSearchKeyword();
    const second = serviceAnswering({ [KEYWORDS]: jsonAnswer({ popular_search: [] }) });
    await second.service.fetchPopularSearchKeyword();
    expect(second.store.getPopularSearches().map((r) => r.id)).toEqual(['1']);
  });

  // The last two rows put a valid item "9" before the broken one. It must not be stored either, so
  // one bad item rejects the whole answer.
  it.each<[string, FakeAnswer]>([
    ['status 500 with an "error" text', jsonAnswer({ error: 'boom' }, 500)],
    ['status 401', jsonAnswer({ error: 'x' }, 401)],
    ['no "popular_search"', jsonAnswer({})],
    ['an item that is not an object', jsonAnswer({ popular_search: [item('9'), 'x'] })],
    ['an id that is not text', jsonAnswer({ popular_search: [item('9'), { id: 3 }] })],
  ])('fails with the fallback text and keeps the stored keywords for %s', async (_, answer) => {
    const first = serviceAnswering({ [KEYWORDS]: jsonAnswer({ popular_search: [item('1')] }) });
    await first.service.fetchPopularSearchKeyword();
    const { service, store } = serviceAnswering({ [KEYWORDS]: answer });
    // The fallback text is expected in every row, even where the backend sent "boom" or the status
    // was 401.
    await expect(service.fetchPopularSearchKeyword()).rejects.toThrow(REFRESH);
    expect(store.getPopularSearches().map((r) => r.id)).toEqual(['1']);
  });
});

describe('fetchGenres', () => {
  const genre = (id: string, name: string) => ({ id, name, icon: 'mood', color: '#00FF00' });

  it('POSTs {} and merges the genres into the stored ones', async () => {
    const first = serviceAnswering({ [GENRES]: jsonAnswer({ genres: [genre('1', 'Action'), genre('2', 'Comedy')] }) });
    await first.service.fetchGenres();
    expect(first.requests).toMatchObject([{ method: 'POST', path: 'api/comic/genres', body: {} }]);
    // The second answer holds just genre "2" under a new name. Its name is updated in place, while
    // "1", absent from the answer, remains.
    const second = serviceAnswering({ [GENRES]: jsonAnswer({ genres: [genre('2', 'Komedi')] }) });
    await second.service.fetchGenres();
    expect((await second.store.getStoredGenres()).map((g) => [g.id, g.name])).toEqual([
      ['1', 'Action'],
      ['2', 'Komedi'],
    ]);
  });

  // The boolean says whether the call must reject: an empty list resolves quietly, a bad status or
  // element does not. The stored genres stay in all three cases.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty list', jsonAnswer({ genres: [] }), false],
    ['status 500', jsonAnswer({ error: 'boom' }, 500), true],
    ['a genre that is not an object', jsonAnswer({ genres: [null] }), true],
  ])('keeps the stored genres for %s', async (_, answer, fails) => {
    const first = serviceAnswering({ [GENRES]: jsonAnswer({ genres: [genre('1', 'Action')] }) });
    await first.service.fetchGenres();
    const { service, store } = serviceAnswering({ [GENRES]: answer });
    // Left unawaited so that either branch below can check how it settles; both await it, and the
    // store is read only after that.
    const outcome = service.fetchGenres();
    if (fails) await expect(outcome).rejects.toThrow(REFRESH);
    else await expect(outcome).resolves.toBeUndefined();
    expect((await store.getStoredGenres()).map((g) => g.id)).toEqual(['1']);
  });
});
