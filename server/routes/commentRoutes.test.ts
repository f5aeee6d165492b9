/*
 * Tests reading, sending and replying to chapter comments through a server over an in-memory
 * seeded database with a clock the tests can move. Helpers build the paths and bodies, and most
 * tests create their own signed-in user. The database is shared and comments sent by one test
 * remain, so order matters: the checks of the seeded thread's length and of the empty chapter must
 * run before the tests that send comments. Refused requests are also checked for leaving no trace,
 * by comparing database digests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import type { CommentJson } from '../community/comments';
import { BUSY_THREAD_LENGTH } from '../seed/seedCommunity';
import { apiPoster, createUserWithSession, databaseDigest, endSession, type ApiPost } from '../testing';

/**
 * Date.UTC counts months from zero, so 5 is June. The value is a whole number of seconds, which
 * lets the expected Unix times be exact.
 */
const NOW_MS = Date.UTC(2025, 5, 1, 12);
/**
 * Both key lists are in sorted order because they are compared with sorted `Object.keys`. A reply
 * has the same keys as a comment except `replyComments`, so threads are one level deep.
 */
const COMMENT_KEYS = ['CommentTimeUnix', 'badge', 'comment', 'firstName', 'id', 'photoUrl', 'replyComments'];
const REPLY_KEYS = ['CommentTimeUnix', 'badge', 'comment', 'firstName', 'id', 'photoUrl'];

describe('chapter comment endpoints', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  // The server reads this through a closure, so assigning it changes the time of later requests
  // without rebuilding the server.
  let clock = NOW_MS;
  /** The newest chapter of comic 1001, seeded with a long thread. */
  let busy: string;
  /** A chapter of comic 1002 without comments. */
  let quiet: string;

  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => clock });
    post = apiPoster(app);
    busy = app.db.prepare("SELECT id FROM chapters WHERE comic_id = '1001' ORDER BY ordering DESC LIMIT 1").pluck().get() as string;
    quiet = app.db.prepare("SELECT id FROM chapters WHERE comic_id = '1002' ORDER BY ordering LIMIT 1").pluck().get() as string;
  });
  afterAll(() => app.close());

  // The default comic fits only the two chapters used here: `busy` maps to 1001 and any other
  // chapter to 1002.
  const base = (chapterId: string, comicId = chapterId === busy ? '1001' : '1002') => `/api/comic/${comicId}/detail/${chapterId}/comments`;
  const thread = async (chapterId: string, sessionId: string) => {
    const response = await post(base(chapterId), {}, sessionId);
    // The response body is passed as the assertion message, so a failure shows the server's error
    // text and not just the status.
    expect(response.statusCode, response.body).toBe(200);
    return (response.json() as { comments: CommentJson[] }).comments;
  };
  const send = (chapterId: string, message: string, sessionId: string) =>
    post(`${base(chapterId)}/send`, { message, komik_detail_id: chapterId }, sessionId);
  // The body is spread last, so a caller can override the chapter id that is filled in by default.
  const replyTo = (chapterId: string, body: Record<string, unknown>, sessionId: string) =>
    post(`${base(chapterId)}/replay`, { komik_detail_id: chapterId, ...body }, sessionId);

  describe('session rule', () => {
    // Three paths by three sessions (none, empty, unknown) give nine cases.
    it.each(['', '/send', '/replay'].flatMap((suffix) => [undefined, '', 'no-such-session'].map((sessionId) => ({ suffix, sessionId }))))(
      'comments$suffix answers 401 to the session $sessionId',
      async ({ suffix, sessionId }) => {
        // The same body goes to all three paths, whatever their schemas want, because the session
        // is checked before the body is parsed.
        const response = await post(`${base(busy)}${suffix}`, { message: 'Halo', komik_detail_id: busy, comment_id: 'x' }, sessionId);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
      },
    );

    it('answers 401 once the session has ended', async () => {
      const { sessionId } = createUserWithSession(app.db);
      endSession(app.db, sessionId);
      expect((await send(quiet, 'Halo', sessionId)).statusCode).toBe(401);
    });
  });

  describe('the thread', () => {
    it('answers a seeded thread long enough to scroll, newest comment first and replies oldest first', async () => {
      const comments = await thread(busy, createUserWithSession(app.db).sessionId);
      expect(comments).toHaveLength(BUSY_THREAD_LENGTH);
      const times = comments.map((comment) => comment.CommentTimeUnix);
      // Sorting a copy in descending order and comparing it with the original proves the order,
      // while equal times remain allowed.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(new Set(comments.map((comment) => comment.id)).size).toBe(comments.length);
      const replies = comments.flatMap((comment) => comment.replyComments);
      expect(replies.length).toBeGreaterThan(0);
      for (const comment of comments) {
        expect(Object.keys(comment).sort()).toEqual(COMMENT_KEYS);
        // Holds only while the thread contains nothing but seeded comments, since users created by
        // later tests may have other photos.
        expect(comment.photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/images\/avatar\/sample-reader-\d\d\.svg$/);
        const replyTimes = comment.replyComments.map((reply) => reply.CommentTimeUnix);
        expect(replyTimes).toEqual([...replyTimes].sort((a, b) => a - b));
        for (const reply of comment.replyComments) {
          expect(Object.keys(reply).sort()).toEqual(REPLY_KEYS);
          // A reply may share its comment's second but may not come before it.
          expect(reply.CommentTimeUnix).toBeGreaterThanOrEqual(comment.CommentTimeUnix);
        }
      }
      // The seed must contain readers both with and without a badge, so that both forms of the
      // field are exercised.
      expect(comments.some((comment) => comment.badge !== '')).toBe(true);
      expect(comments.some((comment) => comment.badge === '')).toBe(true);
    });

    it("serves the sample readers' photos through the image routes", async () => {
      const [comment] = await thread(busy, createUserWithSession(app.db).sessionId);
      // Injected requests need only the path, so the origin is cut off the absolute photo URL.
      const response = await app.inject({ method: 'GET', url: new URL(comment.photoUrl).pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg /);
    });

    it('answers an empty list for a chapter without comments', async () => {
      expect(await thread(quiet, createUserWithSession(app.db).sessionId)).toEqual([]);
    });

    it('sends no e-mail address, neither as a key nor in a text', async () => {
      // The address has a distinctive local part that appears in neither the name nor the
      // messages, so finding it in the answer could only mean the address leaked.
      const writer = createUserWithSession(app.db, { email: 'pribadi.sekali@example.test', firstName: 'Tono' });
      expect((await send(busy, 'Halo semua', writer.sessionId)).statusCode).toBe(200);
      // Relies on the newest-first order to pick up the comment just sent, which then receives a
      // reply, so both levels of the thread have an author with a known address.
      const [mine] = await thread(busy, writer.sessionId);
      await replyTo(busy, { message: 'Balas sendiri', comment_id: mine.id }, writer.sessionId);
      // Read by a different user, because what matters is what other readers receive. The search
      // for `@` covers the whole raw body, not only the known fields.
      const response = await post(base(busy), {}, createUserWithSession(app.db).sessionId);
      expect(response.body).not.toMatch(/"email"|@|pribadi/);
    });

    it.each([
      ['an unknown comic', '/api/comic/9999/detail/100001/comments', 'Komik tidak ditemukan.'],
      ['an unknown chapter', '/api/comic/1001/detail/999999/comments', 'Chapter tidak ditemukan.'],
      ['a chapter of another comic', '/api/comic/1001/detail/{quiet}/comments', 'Chapter tidak ditemukan.'],
      ['a slash inside the chapter id', '/api/comic/1001/detail/{busy}%2Fcomments/comments', 'Chapter tidak ditemukan.'],
    ])('answers 404 for %s, on every comment path', async (_name, path, error) => {
      const { sessionId } = createUserWithSession(app.db);
      // The table is built while tests are being collected, before `beforeAll` has set the chapter
      // ids, so the paths carry placeholders that are filled in here.
      const url = path.replace('{quiet}', quiet).replace('{busy}', busy);
      for (const suffix of ['', '/send', '/replay']) {
        // The body satisfies the schemas of all three paths, so the request gets as far as the
        // path check. Its chapter id differs from the one in the address, which also shows that
        // the 404 comes before the mismatch error.
        const response = await post(`${url}${suffix}`, { message: 'x', komik_detail_id: busy, comment_id: 'seed-comment-1' }, sessionId);
        expect([response.statusCode, response.json()], `${url}${suffix}`).toEqual([404, { error }]);
      }
    });
  });

  describe('sending', () => {
    it('puts a new comment on top with the writer as author and a fresh id', async () => {
      const writer = createUserWithSession(app.db, { firstName: 'Laras', lastName: 'Ati', photoUrl: 'https://photos.test/laras.png' });
      // Moving the clock forward by 60 seconds shows that the stored time comes from the server's
      // clock at sending. It is set back right after the request so later tests start from the
      // usual time.
      clock = NOW_MS + 60_000;
      // Outer spaces must be trimmed while the inner line break stays, giving `Keren!\nLanjut.` in
      // the thread.
      const response = await send(quiet, '  Keren!\nLanjut.  ', writer.sessionId);
      clock = NOW_MS;
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ message: 'Komentar berhasil dikirim.', id: expect.any(String) });
      const [top] = await thread(quiet, writer.sessionId);
      expect(top).toEqual({
        id: response.json().id,
        CommentTimeUnix: (NOW_MS + 60_000) / 1000,
        comment: 'Keren!\nLanjut.',
        firstName: 'Laras Ati',
        photoUrl: 'https://photos.test/laras.png',
        badge: '',
        replyComments: [],
      });
    });

    it("attaches a reply without comment_email to the comment named by comment_id, whoever wrote it", async () => {
      const [target] = await thread(busy, createUserWithSession(app.db).sessionId);
      const replier = createUserWithSession(app.db, { firstName: 'Bayu' });
      const response = await replyTo(busy, { message: 'Setuju!', comment_id: target.id }, replier.sessionId);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ message: 'Balasan berhasil dikirim.', id: expect.any(String) });
      // The thread is read again because `target` is a snapshot from before the reply; its old
      // reply count plus one is the expected length. Replies run oldest first, so the new one is
      // last.
      const after = (await thread(busy, replier.sessionId)).find((comment) => comment.id === target.id);
      expect(after?.replyComments.at(-1)).toMatchObject({ id: response.json().id, comment: 'Setuju!', firstName: 'Bayu' });
      expect(after?.replyComments).toHaveLength(target.replyComments.length + 1);
      // Reads the stored row as well, so the link to the parent is proven apart from how the
      // thread is assembled.
      const parent = app.db.prepare('SELECT parent_id FROM chapter_comments WHERE id = ?').pluck().get(response.json().id);
      expect(parent).toBe(target.id);
    });

    it('never reads comment_email: a wrong address neither misroutes nor refuses the reply', async () => {
      const [target] = await thread(busy, createUserWithSession(app.db).sessionId);
      const replier = createUserWithSession(app.db);
      // The address belongs to nobody in the thread, yet the reply must still reach the comment
      // named by `comment_id`.
      const response = await replyTo(busy, { message: 'Hmm', comment_id: target.id, comment_email: 'someone@else.test' }, replier.sessionId);
      expect(response.statusCode).toBe(200);
      expect(app.db.prepare('SELECT parent_id FROM chapter_comments WHERE id = ?').pluck().get(response.json().id)).toBe(target.id);
    });

    // The ids are wrapped in functions because the last one queries the database, which does not
    // exist yet when the table is built.
    it.each([
      ['an unknown comment', () => 'no-such-comment'],
      ['a comment of another chapter', () => 'seed-comment-1'],
      ['a reply', () => app.db.prepare('SELECT id FROM chapter_comments WHERE parent_id IS NOT NULL LIMIT 1').pluck().get() as string],
    ])('answers 404 to a reply to %s and stores nothing', async (_name, commentId) => {
      const { sessionId } = createUserWithSession(app.db);
      // Taken after the user and session are created, since those writes would change the digest
      // too.
      const before = databaseDigest(app.db);
      // The seeded comment becomes one of another chapter only when the reply is addressed to
      // `quiet`, which the seed leaves without comments.
      const chapter = commentId() === 'seed-comment-1' ? quiet : busy;
      const response = await replyTo(chapter, { message: 'Halo', comment_id: commentId() }, sessionId);
      expect([response.statusCode, response.json()]).toEqual([404, { error: 'Komentar yang dibalas tidak ditemukan.' }]);
      expect(databaseDigest(app.db)).toEqual(before);
    });

    // Each row holds a name, a path suffix, a body and the expected error. An empty message
    // already fails the schema, while one of blanks passes it and is refused by the handler, hence
    // the different texts. The long messages have 1001 characters, one over the limit. Likewise
    // `[]` parses and gets the schema's text, but broken JSON gets the parsing one.
    const BAD_COMMENTS: [string, string, unknown, string][] = [
      ['a blank comment', '/send', { message: '  \n ' }, 'Komentar tidak boleh kosong.'],
      ['an empty comment', '/send', { message: '' }, 'Komentar tidak valid: tulis teks paling banyak 1000 karakter.'],
      ['a comment too long', '/send', { message: 'x'.repeat(1001) }, 'Komentar tidak valid: tulis teks paling banyak 1000 karakter.'],
      ['a numeric message', '/send', { message: 5 }, 'Komentar tidak valid: tulis teks paling banyak 1000 karakter.'],
      ['no komik_detail_id', '/send', { message: 'x', komik_detail_id: undefined }, 'Komentar tidak valid: tulis teks paling banyak 1000 karakter.'],
      ['another komik_detail_id', '/send', { message: 'x', komik_detail_id: '100001' }, 'komik_detail_id tidak sama dengan chapter pada alamat.'],
      ['a blank reply', '/replay', { message: ' ', comment_id: 'seed-comment-1' }, 'Balasan tidak boleh kosong.'],
      ['a reply without comment_id', '/replay', { message: 'x' }, 'Balasan tidak valid: tulis teks paling banyak 1000 karakter untuk komentar yang dipilih.'],
      ['a reply too long', '/replay', { message: 'x'.repeat(1001), comment_id: 'seed-comment-1' }, 'Balasan tidak valid: tulis teks paling banyak 1000 karakter untuk komentar yang dipilih.'],
      ['a numeric comment_email', '/replay', { message: 'x', comment_id: 'seed-comment-1', comment_email: 1 }, 'Balasan tidak valid: tulis teks paling banyak 1000 karakter untuk komentar yang dipilih.'],
      ['an array', '/send', '[]', 'Komentar tidak valid: tulis teks paling banyak 1000 karakter.'],
      ['broken JSON', '/replay', '{"message":', 'Isi permintaan harus berupa objek JSON.'],
    ];

    it.each(BAD_COMMENTS)('answers 400 to %s', async (_name, suffix, body, error) => {
      // Strings are sent raw so they can be malformed. Objects get a valid chapter id first, which
      // a row can replace; setting it to undefined removes the key, because JSON leaves undefined
      // values out.
      const payload = typeof body === 'string' ? body : { komik_detail_id: busy, ...(body as object) };
      const response = await post(`${base(busy)}${suffix}`, payload, createUserWithSession(app.db).sessionId);
      expect([response.statusCode, response.json()]).toEqual([400, { error }]);
    });

    it('leaves the database as it was after bad bodies', async () => {
      const { sessionId } = createUserWithSession(app.db);
      const before = databaseDigest(app.db);
      // Runs all the bad bodies under one session and compares once at the end, so a write by any
      // of them would show.
      for (const [, suffix, body] of BAD_COMMENTS) {
        await post(`${base(busy)}${suffix}`, typeof body === 'string' ? body : { komik_detail_id: busy, ...(body as object) }, sessionId);
      }
      // Goes past the `post` helper to set a content type other than JSON, and therefore supplies
      // the key and session headers itself.
      await app.inject({
        method: 'POST',
        url: `${base(busy)}/send`,
        headers: { 'x-api-key': DEV_API_KEY, 'x-session-id': sessionId, 'content-type': 'text/plain' },
        payload: 'Halo',
      });
      expect(databaseDigest(app.db)).toEqual(before);
    });
  });
});
