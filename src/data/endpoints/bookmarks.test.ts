import { describe, expect, it } from 'vitest';
import { ApiException, SessionExpiredException, TimeoutError } from '../errors';
import { LocalStore } from '../localStore';
import { endpointTestSetup, jsonAnswer, type FakeAnswer } from '../testSupport';

const IDS = 'POST api/user/comic/bookmark/ids';
const FALLBACK = 'Gagal memuat bookmark.';
const FORMAT = 'Gagal memuat bookmark, silakan refresh.';

const backend = endpointTestSetup();

function serviceAnswering(answer: FakeAnswer) {
  return backend.answering({ [IDS]: answer });
}

describe('fetchBookmarkIds', () => {
  it.each([
    ['ids separated by single blanks', '12 7 30', ['12', '7', '30']],
    ['blanks around and between', '  12 7  ', ['12', '7']],
    ['two blanks in a row, which leave an empty id', '12  7', ['12', '', '7']],
    ['white space at the ends only trimmed', '\t12\n7 ', ['12\n7']],
    ['a blank text', '   ', []],
    ['an empty text', '', []],
    ['no "bookmark_ids"', undefined, []],
  ])('stores and returns %s', async (_, text, ids) => {
    await new LocalStore().saveBookmarkIds(['old']);
    const { service, requests, store } = serviceAnswering(jsonAnswer(text === undefined ? {} : { bookmark_ids: text }));
    await expect(service.fetchBookmarkIds()).resolves.toEqual(ids);
    expect(await store.getBookmarkIds()).toEqual(ids);
    expect(requests).toMatchObject([
      { method: 'POST', path: 'api/user/comic/bookmark/ids', body: {}, headers: { 'X-Session-Id': 'sess-1' } },
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a body that is not JSON', { status: 200, body: '<html>' }, FORMAT],
    ['a 401 body that is not JSON', { status: 401, body: 'Unauthorized' }, FORMAT],
    ['"bookmark_ids" as a list', jsonAnswer({ bookmark_ids: ['12'] }), FALLBACK],
    ['"bookmark_ids" as null', jsonAnswer({ bookmark_ids: null }), FALLBACK],
    ['status 500 with an "error" text', jsonAnswer({ error: 'boom' }, 500), 'boom'],
    ['status 403 with an "error" that is no text', jsonAnswer({ error: 7 }, 403), FALLBACK],
    ['status 500 without an "error" text', jsonAnswer({}, 500), FALLBACK],
    ['no connection', new TypeError('Failed to fetch'), FALLBACK],
    ['a timeout', new TimeoutError(10_000), FALLBACK],
  ])('fails for %s and keeps the stored ids', async (_, answer, text) => {
    await new LocalStore().saveBookmarkIds(['old']);
    const { service, store } = serviceAnswering(answer);
    const failure = await service.fetchBookmarkIds().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(text);
    expect(await store.getBookmarkIds()).toEqual(['old']);
  });

  it.each([
    [{ error: 'Sesi berakhir' }, 'Sesi berakhir'],
    [{}, 'Session expired or logged in on another device'],
  ])('ends the session on 401 with %j', async (body, message) => {
    const { service } = serviceAnswering(jsonAnswer(body, 401));
    const failure = await service.fetchBookmarkIds().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SessionExpiredException);
    expect((failure as SessionExpiredException).message).toBe(message);
  });
});

describe('setComicBookmark', () => {
  const BOOKMARK = 'POST api/comic/c%2F1/bookmark';

  it.each([
    [true, 1],
    [false, 0],
  ])('asks to add (%s) with action %i', async (add, action) => {
    const { service, requests } = backend.answering({ [BOOKMARK]: jsonAnswer({ ok: true }) });
    await service.setComicBookmark('c/1', add);
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/comic/c%2F1/bookmark', body: { action } }]);
  });

  it('ends the session on 401 and fails with its text otherwise', async () => {
    const expired = backend.answering({ [BOOKMARK]: jsonAnswer({ error: 'Sesi berakhir' }, 401) });
    await expect(expired.service.setComicBookmark('c/1', true)).rejects.toBeInstanceOf(SessionExpiredException);
    const failed = backend.answering({ [BOOKMARK]: jsonAnswer({ error: 'boom' }, 500) });
    await expect(failed.service.setComicBookmark('c/1', true)).rejects.toThrow('Terjadi kesalahan saat mengatur bookmark.');
  });
});
