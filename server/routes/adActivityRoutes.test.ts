/*
 * Runs the two ad-activity endpoints on a full server with an in-memory database and a fixed
 * clock. The server is shared by the tests, so each one creates its own readers and checks their
 * counts straight in the ad_activity table.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { apiPoster, createUserWithSession, endSession, type ApiPost } from '../testing';

/**
 * Noon falls on a whole second, so NOW_MS / 1000 equals the floored seconds that the route stores.
 */
const NOW_MS = Date.UTC(2025, 5, 1, 12);
const SHOWN = '/api/user/show_ads_activity';
const FAILED = '/api/user/fail_show_ads_activity';

describe('POST api/user/show_ads_activity and fail_show_ads_activity', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => NOW_MS });
    post = apiPoster(app);
  });
  afterAll(() => app.close());

  // Gives undefined while the account has no row, which is how the tests see that nothing was
  // counted.
  const activityOf = (userId: string) =>
    app.db.prepare('SELECT shown_count, failed_count, last_shown_unix, last_failed_unix FROM ad_activity WHERE user_id = ?').get(userId);

  it('counts shown and failed ads per account, whatever e-mail is sent', async () => {
    const reader = createUserWithSession(app.db);
    const other = createUserWithSession(app.db);
    // The two shown ads insert the row and then raise it to 2; the failed one finds that row and
    // takes failed_count from 0 to 1.
    for (const [url, email] of [
      [SHOWN, 'baca@mail.test'],
      [SHOWN, ''],
      [FAILED, 'someone.else@mail.test'],
    ] as const) {
      const response = await post(url, { email }, reader.sessionId);
      expect([response.statusCode, response.json()]).toEqual([200, { message: 'Aktivitas iklan tercatat.' }]);
    }
    expect(activityOf(reader.userId)).toEqual({ shown_count: 2, failed_count: 1, last_shown_unix: NOW_MS / 1000, last_failed_unix: NOW_MS / 1000 });
    expect(activityOf(other.userId)).toBeUndefined();
  });

  it.each([SHOWN, FAILED])('answers %s without a live session with 401 and counts nothing', async (url) => {
    const reader = createUserWithSession(app.db);
    endSession(app.db, reader.sessionId);
    // No id, an empty one, an unknown one and one whose session has ended must all get the same
    // answer.
    for (const sessionId of [undefined, '', 'no-such-session', reader.sessionId]) {
      const response = await post(url, { email: '' }, sessionId);
      expect([response.statusCode, response.json()]).toEqual([401, { error: SESSION_EXPIRED_MESSAGE }]);
    }
    expect(activityOf(reader.userId)).toBeUndefined();
  });

  // The last e-mail has 320 + 2 = 322 characters, just past the limit of 320. The session is live,
  // so the refusal can come from the body alone.
  it.each([
    ['no email', '{}'],
    ['a numeric email', '{"email":5}'],
    ['an email too long', JSON.stringify({ email: `${'a'.repeat(320)}@x` })],
  ])('answers 400 to %s', async (_label, body) => {
    const reader = createUserWithSession(app.db);
    const response = await post(SHOWN, body, reader.sessionId);
    expect([response.statusCode, response.json()]).toEqual([400, { error: 'Permintaan tidak valid: email berupa teks paling banyak 320 karakter.' }]);
    expect(activityOf(reader.userId)).toBeUndefined();
  });
});
