/*
 * Checks the catalogue lists of the discovery pages against prepared answers. A table of
 * operations drives the rules they share: the exact request body, the order of the answer and one
 * fallback text for every failure. Separate groups cover what is special to the page count, the
 * genre path, the filter body and the read history, which also depends on the local store. The
 * table is used once more to check calls made before the service has started.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../apiService';
import { ApiException, TimeoutError } from '../errors';
import { LocalStore } from '../localStore';
import type { ComicModel } from '../models';
import { ReadingProgressRecord } from '../records';
import { endpointTestSetup, jsonAnswer, type FakeAnswer } from '../testSupport';

/**
 * The one text expected for every failure here, whatever the backend says in its own "error"
 * field.
 */
const REFRESH = 'Gagal memuat, silakan refresh.';

const backend = endpointTestSetup();

function serviceAnswering(routes: Record<string, FakeAnswer>) {
  return backend.answering(routes);
}

/**
 * `extra` is spread last, so a test can add fields such as the read counts or replace a default.
 */
const comic = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  type_comic: 'Manga',
  status: 0,
  cover_image: `https://img.test/${id}.svg`,
  ...extra,
});

const idsOf = (comics: ComicModel[]) => comics.map((item) => item.id);

/**
 * One row of the shared table. `body` is also compared as JSON text, so its keys must stand in the
 * order in which they are sent.
 */
interface OperationCase {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  path: string;
  body: unknown;
  /** The comics of the result, whatever its shape. */
  comicsOf?: (result: unknown) => ComicModel[];
}

const comicList = (result: unknown) => result as ComicModel[];

/**
 * A new row gets the request, order, empty list, failure and not-started tests without further
 * code.
 */
const operations: OperationCase[] = [
  { name: 'fetchPopularDaily', call: (api) => api.fetchPopularDaily(), path: 'api/comic/popular/daily', body: {} },
  { name: 'fetchPopularMonthly', call: (api) => api.fetchPopularMonthly(), path: 'api/comic/popular/monthly', body: {} },
  {
    name: 'fetchHomeLatest',
    // Only the page is passed in; the 99 in the expected body is added by the call and stands for
    // all types.
    call: (api) => api.fetchHomeLatest(3),
    path: 'api/comic/latest',
    body: { page: 3, comic_type: 99 },
    // This call returns an object with the page count beside the list, so the comics have to be
    // taken out of it.
    comicsOf: (result) => (result as { comics: ComicModel[] }).comics,
  },
  {
    name: 'fetchLatestByType',
    // Page and type have different values, so swapping the two arguments would show in the body.
    call: (api) => api.fetchLatestByType(2, 1),
    path: 'api/comic/latest',
    body: { page: 2, comic_type: 1 },
  },
  {
    name: 'fetchComicByInitial',
    call: (api) => api.fetchComicByInitial('#', 2),
    path: 'api/comic/by-initial',
    body: { keyword: '#', comic_type: 2 },
  },
  {
    name: 'fetchComicSearch',
    // The blanks around the word must arrive unchanged; trimming the keyword would fail this row.
    call: (api) => api.fetchComicSearch('  Solo '),
    path: 'api/comic/search',
    body: { keyword: '  Solo ' },
  },
  {
    name: 'fetchComicFiltered',
    // The arguments run status, type, genres, page, which is not the order of the body: 1, 0 and 2
    // must end up as status 1, comic_type 0 and page 2.
    call: (api) => api.fetchComicFiltered(1, 0, ['4', '17'], 2),
    path: 'api/comic/filter',
    body: { page: 2, comic_type: 0, status: 1, genres: ['4', '17'] },
  },
  {
    name: 'fetchComicByGenre',
    call: (api) => api.fetchComicByGenre('12'),
    path: 'api/comic/genre/12',
    body: {},
  },
];

// Rows without `comicsOf` return the list itself, so the default merely casts the result.
describe.each(operations)('$name', ({ call, path, body, comicsOf = comicList }) => {
  const route = `POST ${path}`;

  it('POSTs its body and reads "comics" in the answer\'s order', async () => {
    // The ids come as "9" before "3", so sorting them in ascending order would be noticed.
    const { service, requests } = serviceAnswering({
      [route]: jsonAnswer({ comics: [comic('9', { chapters: [{ id: 'c2', chapter: '2', ordering: 1 }] }), comic('3')] }),
    });
    const comics = comicsOf(await call(service));
    expect(requests).toMatchObject([{ method: 'POST', path, body }]);
    // The match above ignores key order and lets extra keys pass; comparing the JSON text rules
    // out both.
    expect(JSON.stringify(requests[0].body)).toBe(JSON.stringify(body));
    expect(idsOf(comics)).toEqual(['9', '3']);
    // The only chapter of a comic is also its newest one, hence the flag is true.
    expect(comics[0].chapters.map((chapter) => [chapter.id, chapter.isLast])).toEqual([['c2', true]]);
    // These lists leave the lower-case title unset; the bookmarks, which are searched on the
    // device, fill it in.
    expect(comics[0].lowerTitle).toBeNull();
  });

  it('gives an empty list for an empty "comics"', async () => {
    const { service } = serviceAnswering({ [route]: jsonAnswer({ comics: [] }) });
    expect(comicsOf(await call(service))).toEqual([]);
  });

  // The byte 0xff never occurs in valid UTF-8, so that body fails while it is decoded. The row
  // with the missing title shows that one bad comic fails the whole list, and the 401 row that an
  // ended session is treated like any other failure.
  it.each<[string, FakeAnswer]>([
    ['status 500 with an "error" text', jsonAnswer({ error: 'database down' }, 500)],
    ['status 401', jsonAnswer({ error: 'Session ended' }, 401)],
    ['a 200 body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['a 200 body that is not UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['no "comics"', jsonAnswer({ comic: [] })],
    ['"comics" that is not a list', jsonAnswer({ comics: {} })],
    ['one comic without a title', jsonAnswer({ comics: [comic('1'), { id: '2', type_comic: 'Manga', status: 0, cover_image: 'x' }] })],
    ['no connection', new TypeError('Failed to fetch')],
    ['a timeout', new TimeoutError(10_000)],
  ])('fails with the fallback text for %s', async (_, answer) => {
    const { service } = serviceAnswering({ [route]: answer });
    // The promise is kept so that one request serves both checks, the class and the text.
    const outcome = call(service);
    await expect(outcome).rejects.toBeInstanceOf(ApiException);
    await expect(outcome).rejects.toThrow(REFRESH);
  });
});

describe('fetchHomeLatest page count', () => {
  // A fraction is cut, not rounded, so 3.7 gives 3 where rounding would give 4. A missing or null
  // count means a single page.
  it.each<[string, unknown, number]>([
    ['a whole number', 12, 12],
    ['a number with a fraction, cut', 3.7, 3],
    ['absent', undefined, 1],
    ['null', null, 1],
  ])('reads "total_page" given as %s', async (_, total, expected) => {
    const { service } = serviceAnswering({ 'POST api/comic/latest': jsonAnswer({ comics: [comic('1')], total_page: total }) });
    const result = await service.fetchHomeLatest(1);
    expect(result.totalPages).toBe(expected);
    expect(idsOf(result.comics)).toEqual(['1']);
  });

  // The text "4" is not converted to a number; the wrong type fails the call even though the list
  // itself is readable.
  it('fails for a "total_page" that is text', async () => {
    const { service } = serviceAnswering({ 'POST api/comic/latest': jsonAnswer({ comics: [], total_page: '4' }) });
    await expect(service.fetchHomeLatest(1)).rejects.toThrow(REFRESH);
  });
});

describe('fetchComicByGenre path', () => {
  // Unencoded, the slash would add a segment, and the question mark or hash would end the path
  // early.
  it.each([
    ['a slash and a blank', 'a/b c', 'api/comic/genre/a%2Fb%20c'],
    ['a question mark', 'x?y', 'api/comic/genre/x%3Fy'],
    ['a hash', '#1', 'api/comic/genre/%231'],
  ])('sends an id with %s as one segment', async (_, id, path) => {
    const { service, requests } = serviceAnswering({ [`POST ${path}`]: jsonAnswer({ comics: [comic('5')] }) });
    expect(idsOf(await service.fetchComicByGenre(id))).toEqual(['5']);
    expect(requests.map((request) => request.path)).toEqual([path]);
  });

  // URL rules resolve dot segments, and percent-encoding leaves dots as they are, so such an id
  // would change the path. It is refused before anything is sent, and the refusal still arrives as
  // the usual text.
  it.each(['.', '..'])('fails without a request for the id "%s"', async (id) => {
    const { service, requests } = serviceAnswering({});
    await expect(service.fetchComicByGenre(id)).rejects.toThrow(REFRESH);
    expect(requests).toEqual([]);
  });
});

describe('fetchComicFiltered', () => {
  // With nothing chosen, "genres" is still sent as an empty list and the two 99 values are still
  // sent as numbers; no key is dropped.
  it('sends its keys in the order page, comic_type, status, genres, with no genres as []', async () => {
    const { service, requests } = serviceAnswering({ 'POST api/comic/filter': jsonAnswer({ comics: [] }) });
    await service.fetchComicFiltered(99, 99, [], 1);
    expect(JSON.stringify(requests[0].body)).toBe('{"page":1,"comic_type":99,"status":99,"genres":[]}');
  });
});

describe('fetchComicHistory', () => {
  const HISTORY = 'POST api/user/comic/history';

  // Only the comic id and `lastOrdering` matter to these tests; the other fields just complete the
  // record.
  function progress(comicId: string, lastOrdering: number): ReadingProgressRecord {
    return new ReadingProgressRecord({
      comicId,
      lastChapterId: `${comicId}-ch`,
      lastOrdering,
      lastChapterTitle: 'Chapter',
      readAt: 1,
      lastCoverComic: '',
      lastComicTitle: '',
    });
  }

  // The backend would answer with a comic, so the empty result can only come from the early
  // return.
  it('sends no request and gives an empty list without read history', async () => {
    const { service, requests } = serviceAnswering({ [HISTORY]: jsonAnswer({ comics: [comic('1')] }) });
    expect(await service.fetchComicHistory()).toEqual([]);
    expect(requests).toEqual([]);
  });

  // The ids run from "100" down to "90", and only the last one, "90", is cut. Falling numbers also
  // reveal any ascending sort.
  it('sends the ten most recently read ids of eleven, in their order', async () => {
    const { service, requests, store } = serviceAnswering({ [HISTORY]: jsonAnswer({ comics: [] }) });
    const ids = Array.from({ length: 11 }, (_, i) => String(100 - i));
    await store.saveRecentlyReadComicIds(ids);
    await service.fetchComicHistory();
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/user/comic/history', body: { ids: ids.slice(0, 10) } }]);
  });

  // An async function runs at once up to its first await. The check on `post` stands before any
  // await in this test, so it fails if the call waits for something before it sends.
  it('sends its request before the caller\'s next step, not after a wait of its own', async () => {
    const { service, store } = serviceAnswering({ [HISTORY]: jsonAnswer({ comics: [] }) });
    await store.saveRecentlyReadComicIds(['3', '1']);
    const post = vi.spyOn(service.client, 'post');
    const answer = service.fetchComicHistory();
    expect(post).toHaveBeenCalledWith('api/user/comic/history', { ids: ['3', '1'] });
    // Lets the request finish inside the test instead of leaving it running into the next one.
    await answer;
  });

  // Comic 7 has stored progress at ordering 4, which counts from zero, so 4 + 1 = 5 replaces the
  // backend's 2. Comic 8 has no progress and keeps its 3, and comic 9 has neither and reads as 0.
  it('keeps the answer\'s order and takes the read count from the stored progress', async () => {
    const { service, store } = serviceAnswering({
      [HISTORY]: jsonAnswer({
        comics: [comic('7', { total_chapter: 0, total_read_chapter: 2 }), comic('8', { total_read_chapter: 3 }), comic('9')],
      }),
    });
    // Stored in another order than the answer, so the expected 7, 8, 9 can only come from the
    // answer.
    await store.saveRecentlyReadComicIds(['8', '7', '9']);
    await store.comicProgressBox.put('7', progress('7', 4));
    const comics = await service.fetchComicHistory();
    expect(comics.map((item) => [item.id, item.total_read_chapter, item.total_chapter])).toEqual([
      ['7', 5, 0],
      ['8', 3, 0],
      ['9', 0, 0],
    ]);
  });

  // An id has to be saved before the call, or it would return an empty list without reaching the
  // prepared failure.
  it.each<[string, FakeAnswer]>([
    ['status 500', jsonAnswer({ error: 'x' }, 500)],
    ['status 401', jsonAnswer({ error: 'x' }, 401)],
    ['a comic that is not an object', jsonAnswer({ comics: [comic('1'), 'x'] })],
    ['a read count as text', jsonAnswer({ comics: [comic('1', { total_read_chapter: '2' })] })],
    ['a timeout', new TimeoutError(10_000)],
  ])('fails with the fallback text for %s', async (_, answer) => {
    const { service, store } = serviceAnswering({ [HISTORY]: answer });
    await store.saveRecentlyReadComicIds(['1']);
    await expect(service.fetchComicHistory()).rejects.toThrow(REFRESH);
  });
});

// Built directly and never started, the service throws when its client is reached. That happens
// inside the request function, so the caller gets a rejected promise with the usual text.
describe('before the service has started', () => {
  it.each(operations)('$name fails with the fallback text', async ({ call }) => {
    const service = new ApiService({ localStore: new LocalStore(), settings: backend.settings() });
    await expect(call(service)).rejects.toThrow(REFRESH);
  });
});
