/*
 * Runs the notification and notice endpoints against a real server on an in-memory database with a
 * fixed clock. The tests of the first group share one server and one map of accounts: login puts
 * an account into the map, signs in with its token and returns the session that the list, comment
 * and reply helpers then need. Each story uses its own uids, so notifications of one test do not
 * show up in another. The last group starts a server without notices or seed data to see the
 * fallback answers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import type { IdTokenVerifier, VerifiedAccount } from '../auth/idTokenVerifier';
import { loadNoticeConfig, NOTICE_FILE, type NoticeConfig } from '../config/notices';
import { REPLY_MESSAGE, SAMPLE_AGES_SECONDS, SNIPPET_LENGTH, type NotificationJson } from '../notifications/userNotifications';
import { apiPoster, databaseDigest, type ApiPost } from '../testing';
import { BUILD_NUMBER_MESSAGE } from './notificationRoutes';

const NOW_MS = Date.UTC(2025, 5, 1, 12);
const NOW_UNIX = NOW_MS / 1000;
const COMIC_ID = '1001';

/**
 * The routes must return these objects unchanged, nulls included, as the tests compare whole
 * answers with them. The announcement flag is true here so that its effect on the login answer can
 * be seen.
 */
const NOTICES: NoticeConfig = {
  appNotice: {
    show: true,
    type: 'update',
    title: 'Versi baru',
    message: 'Perbarui aplikasi.',
    action: { label: 'Perbarui', url: 'https://tavoro.example/unduh' },
    is_force: true,
    image_url: null,
    min_build: 3,
    priority: null,
    expire_at: null,
  },
  loginAnnouncement: {
    isAnnouncement: true,
    titleAnnouncement: null,
    bodyAnnouncement: 'Halo',
    action: false,
    link: null,
    textButton: null,
  },
};

/**
 * The map is read at each call, so accounts added after the server was built are recognised. An
 * unknown token gives null.
 */
function verifierOf(accounts: Map<string, VerifiedAccount>): IdTokenVerifier {
  return { verify: async (token) => accounts.get(token) ?? null };
}

describe('notification routes', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  const accounts = new Map<string, VerifiedAccount>();
  let chapterId = '';

  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => NOW_MS, idTokenVerifier: verifierOf(accounts), notices: NOTICES });
    post = apiPoster(app);
    // Takes the chapter with the highest ordering of the seeded comic. The comments and replies
    // below all go to it, and the notification must name it.
    chapterId = app.db.prepare('SELECT id FROM chapters WHERE comic_id = ? ORDER BY ordering DESC LIMIT 1').pluck().get(COMIC_ID) as string;
  });
  afterAll(() => app.close());

  async function login(uid: string): Promise<{ sessionId: string; unreadComments: number; isAnnouncement: boolean }> {
    const token = `token-${uid}`;
    // The account has to be in the map before the request, since the verifier looks the token up
    // while the login is handled. The token follows from the uid, so a second call with the same
    // uid signs in as the same account.
    accounts.set(token, { uid, email: `${uid}@example.test`, emailVerified: true, signInProvider: 'google.com' });
    const response = await post('/api/user/login', {
      email: `${uid}@example.test`,
      uid,
      first_name: uid,
      last_name: '',
      token: '',
      buildNumberC: '1',
      photoURL: '',
      id_token: token,
    });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    return { sessionId: answer.session_id, unreadComments: answer.unreadComments, isAnnouncement: answer.isAnnouncement };
  }

  // Reading the list has a side effect: it marks the notifications as read, so a second call can
  // show other is_read values than the first.
  const list = async (sessionId: string): Promise<NotificationJson[]> => {
    const response = await post('/api/user/notifications', {}, sessionId);
    expect(response.statusCode).toBe(200);
    return response.json().notifications;
  };

  const comment = async (sessionId: string, message: string): Promise<string> =>
    (await post(`/api/comic/${COMIC_ID}/detail/${chapterId}/comments/send`, { message, komik_detail_id: chapterId }, sessionId)).json().id;

  const reply = (sessionId: string, commentId: string, message: string) =>
    post(`/api/comic/${COMIC_ID}/detail/${chapterId}/comments/replay`, { message, komik_detail_id: chapterId, comment_id: commentId, comment_email: '' }, sessionId);

  it.each([undefined, '', 'no-such-session'])('answers the list only to a signed-in reader (session %j)', async (sessionId) => {
    const response = await post('/api/user/notifications', {}, sessionId);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
  });

  it('gives a new account read sample notifications over every age group, once', async () => {
    const first = await login('samples');
    expect(first.unreadComments).toBe(0);
    const items = await list(first.sessionId);
    // With the clock fixed, subtracting gives the exact age of each item in seconds, so this
    // checks the number of samples, their ages and their order in one go.
    expect(items.map((item) => NOW_UNIX - item.created_at_unix)).toEqual(SAMPLE_AGES_SECONDS);
    for (const item of items) {
      expect(item).toMatchObject({ message: REPLY_MESSAGE, type: 1, is_read: true, reference_id: '' });
      // The sender's name must not be an e-mail address.
      expect(item.from_user).not.toMatch(/@/);
      expect(item.comic_title).not.toBe('');
    }
    const again = await login('samples');
    // The second login must find the samples already there; adding them again would double the
    // length.
    expect(await list(again.sessionId)).toHaveLength(SAMPLE_AGES_SECONDS.length);
  });

  it("a reply tells the comment's author, counts at their next login and is read once listed", async () => {
    const author = await login('author');
    const commentId = await comment(author.sessionId, 'Chapter ini seru');
    const replier = await login('replier');
    // Twenty characters over the limit force a cut, and the spaces sent around the text must not
    // count towards the snippet.
    const long = 'b'.repeat(SNIPPET_LENGTH + 20);
    expect((await reply(replier.sessionId, commentId, `  ${long}  `)).statusCode).toBe(200);
    // Answering oneself tells nobody.
    expect((await reply(author.sessionId, commentId, 'Terima kasih')).statusCode).toBe(200);

    // The unread count is part of the login answer, so the author has to sign in again to see it.
    const next = await login('author');
    expect(next.unreadComments).toBe(1);
    const [newest, ...rest] = await list(next.sessionId);
    expect(newest).toMatchObject({
      from_user: 'replier',
      message: REPLY_MESSAGE,
      is_read: false,
      comic_id: COMIC_ID,
      chapter_id: chapterId,
      created_at_unix: NOW_UNIX,
    });
    // Spreading counts code points instead of UTF-16 units. The closing ellipsis is included in
    // the limit, so SNIPPET_LENGTH - 1 characters of the reply remain.
    expect([...newest!.comment_snippet]).toHaveLength(SNIPPET_LENGTH);
    expect(newest!.comment_snippet.endsWith('…')).toBe(true);
    // What remains are the samples, which start as read, so the reply alone made up the unread
    // count.
    expect(rest.every((item) => item.is_read)).toBe(true);

    // The listing above still showed the reply as unread and marked it afterwards; this second one
    // sees the new state, and so does the count at the next login.
    expect((await list(next.sessionId))[0]!.is_read).toBe(true);
    expect((await login('author')).unreadComments).toBe(0);
    // The replier was told nothing.
    expect((await list((await login('replier')).sessionId)).some((item) => !item.is_read)).toBe(false);
  });

  it('answers the configured notices to anyone, and turns the notice flag of the login answer on', async () => {
    expect((await login('flag')).isAnnouncement).toBe(true);
    const notice = await post('/api/public/app-notification', { build_number: '1' });
    expect(notice.statusCode).toBe(200);
    expect(notice.json()).toEqual(NOTICES.appNotice);
    const announcement = await post('/api/public/login-notification', { build_number: '1' });
    expect(announcement.json()).toEqual(NOTICES.loginAnnouncement);
  });

  // Covers a missing field, a wrong type and a length of 33, one over the limit of 32. The number
  // 7 must be refused and not converted to text.
  it.each([
    ['no build_number', {}],
    ['a number', { build_number: 7 }],
    ['an overlong text', { build_number: 'x'.repeat(33) }],
  ])('refuses a notice request with %s and changes nothing', async (_name, body) => {
    // The digest is taken before both requests, so a write by either of them would show in the
    // comparison.
    const before = databaseDigest(app.db);
    for (const path of ['/api/public/app-notification', '/api/public/login-notification']) {
      const response = await post(path, body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: BUILD_NUMBER_MESSAGE });
    }
    expect(databaseDigest(app.db)).toEqual(before);
  });
});

describe('notice routes without a configuration', () => {
  it('answer that there is nothing to show, and the notice flag stays as the remote settings have it', async () => {
    const app = await buildServer({ databaseFile: ':memory:', seed: false });
    const post = apiPoster(app);
    expect((await post('/api/public/app-notification', { build_number: '1' })).json()).toEqual({ show: false });
    expect((await post('/api/public/login-notification', { build_number: '1' })).json()).toEqual({ isAnnouncement: false });
    // The notice file named by NOTICE_FILE must itself hold no notices, as both parts are expected
    // to be null.
    expect(loadNoticeConfig(NOTICE_FILE)).toEqual({ appNotice: null, loginAnnouncement: null });
    await app.close();
  });
});
