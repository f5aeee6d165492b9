/*
 * Checks loading the user's bookmarks, a call that carries the session and, unlike the catalogue
 * lists, reports its end. The success test pins the request, the order and the lower-case titles.
 * The failure tests divide the answers into an ended session, a refusal that brings its own text
 * and everything else, which gets the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, SessionExpiredException, TimeoutError } from '../errors';
import { endpointTestSetup, jsonAnswer, type FakeAnswer } from '../testSupport';

const ROUTE = 'POST api/user/comic/bookmarks';
const FALLBACK = 'Gagal memuat, silakan refresh.';

const comic = (id: string, title: string, type_comic = 'Manga') => ({ id, title, type_comic, status: 0, cover_image: `https://img/${id}.jpg` });

const backend = endpointTestSetup();

/**
 * Turns the outcome into a value: the error, or null on success. The class check then fails on
 * null, so a call that wrongly succeeds cannot pass unnoticed.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);

describe('fetchUserBookmarks', () => {
  // "Naga HITAM" keeps its title for display while `lowerTitle` holds "naga hitam" for comparing
  // with what is typed. Id 2 stays ahead of id 1, as in the answer.
  it('posts {} with the session and keeps the answer\'s order, titles ready for the search', async () => {
    const { service, requests } = backend.answering({
      [ROUTE]: jsonAnswer({ comics: [comic('2', 'Naga HITAM'), comic('1', 'Pedang', 'Manhwa')] }),
    });
    const comics = await service.fetchUserBookmarks();
    expect(comics.map((item) => [item.id, item.type_comic, item.lowerTitle])).toEqual([
      ['2', 'Manga', 'naga hitam'],
      ['1', 'Manhwa', 'pedang'],
    ]);
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/user/comic/bookmarks', body: {}, headers: { 'X-Session-Id': 'sess-1' } }]);
  });

  // The backend's own text is kept when there is one; an empty object still ends the session, with
  // the default message.
  it.each([
    [{ error: 'Sesi habis' }, 'Sesi habis'],
    [{}, 'Session expired or logged in on another device'],
  ])('ends the session on 401 with %j', async (body, message) => {
    const { service } = backend.answering({ [ROUTE]: jsonAnswer(body, 401) });
    const failure = await failureOf(service.fetchUserBookmarks());
    expect(failure).toBeInstanceOf(SessionExpiredException);
    expect((failure as SessionExpiredException).message).toBe(message);
  });

  // Only "error" counts as a text for the reader, so a refusal with "message" gets the fallback. A
  // 401 whose body is not JSON also lands here with the fallback text, not with the session
  // message of the test above.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with its own text', jsonAnswer({ error: 'Server sibuk' }, 503), 'Server sibuk'],
    ['a refusal without a text', jsonAnswer({ message: 'x' }, 500), FALLBACK],
    ['a refusal that is not JSON', { status: 502, body: '<html>' }, FALLBACK],
    ['a 401 that is not JSON', { status: 401, body: 'Unauthorized' }, FALLBACK],
    ['a 200 that is not JSON', { status: 200, body: 'oops' }, FALLBACK],
    ['a 200 without "comics"', jsonAnswer({}), FALLBACK],
    ['a comic without its title', jsonAnswer({ comics: [{ id: '1', type_comic: 'Manga', status: 0, cover_image: '' }] }), FALLBACK],
    ['no connection', new TypeError('Failed to fetch'), FALLBACK],
    ['a timeout', new TimeoutError(10_000), FALLBACK],
  ])('fails with the reader\'s text for %s', async (_label, answer, text) => {
    const { service } = backend.answering({ [ROUTE]: answer });
    const failure = await failureOf(service.fetchUserBookmarks());
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(text);
  });
});
