/*
 * Covers loading a chapter's page images, reporting reading activity and asking for a page list
 * ahead of its use. The two requests treat failures differently: the image call lets transport
 * errors and badly typed elements through as they are, while the activity call turns them into an
 * ApiException. For the early request, the recorded paths show whether a fetch used the held
 * answer or sent its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../../platform/storage/contracts';
import { ApiException, SessionExpiredException, TimeoutError } from '../errors';
import { closeTestBoxes, jsonAnswer, openTestBoxes, openTestSettings, startedServiceAnswering, type FakeAnswer } from '../testSupport';
import { chapterImagesPath } from './reading';

const BASE = 'https://api.example.test';
/**
 * The key has no query, although the real URL ends in a changing "?t=" value; the route is found
 * by path alone.
 */
const IMAGES = 'GET api/comic/c1/images/ch7';
const ACTIVITY = 'POST api/user/reading_activity';
const RETRY = 'Gagal memuat, silakan refresh.';

let settings: SettingsStore;

beforeEach(async () => {
  await openTestBoxes();
  settings = await openTestSettings({ user_session_id: 'sess-1' });
});

afterEach(async () => {
  vi.useRealTimers();
  await closeTestBoxes();
});

/**
 * Builds a page as the backend sends it. The extra fields are spread last, so they add a size or
 * override a default.
 */
const page = (id: string, order: number, extra: Record<string, unknown> = {}) => ({ id, image: `https://cdn/${id}.jpg`, order, ...extra });

describe('fetchChapterImagesWithSize', () => {
  // A size that is absent and one that is null both become 0. Likewise an empty, missing or null
  // "chapters" gives an empty list and not an error.
  it.each<[string, unknown, unknown[]]>([
    [
      'pages with and without a size, in the answer order',
      { chapters: [page('p2', 2, { w: 800, h: 1200 }), page('p1', 1), page('p3', 3, { w: null, h: null })], other: 1 },
      [
        { id: 'p2', image: 'https://cdn/p2.jpg', order: 2, w: 800, h: 1200 },
        { id: 'p1', image: 'https://cdn/p1.jpg', order: 1, w: 0, h: 0 },
        { id: 'p3', image: 'https://cdn/p3.jpg', order: 3, w: 0, h: 0 },
      ],
    ],
    ['an empty "chapters"', { chapters: [] }, []],
    ['no "chapters"', {}, []],
    ['a null "chapters"', { chapters: null }, []],
  ])('reads %s', async (_, body, expected) => {
    const { service, requests } = startedServiceAnswering(settings, BASE, { [IMAGES]: jsonAnswer(body) });
    await expect(service.fetchChapterImagesWithSize('c1', 'ch7')).resolves.toEqual(expected);
    expect(requests).toMatchObject([{ method: 'GET', path: 'api/comic/c1/images/ch7', body: undefined, headers: { 'X-API-Key': 'TEST_KEY' } }]);
    // Checks the full URL, since the recorded path leaves out the query; the time value is matched
    // as digits because it comes from the clock.
    expect(requests[0].url).toMatch(/^https:\/\/api\.example\.test\/api\/comic\/c1\/images\/ch7\?t=\d+$/);
  });

  // A status other than 200 gives one fixed text, even when the body holds valid pages or an
  // "error" of its own. A 200 whose body is blank, malformed or not an object asks for a retry
  // instead.
  it.each<[string, FakeAnswer, string]>([
    ['status 500 with a valid body', jsonAnswer({ chapters: [page('p1', 1)] }, 500), 'Failed to fetch chapters'],
    ['status 401, without the session rule', jsonAnswer({ error: 'Sesi berakhir' }, 401), 'Failed to fetch chapters'],
    ['status 404 with an "error" text', jsonAnswer({ error: 'Chapter tidak ditemukan.' }, 404), 'Failed to fetch chapters'],
    ['an empty body', { status: 200, body: '' }, RETRY],
    ['a body of white space', { status: 200, body: ' \n\t ' }, RETRY],
    ['a body that is not JSON', { status: 200, body: '<html>' }, RETRY],
    ['malformed UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, RETRY],
    ['a list as the root', jsonAnswer([page('p1', 1)]), RETRY],
    ['a text as the root', jsonAnswer('chapters'), RETRY],
  ])('fails with ApiException for %s', async (_, answer, message) => {
    const { service } = startedServiceAnswering(settings, BASE, { [IMAGES]: answer });
    const failure = await service.fetchChapterImagesWithSize('c1', 'ch7').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // A 401 must not end the session on this call, so the error is also checked not to be the
    // session class.
    expect(failure).not.toBeInstanceOf(SessionExpiredException);
    expect((failure as ApiException).message).toBe(message);
  });

  // Once the root is an object, a wrong type inside it surfaces as a TypeError and not as an
  // ApiException. The rows break one thing at a time, such as an order of 1.5 or a width given as
  // text.
  it.each<[string, unknown]>([
    ['"chapters" not a list', { chapters: { id: 'p1' } }],
    ['an element not an object', { chapters: ['p1'] }],
    ['"id" not a text', { chapters: [{ ...page('p1', 1), id: 1 }] }],
    ['"image" missing', { chapters: [{ id: 'p1', order: 1 }] }],
    ['"order" not an integer', { chapters: [page('p1', 1.5)] }],
    ['"w" a text', { chapters: [page('p1', 1, { w: '800' })] }],
    ['"h" a real number', { chapters: [page('p1', 1, { w: 800, h: 12.5 })] }],
  ])('passes the type error on for %s', async (_, body) => {
    const { service } = startedServiceAnswering(settings, BASE, { [IMAGES]: jsonAnswer(body) });
    await expect(service.fetchChapterImagesWithSize('c1', 'ch7')).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['a timeout', new TimeoutError(10_000)],
  ])('passes %s on unchanged', async (_, error) => {
    const { service } = startedServiceAnswering(settings, BASE, { [IMAGES]: error });
    // toBe compares identity: the caller must receive the very error object the transport threw,
    // not a wrapped copy.
    await expect(service.fetchChapterImagesWithSize('c1', 'ch7')).rejects.toBe(error);
  });

  it('asks with a new time value every millisecond, and escapes the ids', () => {
    // The time is passed in, so the result is fixed; one millisecond more changes the last digit
    // and thereby the URL.
    expect(chapterImagesPath('c1', 'ch7', 1_700_000_000_000)).toBe('api/comic/c1/images/ch7?t=1700000000000');
    expect(chapterImagesPath('c1', 'ch7', 1_700_000_000_001)).toBe('api/comic/c1/images/ch7?t=1700000000001');
    // Unescaped, the slash in "a/b" would add a path segment and the "?" in "c?d" would start the
    // query too early.
    expect(chapterImagesPath('a/b', 'c?d', 5)).toBe('api/comic/a%2Fb/images/c%3Fd?t=5');
    // Escaping leaves dots as they are, and a URL parser would take ".." as one level up, so such
    // an id is refused with a TypeError.
    expect(() => chapterImagesPath('..', 'ch7')).toThrow(TypeError);
  });
});

describe('postReadingActivity', () => {
  it('posts the comic id and completes on 200', async () => {
    const { service, requests } = startedServiceAnswering(settings, BASE, { [ACTIVITY]: jsonAnswer({ ok: true }) });
    await expect(service.postReadingActivity('c9')).resolves.toBeUndefined();
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/user/reading_activity', body: { comic_id: 'c9' }, headers: { 'X-Session-Id': 'sess-1' } }]);
  });

  // Unlike the image call, this one hides the transport error behind the retry text. A 401 that is
  // not JSON also ends there and not as an ended session, and a 200 must hold JSON to count as
  // success.
  it.each<[string, FakeAnswer, string]>([
    ['status 404 with an "error" text', jsonAnswer({ error: 'Komik tidak ditemukan.' }, 404), 'Komik tidak ditemukan.'],
    ['status 500 without one', jsonAnswer({}, 500), RETRY],
    ['status 502 that is not JSON', { status: 502, body: 'Bad gateway' }, RETRY],
    ['a 200 that is not JSON', { status: 200, body: 'ok' }, RETRY],
    ['a 401 that is not JSON', { status: 401, body: 'Unauthorized' }, RETRY],
    ['no connection', new TypeError('Failed to fetch'), RETRY],
    ['a timeout', new TimeoutError(10_000), RETRY],
  ])('fails with ApiException for %s', async (_, answer, message) => {
    const { service } = startedServiceAnswering(settings, BASE, { [ACTIVITY]: answer });
    const failure = await service.postReadingActivity('c9').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });

  it('ends the session on 401', async () => {
    const { service } = startedServiceAnswering(settings, BASE, { [ACTIVITY]: jsonAnswer({ error: 'Sesi berakhir' }, 401) });
    await expect(service.postReadingActivity('c9')).rejects.toEqual(new SessionExpiredException('Sesi berakhir'));
  });
});

describe('the page list asked for ahead', () => {
  // A function, so that repeated requests in one test get a newly built answer.
  const answer = () => jsonAnswer({ chapters: [page('p1', 1)] });

  it('is taken by the next call for the same chapter, once; asking again while it is held sends nothing', async () => {
    const { service, requests } = startedServiceAnswering(settings, BASE, { [IMAGES]: answer, 'GET api/comic/c1/images/ch8': answer });
    service.askChapterImagesEarly('c1', 'ch7');
    // Sends nothing, as the first request for ch7 is still held.
    service.askChapterImagesEarly('c1', 'ch7');
    // Another chapter does not use up the held answer: ch8 sends its own request, and ch7 is still
    // there for the next line.
    await expect(service.fetchChapterImagesWithSize('c1', 'ch8')).resolves.toHaveLength(1);
    await expect(service.fetchChapterImagesWithSize('c1', 'ch7')).resolves.toMatchObject([{ id: 'p1' }]);
    // Three asks for ch7 and one for ch8 come to two requests, since the ch7 fetch took the held
    // answer.
    expect(requests.map((request) => request.path)).toEqual(['api/comic/c1/images/ch7', 'api/comic/c1/images/ch8']);
    // The held answer was used up by the fetch before, so this one goes to the network and adds a
    // third path.
    await service.fetchChapterImagesWithSize('c1', 'ch7');
    expect(requests.map((request) => request.path)).toEqual(['api/comic/c1/images/ch7', 'api/comic/c1/images/ch8', 'api/comic/c1/images/ch7']);
  });

  it('hands its failure to the call that takes it, and a failure nobody takes is dropped', async () => {
    const { service } = startedServiceAnswering(settings, BASE, { [IMAGES]: jsonAnswer({ message: 'no' }, 500) });
    service.askChapterImagesEarly('c1', 'ch7');
    // The early call itself reports nothing; its status 500 comes out here, at the fetch that
    // takes it.
    await expect(service.fetchChapterImagesWithSize('c1', 'ch7')).rejects.toBeInstanceOf(ApiException);
    // Never taken: an unhandled rejection would fail the run.
    service.askChapterImagesEarly('c1', 'ch7');
    // Gives the rejection time to happen while the test is still running.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
