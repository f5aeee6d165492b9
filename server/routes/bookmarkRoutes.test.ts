/*
 * Runs the bookmark routes through a real Fastify app on an in-memory database, so session checks,
 * body schemas, handlers and SQL are tested together. Each outer describe block builds one app and
 * shares its database among its tests, which stay apart by creating fresh users. The first block
 * inserts rows directly to pick their dates; the other two add bookmarks through the toggle route
 * and move a mutable clock forward. Order therefore depends on the stored dates, and a test that
 * needs a certain order must set distinct seconds.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { apiPoster, createUserWithSession, databaseDigest, endSession, type ApiPost } from '../testing';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';

const ENDPOINT = '/api/user/comic/bookmark/ids';

describe('POST api/user/comic/bookmark/ids', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Date.UTC counts months from zero, so this clock stands still at noon on 1 June 2025.
    app = await buildServer({ databaseFile: ':memory:', now: () => Date.UTC(2025, 5, 1, 12) });
  });
  afterAll(() => app.close());

  // An undefined session leaves the header out altogether, while an empty string still sends it
  // with no value. The session tests need both forms.
  const ask = (sessionId?: string) =>
    app.inject({
      method: 'POST',
      url: ENDPOINT,
      headers: { 'x-api-key': DEV_API_KEY, ...(sessionId === undefined ? {} : { 'x-session-id': sessionId }) },
      payload: {},
    });
  // Writes past the HTTP route so that a test can choose created_unix itself, in seconds.
  const bookmark = (userId: string, comicId: string, createdUnix: number) =>
    app.db.prepare('INSERT INTO bookmarks (user_id, comic_id, created_unix) VALUES (?, ?, ?)').run(userId, comicId, createdUnix);

  describe('session rule', () => {
    it.each([
      ['no session header', undefined],
      ['an empty session id', ''],
      ['an unknown session id', 'no-such-session'],
    ])('answers 401 for %s', async (_name, sessionId) => {
      // The API key and the body are valid in each case, so the session is the one thing left to
      // refuse.
      const response = await ask(sessionId);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
    });

    it('answers 401 once the session has ended', async () => {
      const { sessionId } = createUserWithSession(app.db);
      // The 200 comes first to show that the session was accepted; otherwise the later 401 could
      // have come from an id that had never worked.
      expect((await ask(sessionId)).statusCode).toBe(200);
      endSession(app.db, sessionId);
      expect((await ask(sessionId)).statusCode).toBe(401);
    });
  });

  it('answers "" for a reader without bookmarks', async () => {
    const { sessionId } = createUserWithSession(app.db);
    const response = await ask(sessionId);
    expect(response.statusCode).toBe(200);
    // Joining an empty list gives an empty string, so the key is present even with nothing to
    // list.
    expect(response.json()).toEqual({ bookmark_ids: '' });
  });

  it("joins the reader's own bookmarks by single blanks, newest first", async () => {
    const reader = createUserWithSession(app.db);
    const other = createUserWithSession(app.db);
    // The dates run 100, 300, 200, so neither insertion order (1001 1010 1005) nor id order (1001
    // 1005 1010) would pass. The other reader's row is the newest of all, so it would come first
    // if the query forgot to filter by user.
    bookmark(reader.userId, '1001', 100);
    bookmark(reader.userId, '1010', 300);
    bookmark(reader.userId, '1005', 200);
    bookmark(other.userId, '1002', 400);
    expect((await ask(reader.sessionId)).json()).toEqual({ bookmark_ids: '1010 1005 1001' });
    expect((await ask(other.sessionId)).json()).toEqual({ bookmark_ids: '1002' });
  });
});

describe('POST api/comic/{id}/bookmark', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  // The server reads this variable through the closure on each call of now(), so raising it dates
  // the writes that follow. Dates are stored in whole seconds, so a step under 1000 may leave two
  // bookmarks with the same date.
  let clock = Date.UTC(2025, 5, 1, 12);
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => clock });
    post = apiPoster(app);
  });
  afterAll(() => app.close());

  const ids = async (sessionId: string) => (await post('/api/user/comic/bookmark/ids', {}, sessionId)).json().bookmark_ids as string;
  // The body is assembled as raw JSON text because an object could not carry a spelling such as
  // 1.0, nor the broken values used below. The action lands in the text unquoted.
  const toggle = (comicId: string, action: unknown, sessionId: string) =>
    post(`/api/comic/${comicId}/bookmark`, `{"action":${String(action)}}`, sessionId);

  it('adds with 1 and removes with 0, for the signed-in reader alone', async () => {
    const reader = createUserWithSession(app.db);
    const other = createUserWithSession(app.db);
    const added = await toggle('1001', 1, reader.sessionId);
    expect([added.statusCode, added.json()]).toEqual([200, { message: 'Komik ditambahkan ke favorit.', bookmarked: true }]);
    // Without this step both bookmarks would share one second, and the tie would fall back to
    // comic_id, giving "1001 1002" instead.
    clock += 1000;
    // JSON has a single number type, so 1.0 parses to 1 and counts as an add.
    await toggle('1002', '1.0', reader.sessionId);
    expect(await ids(reader.sessionId)).toBe('1002 1001');
    expect(await ids(other.sessionId)).toBe('');

    const removed = await toggle('1002', 0, reader.sessionId);
    expect([removed.statusCode, removed.json()]).toEqual([200, { message: 'Komik dihapus dari favorit.', bookmarked: false }]);
    expect(await ids(reader.sessionId)).toBe('1001');
  });

  it('keeps the first date when a comic is added twice, and removing an absent one succeeds', async () => {
    const reader = createUserWithSession(app.db);
    await toggle('1003', 1, reader.sessionId);
    clock += 1000;
    await toggle('1004', 1, reader.sessionId);
    clock += 1000;
    // This second add comes two seconds after the first. Had it replaced the stored date, 1003
    // would be the newest and the list would read "1003 1004".
    expect((await toggle('1003', 1, reader.sessionId)).statusCode).toBe(200);
    expect(await ids(reader.sessionId)).toBe('1004 1003');
    // Deleting a bookmark that was never stored matches no row, which the route answers as a
    // success.
    expect((await toggle('1005', 0, reader.sessionId)).statusCode).toBe(200);
  });

  it.each([undefined, '', 'no-such-session'])('answers 401 to the session %s', async (sessionId) => {
    // Comic 1001 exists and the action is valid, so nothing but the session can cause the refusal.
    const response = await post('/api/comic/1001/bookmark', { action: 1 }, sessionId);
    expect([response.statusCode, response.json()]).toEqual([401, { error: SESSION_EXPIRED_MESSAGE }]);
  });

  it('answers 404 for an unknown comic and stores nothing', async () => {
    const reader = createUserWithSession(app.db);
    // The session and the action are both good here, which leaves the comic lookup as the source
    // of the 404.
    const response = await toggle('9999', 1, reader.sessionId);
    expect([response.statusCode, response.json()]).toEqual([404, { error: 'Komik tidak ditemukan.' }]);
    expect(await ids(reader.sessionId)).toBe('');
  });

  // Each entry is JSON text spliced into the body as it stands. A validator that coerces types
  // would turn "1" and true into 1 and null into 0, so these cases also hold the route to real
  // numbers.
  const BAD_ACTIONS = ['2', '-1', '"1"', 'true', 'null', '0.5'];

  it.each(BAD_ACTIONS)('answers 400 to the action %s', async (action) => {
    const response = await toggle('1001', action, createUserWithSession(app.db).sessionId);
    expect([response.statusCode, response.json()]).toEqual([400, { error: 'Permintaan tidak valid: action harus 1 (tambah) atau 0 (hapus).' }]);
  });

  it('leaves the database as it was after bad bodies', async () => {
    const reader = createUserWithSession(app.db);
    await toggle('1001', 1, reader.sessionId);
    // Taken once the user, the session and one bookmark are stored, so a difference afterwards can
    // only come from the bad requests. The existing bookmark also gives a wrongly accepted removal
    // something to delete.
    const before = databaseDigest(app.db);
    for (const action of BAD_ACTIONS) await toggle('1001', action, reader.sessionId);
    // An object without the action is refused by the schema, whereas the cut-off text on the next
    // call already fails in the JSON parser.
    await post('/api/comic/1001/bookmark', '{}', reader.sessionId);
    await post('/api/comic/1001/bookmark', '{"action":', reader.sessionId);
    expect(databaseDigest(app.db)).toEqual(before);
  });
});

describe('POST api/user/comic/bookmarks', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  let clock = Date.UTC(2025, 5, 1, 12);
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => clock });
    post = apiPoster(app);
  });
  afterAll(() => app.close());

  const favourites = (sessionId: string) => post('/api/user/comic/bookmarks', {}, sessionId);
  const add = async (comicId: string, sessionId: string) => {
    // Moving on before each add gives every bookmark a later second than the last, so the order of
    // the calls decides the order of the list.
    clock += 1000;
    await post(`/api/comic/${comicId}/bookmark`, { action: 1 }, sessionId);
  };

  it.each([undefined, '', 'no-such-session'])('answers 401 to the session %s', async (sessionId) => {
    const response = await post('/api/user/comic/bookmarks', {}, sessionId);
    expect([response.statusCode, response.json()]).toEqual([401, { error: SESSION_EXPIRED_MESSAGE }]);
  });

  it('answers an empty list for a reader without favourites', async () => {
    const response = await favourites(createUserWithSession(app.db).sessionId);
    expect([response.statusCode, response.json()]).toEqual([200, { comics: [] }]);
  });

  it("lists the reader's own favourites newest first, as the other comic lists do", async () => {
    const reader = createUserWithSession(app.db);
    const other = createUserWithSession(app.db);
    // The adds of both readers are interleaved and 1001 is taken out again, so the reader keeps
    // 1007 and 1003 while 1002 belongs to the other list.
    await add('1003', reader.sessionId);
    await add('1001', reader.sessionId);
    await add('1002', other.sessionId);
    await add('1007', reader.sessionId);
    await post('/api/comic/1001/bookmark', { action: 0 }, reader.sessionId);

    const comics = (await favourites(reader.sessionId)).json().comics as Record<string, unknown>[];
    expect(comics.map((comic) => comic.id)).toEqual(['1007', '1003']);
    // Asking the history route for the same ids in the same order gives a reference list, so any
    // difference in shape between the two routes fails the comparison.
    const history = (await post('/api/user/comic/history', { ids: ['1007', '1003'] })).json().comics;
    expect(comics).toEqual(history);
    // Equality alone would still hold if both lists lost the same field, so a few fields are
    // pinned here.
    expect(comics[0]).toMatchObject({ id: '1007', title: expect.any(String), type_comic: expect.any(String), status: expect.any(Number) });
    expect((await favourites(other.sessionId)).json().comics.map((comic: { id: string }) => comic.id)).toEqual(['1002']);
  });

  // The first two are valid JSON but not objects and the third is not JSON at all; a client gets
  // one message for both kinds.
  it.each(['[]', '"x"', '{"a":'])('answers 400 in Indonesian to the body %s', async (body) => {
    const response = await post('/api/user/comic/bookmarks', body, createUserWithSession(app.db).sessionId);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Isi permintaan harus berupa objek JSON.' });
  });
});
