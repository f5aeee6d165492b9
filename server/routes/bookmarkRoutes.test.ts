import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/app/devDefaults';
import { buildServer } from '../app';
import { createUserWithSession, endSession } from '../testing';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';

const ENDPOINT = '/api/user/comic/bookmark/ids';

describe('POST api/user/comic/bookmark/ids', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
  });
  afterAll(() => app.close());

  const ask = (sessionId?: string) =>
    app.inject({
      method: 'POST',
      url: ENDPOINT,
      headers: { 'x-api-key': DEV_API_KEY, ...(sessionId === undefined ? {} : { 'x-session-id': sessionId }) },
      payload: {},
    });
  const bookmark = (userId: string, comicId: string, createdUnix: number) =>
    app.db.prepare('INSERT INTO bookmarks (user_id, comic_id, created_unix) VALUES (?, ?, ?)').run(userId, comicId, createdUnix);

  describe('session rule', () => {
    it.each([
      ['no session header', undefined],
      ['an empty session id', ''],
      ['an unknown session id', 'no-such-session'],
    ])('answers 401 for %s', async (_name, sessionId) => {
      const response = await ask(sessionId);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
    });

    it('answers 401 once the session has ended', async () => {
      const { sessionId } = createUserWithSession(app.db);
      expect((await ask(sessionId)).statusCode).toBe(200);
      endSession(app.db, sessionId);
      expect((await ask(sessionId)).statusCode).toBe(401);
    });
  });

  it('answers "" for a reader without bookmarks', async () => {
    const { sessionId } = createUserWithSession(app.db);
    const response = await ask(sessionId);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ bookmark_ids: '' });
  });

  it("joins the reader's own bookmarks by single blanks, newest first", async () => {
    const reader = createUserWithSession(app.db);
    const other = createUserWithSession(app.db);
    bookmark(reader.userId, '1001', 100);
    bookmark(reader.userId, '1010', 300);
    bookmark(reader.userId, '1005', 200);
    bookmark(other.userId, '1002', 400);
    expect((await ask(reader.sessionId)).json()).toEqual({ bookmark_ids: '1010 1005 1001' });
    expect((await ask(other.sessionId)).json()).toEqual({ bookmark_ids: '1002' });
  });
});
