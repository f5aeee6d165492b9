/*
 * Tests the two review lists and the writing of a review through HTTP, with direct SQL to see what
 * was stored. All tests share one seeded server and a clock they can move, so reviews written by
 * one test stay visible to the later ones. The order matters for comic 1001: its seeded count is
 * checked before a reader adds a review to it. Most tests create their own reader, which keeps own
 * reviews and rows apart.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { LIMITED_REVIEW_COUNT, type ReviewJson } from '../community/reviews';
import { FIRST_COMIC_REVIEW_COUNT } from '../seed/seedCommunity';
import { apiPoster, createUserWithSession, databaseDigest, endSession, type ApiPost } from '../testing';

const NOW_MS = Date.UTC(2025, 5, 1, 12);
/**
 * Kept in sorted order, since the keys of each review are sorted before the comparison. An
 * additional or missing field fails the test.
 */
const REVIEW_KEYS = [
  'comic_id', 'created_at_unix', 'id', 'is_own_review', 'last_updated_unix', 'photo_profile_url', 'rating', 'review',
  'user_google_id', 'user_name',
];

describe('review endpoints', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  // The server reads this variable through its now function at each call, so assigning to it
  // changes the time of the requests that follow. A test that moves it sets it back to NOW_MS
  // before reading.
  let clock = NOW_MS;

  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => clock });
    post = apiPoster(app);
  });
  afterAll(() => app.close());

  const ratings = async (comicId: string, which: 'limited' | 'all', sessionId: string) => {
    const response = await post(`/api/comic/${comicId}/ratings/${which}`, { comic_id: comicId }, sessionId);
    // The response body is passed as the message, so a failure shows the server's error text
    // besides the status.
    expect(response.statusCode, response.body).toBe(200);
    return (response.json() as { ratings: ReviewJson[] }).ratings;
  };
  // The JSON is put together by hand so that the rating arrives exactly as written. JSON.stringify
  // would turn 7.0 into 7, and the tests could not send a number with a decimal point and a zero.
  const write = (comicId: string, rating: unknown, review: unknown, sessionId: string) =>
    post(`/api/comic/${comicId}/reviews`, `{"comic_id":${JSON.stringify(comicId)},"rating":${String(rating)},"review":${JSON.stringify(review)}}`, sessionId);
  const rowsOf = (userId: string) => app.db.prepare('SELECT * FROM reviews WHERE user_id = ?').all(userId) as Record<string, unknown>[];

  describe('session rule', () => {
    const ENDPOINTS = [
      ['/api/comic/1001/ratings/limited', { comic_id: '1001' }],
      ['/api/comic/1001/ratings/all', { comic_id: '1001' }],
      ['/api/comic/1001/reviews', { comic_id: '1001', rating: 8, review: '' }],
    ] as const;

    // Combines each of the three endpoints with three sessions, giving nine cases. The bodies are
    // valid, so the session is the one reason to refuse.
    it.each(ENDPOINTS.flatMap(([url, body]) => [undefined, '', 'no-such-session'].map((sessionId) => ({ url, body, sessionId }))))(
      '$url answers 401 to the session $sessionId',
      async ({ url, body, sessionId }) => {
        const response = await post(url, body, sessionId);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
      },
    );

    it('answers 401 once the session has ended, before looking at the body', async () => {
      const { sessionId } = createUserWithSession(app.db);
      endSession(app.db, sessionId);
      // An array is not a valid review body and would give 400 for a live session. Getting 401
      // proves that the session is checked first.
      expect((await post('/api/comic/1001/reviews', '[]', sessionId)).statusCode).toBe(401);
    });
  });

  describe('lists', () => {
    it("answers the seeded readers' reviews in the documented shape, the section's list cut short", async () => {
      const { sessionId } = createUserWithSession(app.db);
      // This reader has written no review, so is_own_review must be false throughout and the
      // limited list is a plain prefix of the full one.
      const all = await ratings('1001', 'all', sessionId);
      const limited = await ratings('1001', 'limited', sessionId);
      expect(all).toHaveLength(FIRST_COMIC_REVIEW_COUNT);
      expect(limited).toEqual(all.slice(0, LIMITED_REVIEW_COUNT));
      const updated = all.map((review) => review.last_updated_unix);
      // Sorting a copy keeps the received order intact for the comparison: newest update first.
      expect(updated).toEqual([...updated].sort((a, b) => b - a));
      for (const review of all) {
        expect(Object.keys(review).sort()).toEqual(REVIEW_KEYS);
        expect(review).toMatchObject({ comic_id: '1001', is_own_review: false });
        expect(review.rating).toBeGreaterThanOrEqual(1);
        expect(review.rating).toBeLessThanOrEqual(10);
        expect(review.created_at_unix).toBeLessThanOrEqual(review.last_updated_unix);
        // Seeded readers have no photo of their own, so the address is that of a generated avatar
        // named after the same id as user_google_id.
        expect(review.photo_profile_url).toBe(`http://127.0.0.1:8080/images/avatar/${review.user_google_id}.svg`);
        expect(Number.isInteger(review.last_updated_unix)).toBe(true);
      }
    });

    it('answers an empty list for a comic nobody reviewed', async () => {
      const { sessionId } = createUserWithSession(app.db);
      // Picks such a comic by query instead of a fixed id, so the test does not depend on which
      // comics the seed gives reviews.
      const unreviewed = app.db.prepare('SELECT id FROM comics WHERE id NOT IN (SELECT comic_id FROM reviews) LIMIT 1').pluck().get() as string;
      expect(await ratings(unreviewed, 'all', sessionId)).toEqual([]);
      expect(await ratings(unreviewed, 'limited', sessionId)).toEqual([]);
    });

    // The first two fail on the type or presence of the field. The third is well formed but names
    // another comic than the path, and so gets a different message.
    it.each([
      ['no comic_id', '{}', 'Permintaan tidak valid: comic_id harus berupa teks.'],
      ['a numeric comic_id', '{"comic_id":1001}', 'Permintaan tidak valid: comic_id harus berupa teks.'],
      ['another comic_id', '{"comic_id":"1002"}', 'comic_id tidak sama dengan komik pada alamat.'],
    ])('answers 400 to a list asked with %s', async (_name, body, error) => {
      const { sessionId } = createUserWithSession(app.db);
      for (const which of ['limited', 'all']) {
        const response = await post(`/api/comic/1001/ratings/${which}`, body, sessionId);
        expect([response.statusCode, response.json()]).toEqual([400, { error }]);
      }
    });

    it("puts the reader's own review first in both lists, even when it is the oldest", async () => {
      const reader = createUserWithSession(app.db, { firstName: 'Sinta', lastName: 'Dewi', photoUrl: 'https://photos.test/sinta.png' });
      // Moves the clock back 900 days so that the review gets an old update time. Sorted by time
      // alone it would come after newer ones, so its first place must come from belonging to the
      // reader.
      clock = NOW_MS - 900 * 86_400_000;
      expect((await write('1001', 6, 'Lumayan.', reader.sessionId)).statusCode).toBe(200);
      clock = NOW_MS;
      for (const which of ['limited', 'all'] as const) {
        const list = await ratings('1001', which, reader.sessionId);
        expect(list[0]).toMatchObject({
          user_name: 'Sinta Dewi',
          photo_profile_url: 'https://photos.test/sinta.png',
          rating: 6,
          review: 'Lumayan.',
          is_own_review: true,
        });
        // The own review must appear once, at the front, and not again at its place by date.
        expect(list.slice(1).every((review) => !review.is_own_review)).toBe(true);
      }
      // The same review read by someone else loses both the flag and the first place.
      const other = createUserWithSession(app.db);
      const seenByOther = await ratings('1001', 'all', other.sessionId);
      expect(seenByOther.find((review) => review.user_name === 'Sinta Dewi')?.is_own_review).toBe(false);
      expect(seenByOther[0].user_name).not.toBe('Sinta Dewi');
    });

    it('sends no e-mail address of any reviewer', async () => {
      // The empty first name makes the server choose a name to show. It must be the neutral
      // "Pembaca" and not something taken from the e-mail address.
      const reader = createUserWithSession(app.db, { email: 'rahasia.sekali@example.test', firstName: '' });
      await write('1002', 9, 'Bagus', reader.sessionId);
      const response = await post('/api/comic/1002/ratings/all', { comic_id: '1002' }, createUserWithSession(app.db).sessionId);
      // Searches the raw body, so no field can escape the check. The second alternative catches
      // the part before the @ if it were sent without the rest.
      expect(response.body).not.toMatch(/@|rahasia/);
      expect(response.json().ratings.find((review: ReviewJson) => review.review === 'Bagus').user_name).toBe('Pembaca');
    });
  });

  describe('writing', () => {
    it('keeps one review per reader and comic: a second write changes it in place', async () => {
      const reader = createUserWithSession(app.db);
      // The first write happens an hour before the second, so creation and update times can be
      // told apart. 3,600,000 ms here are the 3600 s subtracted in the last check of this test.
      clock = NOW_MS - 3_600_000;
      const first = await write('1003', '7', '  Awal yang bagus.  ', reader.sessionId);
      expect(first.statusCode).toBe(200);
      // The spaces sent around the text are gone in the answer, and the text 7 in the request
      // comes back as a number.
      expect(first.json()).toMatchObject({ message: 'Review berhasil disimpan.', rating: { rating: 7, review: 'Awal yang bagus.', is_own_review: true } });
      // Keeps the row as first stored; the second write must leave its id and creation time alone.
      const [created] = rowsOf(reader.userId);

      clock = NOW_MS;
      expect((await write('1003', '9.5', 'Makin seru.', reader.sessionId)).statusCode).toBe(200);
      const rows = rowsOf(reader.userId);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        id: created.id,
        created_unix: created.created_unix,
        updated_unix: NOW_MS / 1000,
        rating: 9.5,
        review: 'Makin seru.',
      });
      // The list has to agree with the table: one own review, under the same id and with the new
      // values.
      const own = (await ratings('1003', 'all', reader.sessionId)).filter((review) => review.is_own_review);
      expect(own).toHaveLength(1);
      expect(own[0]).toMatchObject({ id: created.id, rating: 9.5, created_at_unix: NOW_MS / 1000 - 3600, last_updated_unix: NOW_MS / 1000 });
    });

    // Both ends of the range, 1 and 10, are allowed, and so are halves. A whole number written
    // with ".0" is the same JSON number as without it. The empty review text is accepted too, so a
    // rating can stand alone.
    it.each([
      ['7', 7],
      ['7.0', 7],
      ['1', 1],
      ['10.0', 10],
      ['5.5', 5.5],
    ])('takes the rating written as %s', async (written, stored) => {
      const reader = createUserWithSession(app.db);
      expect((await write('1004', written, '', reader.sessionId)).statusCode).toBe(200);
      expect(rowsOf(reader.userId)[0]).toMatchObject({ rating: stored, review: '' });
    });

    it('keeps separate reviews of separate comics', async () => {
      const reader = createUserWithSession(app.db);
      await write('1005', 8, 'A', reader.sessionId);
      await write('1006', 4, 'B', reader.sessionId);
      // sort() compares the pairs as texts such as "1005,8" and "1006,4", so the comic id decides
      // and the result does not depend on the order of the rows.
      expect(rowsOf(reader.userId).map((row) => [row.comic_id, row.rating]).sort()).toEqual([['1005', 8], ['1006', 4]]);
    });

    it('answers 404 for an unknown comic and stores nothing', async () => {
      const reader = createUserWithSession(app.db);
      // The body and the path name the same comic, so the request passes the comparison of ids and
      // fails on the lookup.
      const response = await write('9999', 8, 'x', reader.sessionId);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Komik tidak ditemukan.' });
      expect(rowsOf(reader.userId)).toEqual([]);
      const list = await post('/api/comic/9999/ratings/all', { comic_id: '9999' }, reader.sessionId);
      expect([list.statusCode, list.json()]).toEqual([404, { error: 'Komik tidak ditemukan.' }]);
    });

    // The ratings 0.5 and 10.5 lie half a step outside the range. An empty review is allowed, but
    // null or a missing one is not, and a rating in quotes must not be converted to a number.
    const BAD_REVIEWS: [string, string][] = [
      ['a rating below 1', '{"comic_id":"1001","rating":0.5,"review":""}'],
      ['a rating above 10', '{"comic_id":"1001","rating":10.5,"review":""}'],
      ['a rating as text', '{"comic_id":"1001","rating":"8","review":""}'],
      ['a missing rating', '{"comic_id":"1001","review":""}'],
      ['a null review', '{"comic_id":"1001","rating":8,"review":null}'],
      ['a missing review', '{"comic_id":"1001","rating":8}'],
      ['a review too long', JSON.stringify({ comic_id: '1001', rating: 8, review: 'x'.repeat(2001) })],
      ['a missing comic_id', '{"rating":8,"review":""}'],
      ['an array', '[]'],
      ['broken JSON', '{"rating":'],
    ];

    it.each(BAD_REVIEWS)('answers 400 with an Indonesian text to %s', async (_name, body) => {
      const response = await post('/api/comic/1001/reviews', body, createUserWithSession(app.db).sessionId);
      expect(response.statusCode).toBe(400);
      // Schema errors and unreadable JSON have different texts, so the pattern checks just how the
      // message begins.
      expect(response.json().error).toMatch(/^(Review tidak valid|Isi permintaan harus berupa objek JSON)/);
    });

    it('answers 400 to a comic_id that is not the comic of the path', async () => {
      const response = await post('/api/comic/1001/reviews', { comic_id: '1002', rating: 8, review: '' }, createUserWithSession(app.db).sessionId);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: 'comic_id tidak sama dengan komik pada alamat.' });
    });

    it('leaves the database as it was after bad bodies, also over an existing review', async () => {
      const reader = createUserWithSession(app.db);
      // A review already stored for the same comic gives the bad bodies something to overwrite;
      // without it, a faulty update would leave no trace in the digest.
      await write('1001', 8, 'Tetap.', reader.sessionId);
      const before = databaseDigest(app.db);
      for (const [, body] of BAD_REVIEWS) await post('/api/comic/1001/reviews', body, reader.sessionId);
      // This body is valid by itself and differs from the path in the comic id alone, so the
      // digest also shows that neither comic was given the rating of 2.
      await post('/api/comic/1001/reviews', { comic_id: '1002', rating: 2, review: 'Ganti' }, reader.sessionId);
      expect(databaseDigest(app.db)).toEqual(before);
    });
  });
});
