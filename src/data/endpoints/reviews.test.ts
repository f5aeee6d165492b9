/*
 * Runs the review calls against a faked backend and checks both ends of each: the request that
 * goes out and the models or error that come back. Each case hands `backend.answering` a map from
 * method and path to an answer, gets a service wired to it, and, where the request matters,
 * inspects the recorded `requests`. Failures are expected to collapse into one shared fallback
 * error, with a 401 as the exception that keeps its own type.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, SessionExpiredException } from '../errors';
import { endpointTestSetup, jsonAnswer, reviewJson, type FakeAnswer } from '../testSupport';

const FALLBACK = new ApiException('Gagal memuat, silakan refresh.');

const backend = endpointTestSetup();

// Early on 14 November in every time zone the tests run in.
const UPDATED = { last_updated_unix: 1_699_963_980 };

/**
 * The key is deleted rather than set to null, so the reader meets a field that is absent:
 * `without('rating')` is review r1 with no rating at all.
 */
function without(key: string): Record<string, unknown> {
  const json = reviewJson('r1', UPDATED);
  delete json[key];
  return json;
}

describe('fetchComicReviewLimited and fetchComicReview', () => {
  // An id with a slash shows the escaping: `c/1` must appear as `c%2F1` in the path, or it would
  // split into two segments, while the body carries the id as it is.
  it.each([
    ['fetchComicReviewLimited', 'api/comic/c%2F1/ratings/limited'],
    ['fetchComicReview', 'api/comic/c%2F1/ratings/all'],
  ] as const)('%s posts {"comic_id"} to its path with the id as one segment', async (operation, path) => {
    const { service, requests } = backend.answering({ [`POST ${path}`]: jsonAnswer({ ratings: [] }) });
    await expect(service[operation]('c/1')).resolves.toEqual([]);
    expect(requests).toMatchObject([{ path, body: { comic_id: 'c/1' } }]);
  });

  it('reads each review with its defaults, in the answer\'s order', async () => {
    // Both reviews have the id r1, so their order shows in the rating: 7.5 comes first, then the
    // review without one, which reads as 0.
    const { service } = backend.answering({
      'POST api/comic/c1/ratings/all': jsonAnswer({
        ratings: [reviewJson('r1', { ...UPDATED, rating: 7.5, photo_profile_url: 'https://img.test/a.jpg', is_own_review: true }), without('rating')],
      }),
    });
    const [first, second] = await service.fetchComicReview('c1');
    expect(first).toMatchObject({ id: 'r1', rating: 7.5, review: 'Bagus', photoUrl: 'https://img.test/a.jpg', isOwnReview: true, userName: 'Pembaca r1' });
    expect(second).toMatchObject({ id: 'r1', rating: 0, photoUrl: '', isOwnReview: false });
    expect(first.timeText).toBe('14 November 2023');
  });

  // The incomplete reviews follow a complete r0, so one bad item has to reject the whole call
  // instead of giving a shorter list. A rating may be absent, but one of the wrong kind, such as
  // the text "8", still fails.
  it.each<[string, FakeAnswer]>([
    ...['last_updated_unix', 'user_name', 'id', 'comic_id', 'user_google_id', 'created_at_unix'].map(
      (key): [string, FakeAnswer] => [`a review without "${key}"`, jsonAnswer({ ratings: [reviewJson('r0'), without(key)] })],
    ),
    ['a rating that is a text', jsonAnswer({ ratings: [reviewJson('r1', { rating: '8' })] })],
    ['"ratings" missing', jsonAnswer({})],
    ['"ratings" not a list', jsonAnswer({ ratings: {} })],
    ['a body that is not JSON', { status: 200, body: 'ok' }],
    ['a refusal with its own text', jsonAnswer({ error: 'Tidak boleh' }, 500)],
    ['no connection', new TypeError('Failed to fetch')],
  ])('fails the whole list with the fallback text for %s', async (_name, answer) => {
    const { service } = backend.answering({ 'POST api/comic/c1/ratings/limited': answer });
    await expect(service.fetchComicReviewLimited('c1')).rejects.toEqual(FALLBACK);
  });

  // A 401 bypasses the fallback text: callers must be able to tell a lost session from a failed
  // load by the error's class.
  it('ends the session on 401 with the backend\'s reason', async () => {
    const { service } = backend.answering({ 'POST api/comic/c1/ratings/limited': jsonAnswer({ error: 'Sesi habis' }, 401) });
    await expect(service.fetchComicReviewLimited('c1')).rejects.toEqual(new SessionExpiredException('Sesi habis'));
  });
});

describe('addEditComicReview', () => {
  it('posts comic_id, rating and review in that order', async () => {
    const { service, requests } = backend.answering({ 'POST api/comic/c1/reviews': jsonAnswer({ ok: true }) });
    await service.addEditComicReview('c1', '', 7);
    expect(requests).toHaveLength(1);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(requests[0].body as object)).toEqual(['comic_id', 'rating', 'review']);
    expect(requests[0].body).toEqual({ comic_id: 'c1', rating: 7, review: '' });
  });

  // A 200 alone is not success: the call has no use for the answer's content, yet the body must
  // still decode as JSON.
  it.each<[string, FakeAnswer]>([
    ['a 200 whose body is not JSON', { status: 200, body: 'ok' }],
    ['a refusal', jsonAnswer({ error: 'x' }, 400)],
  ])('fails with the fallback text for %s', async (_name, answer) => {
    const { service } = backend.answering({ 'POST api/comic/c1/reviews': answer });
    await expect(service.addEditComicReview('c1', 'x', 7)).rejects.toEqual(FALLBACK);
  });
});
