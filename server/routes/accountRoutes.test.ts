/*
 * Tests login, the profile endpoints and the login rate limit by injecting requests into apps with
 * in-memory databases. A fake verifier takes the place of the auth server: a test issues a token
 * for an account, sends it in a login body, and puts the session id it gets back in the
 * x-session-id header of later calls. Most cases share one app and its database, so those that
 * sign in take a fresh uid and others create their own user. The rate limit cases run against a
 * second app with a limit of three logins.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { AuthServerUnavailableError, type IdTokenVerifier, type VerifiedAccount } from '../auth/idTokenVerifier';
import { sessionKey } from '../auth/sessions';
import { loadRemoteSettings } from '../config/remoteSettings';
import { ALL_TABLES, createUserWithSession, tableDigest } from '../testing';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { DEFAULT_READER_NAME, LOGIN_MESSAGES, nameForNewAccount } from './accountRoutes';

/**
 * Months count from 0, so this is 1 June 2025, 12:00 UTC. The shared app gets it as its clock.
 */
const NOW_MS = Date.UTC(2025, 5, 1, 12);
const KEY = { 'x-api-key': DEV_API_KEY };
/**
 * The fake verifier throws for this token instead of answering null. That keeps "cannot tell"
 * apart from "not valid": the login is expected to answer 502 for the first and 401 for the
 * second.
 */
const UNAVAILABLE_TOKEN = 'token-while-the-auth-server-is-down';

/** Tokens are whatever the test registers; anything else does not verify. */
function fakeVerifier() {
  // Shared by verify and issue, so a token verifies from the moment it is issued. Entries are not
  // removed, so a token stays good for the whole suite.
  const accounts = new Map<string, VerifiedAccount>();
  const verifier: IdTokenVerifier = {
    async verify(idToken) {
      if (idToken === UNAVAILABLE_TOKEN) throw new AuthServerUnavailableError('auth server answered 500');
      return accounts.get(idToken) ?? null;
    },
  };
  let issued = 0;
  return {
    verifier,
    /** A token for the account, as the auth server would issue one at sign-in. */
    issue(account: Partial<VerifiedAccount> & { uid: string }): string {
      // The counter keeps tokens apart when one uid signs in twice, as in token-1-uid-1 and
      // token-2-uid-1, and each token keeps the account details it was issued with.
      issued += 1;
      const token = `token-${issued}-${account.uid}`;
      // The spread comes last, so a test can override the address, its verified flag or the
      // provider. The defaults describe a Google account with a verified address.
      accounts.set(token, { email: `${account.uid}@example.test`, emailVerified: true, signInProvider: 'google.com', ...account });
      return token;
    },
  };
}

/**
 * A complete body, accepted when idToken verifies for the same uid; fields replaces or adds single
 * entries. The e-mail here is just the client's claim, and tests can make it differ from the one
 * in the token.
 */
function loginBody(idToken: string, uid: string, fields: Record<string, string> = {}) {
  return {
    email: `${uid}@example.test`,
    uid,
    first_name: 'Rina',
    last_name: '',
    token: '',
    buildNumberC: '1',
    photoURL: '',
    id_token: idToken,
    ...fields,
  };
}

describe('account routes', () => {
  let app: FastifyInstance;
  const auth = fakeVerifier();
  let nextUid = 0;
  // One counter serves all nested groups, so no two cases on the shared database get the same uid
  // from it.
  const newUid = () => `uid-${++nextUid}`;

  beforeAll(async () => {
    app = await buildServer({
      databaseFile: ':memory:',
      seed: false,
      now: () => NOW_MS,
      idTokenVerifier: auth.verifier,
      // Every login here comes from one address; the limit has its own tests below.
      loginRateLimit: { max: 100_000, timeWindowMs: 60_000 },
    });
  });
  afterAll(() => app.close());

  // The payload is unknown rather than a typed body so that malformed ones, such as a list or a
  // numeric uid, can be sent too.
  const login = (payload: unknown) => app.inject({ method: 'POST', url: '/api/user/login', headers: KEY, payload: payload as object });
  // An undefined session id leaves the header out, while an empty string sends it empty. The
  // session rule cases below treat these as two different inputs.
  const signedIn = (url: string, sessionId: string | undefined, payload: unknown = {}) =>
    app.inject({
      method: 'POST',
      url,
      headers: { ...KEY, ...(sessionId === undefined ? {} : { 'x-session-id': sessionId }) },
      payload: payload as object,
    });
  const profile = (sessionId: string) => signedIn('/api/user/profile', sessionId);
  const userRow = (uid: string) => app.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as Record<string, unknown> | undefined;

  // Issues a new token on each call, so calling it twice for one uid makes a second login. The
  // account argument changes what the verified token says, fields what the body says. The status
  // check inside makes a failed login stop the test here instead of surfacing later as a puzzling
  // 401.
  async function signIn(uid: string, account: Partial<VerifiedAccount> = {}, fields: Record<string, string> = {}): Promise<string> {
    const response = await login(loginBody(auth.issue({ uid, ...account }), uid, fields));
    expect(response.statusCode).toBe(200);
    return response.json().session_id as string;
  }

  describe('POST api/user/login', () => {
    it('answers the session and every remote setting with its type', async () => {
      const uid = newUid();
      const response = await login(loginBody(auth.issue({ uid }), uid, { first_name: 'Rina Putri' }));
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const answer = response.json();
      // Spreading the loaded settings compares types as well as values, so a number sent as a
      // string fails. toEqual also fails on a field that is not listed.
      expect(answer).toEqual({ session_id: expect.any(String), displayName: 'Rina Putri', ...loadRemoteSettings() });
      // 32 random bytes, base64url without padding.
      expect(answer.session_id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    // When the display name is empty or blank, the greeting comes from the part of the address
    // before the @: pembaca.setia turns into "pembaca setia", the dot becoming a space.
    it.each([
      ['a display name', 'Rina Putri', 'Rina Putri'],
      ['no display name (an e-mail account)', '', 'pembaca setia'],
      ['a blank display name', '   ', 'pembaca setia'],
    ])('greets an account with %s by name', async (_case, firstName, expected) => {
      const uid = newUid();
      const response = await login(
        loginBody(auth.issue({ uid, email: 'pembaca.setia@example.test' }), uid, { first_name: firstName }),
      );
      expect(response.json().displayName).toBe(expected);
    });

    it('greets a nameless account by a name the reader can save unchanged', async () => {
      const uid = newUid();
      const greeted = (await login(loginBody(auth.issue({ uid, email: 'r1n4_putri99@example.test' }), uid, { first_name: '' }))).json();
      // Digits are dropped and the underscore becomes a space, so r1n4_putri99 gives "rn putri".
      // The profile update refuses digits, so a greeting that kept them could not be saved as it
      // stands.
      expect(greeted.displayName).toBe('rn putri');
      const saved = await signedIn('/api/user/update_user_profile', greeted.session_id, { name: greeted.displayName });
      expect(saved.statusCode).toBe(200);
    });

    it('gives every login a session of its own', async () => {
      const [first, second] = [await signIn(newUid()), await signIn(newUid())];
      expect(first).not.toBe(second);
    });

    it('takes the e-mail from the verified token, not from the body', async () => {
      const uid = newUid();
      // Token and body disagree on the address, so the stored value shows which one won. The photo
      // address is given in the body alone and is stored from there.
      await signIn(uid, { email: 'verified@example.test' }, { email: 'claimed@example.test', photoURL: 'https://p.example/a.png' });
      expect(userRow(uid)).toMatchObject({ email: 'verified@example.test', first_name: 'Rina', last_name: '', photo_url: 'https://p.example/a.png' });
    });

    it('keeps the database free of the session id itself', async () => {
      const sessionId = await signIn(newUid());
      const keys = app.db.prepare('SELECT id FROM sessions').pluck().all();
      expect(keys).not.toContain(sessionId);
      // Finding the derived key proves that the session was stored, so the check before it cannot
      // pass merely because the table is empty.
      expect(keys).toContain(sessionKey(sessionId));
    });

    describe('a second login of the same account', () => {
      it('ends the older session, so its next signed-in call answers 401', async () => {
        const uid = newUid();
        const older = await signIn(uid);
        // Checked before the second login, so the 401 that follows is known to come from the newer
        // session and not from one that never worked.
        expect((await profile(older)).statusCode).toBe(200);
        const newer = await signIn(uid);
        expect((await profile(older)).statusCode).toBe(401);
        expect((await profile(newer)).statusCode).toBe(200);
      });

      it("leaves other accounts' sessions alone", async () => {
        const other = await signIn(newUid());
        const uid = newUid();
        await signIn(uid);
        await signIn(uid);
        expect((await profile(other)).statusCode).toBe(200);
      });

      it('updates the same user: new e-mail and photo, the name the reader chose kept', async () => {
        const uid = newUid();
        const first = await signIn(uid, { email: 'old@example.test' }, { first_name: 'Google Name' });
        // Moves the stored name away from the account's. The next login sends "Google Name" again,
        // so an overwrite would show in the answer.
        await signedIn('/api/user/update_user_profile', first, { name: 'Nama Pilihan' });
        const again = await login(
          loginBody(auth.issue({ uid, email: 'new@example.test' }), uid, { first_name: 'Google Name', photoURL: 'https://p.example/n.png' }),
        );
        expect(again.json().displayName).toBe('Nama Pilihan');
        expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE uid = ?').pluck().get(uid)).toBe(1);
        expect(userRow(uid)).toMatchObject({ email: 'new@example.test', first_name: 'Nama Pilihan', photo_url: 'https://p.example/n.png' });
      });

      it('fills an empty stored name from the account', async () => {
        // Rows from before every account got a greeting name may hold none.
        const uid = newUid();
        createUserWithSession(app.db, { uid, firstName: '' });
        // The token carries no address, which leaves the body's first name as the source for
        // filling the empty one.
        const again = await login(loginBody(auth.issue({ uid, email: '' }), uid, { first_name: 'Baru' }));
        expect(again.json().displayName).toBe('Baru');
      });

      it('keeps the greeting name a nameless account started with', async () => {
        const uid = newUid();
        // With neither a display name nor an address, the account starts as DEFAULT_READER_NAME.
        // From then on that is a stored name like any other, so "Baru" does not replace it.
        await signIn(uid, { email: '' }, { first_name: '' });
        const again = await login(loginBody(auth.issue({ uid, email: '' }), uid, { first_name: 'Baru' }));
        expect(again.json().displayName).toBe(DEFAULT_READER_NAME);
      });
    });

    describe('an e-mail and password account', () => {
      it('is refused 403 while its address is not verified, and signs no one in', async () => {
        const uid = newUid();
        // Digests of the tables before and after show that the refused login left no trace in any
        // listed table, not just that no session was returned.
        const before = ALL_TABLES.map((table) => tableDigest(app.db, table));
        const response = await login(loginBody(auth.issue({ uid, signInProvider: 'password', emailVerified: false }), uid));
        expect(response.statusCode).toBe(403);
        expect(response.json()).toEqual({ error: LOGIN_MESSAGES.emailNotVerified });
        expect(ALL_TABLES.map((table) => tableDigest(app.db, table))).toEqual(before);
      });

      it('signs in once its address is verified', async () => {
        const uid = newUid();
        expect(await signIn(uid, { signInProvider: 'password', emailVerified: true })).toMatch(/\S/);
      });

      it('is the only kind held to it: a provider account without a verified address signs in', async () => {
        const uid = newUid();
        // The same unverified flag as in the refused case, with another provider: the 403 depends
        // on the provider being "password" as well as on the flag.
        expect(await signIn(uid, { signInProvider: 'twitter.com', emailVerified: false })).toMatch(/\S/);
      });
    });

    describe('refusals', () => {
      it.each([
        { name: 'a token the auth server does not accept', token: () => 'forged-token', uid: 'uid-forged', status: 401, error: LOGIN_MESSAGES.invalidToken },
        {
          name: "another account's uid in the body",
          // This token verifies, but for uid-token-owner. The refusal therefore comes from
          // comparing its uid with the body's, and the status is 403 instead of 401.
          token: () => auth.issue({ uid: 'uid-token-owner' }),
          uid: 'uid-someone-else',
          status: 403,
          error: LOGIN_MESSAGES.otherAccount,
        },
        { name: 'an auth server that cannot tell', token: () => UNAVAILABLE_TOKEN, uid: 'uid-any', status: 502, error: LOGIN_MESSAGES.authServerDown },
      ])('answers $status for $name, and signs no one in', async ({ token, uid, status, error }) => {
        // Taken anew for each case, because the shared database already holds users and sessions
        // from earlier tests.
        const before = ALL_TABLES.map((table) => tableDigest(app.db, table));
        const response = await login(loginBody(token(), uid));
        expect(response.statusCode).toBe(status);
        expect(response.json()).toEqual({ error });
        expect(ALL_TABLES.map((table) => tableDigest(app.db, table))).toEqual(before);
      });

      it('does not let a body uid mismatch end the real owner\'s session', async () => {
        const owner = newUid();
        const ownerSession = await signIn(owner);
        // The token is good and belongs to uid-intruder; just the body names the owner. If older
        // sessions were ended by the body's uid before the two are compared, the owner would be
        // signed out by this call.
        const response = await login(loginBody(auth.issue({ uid: 'uid-intruder' }), owner));
        expect(response.statusCode).toBe(403);
        expect((await profile(ownerSession)).statusCode).toBe(200);
      });

      it('answers 503 when no auth server is configured', async () => {
        // A null verifier means that no auth server is set up. The shared app has the fake one, so
        // this case builds and closes an app of its own.
        const unconfigured = await buildServer({ databaseFile: ':memory:', seed: false, idTokenVerifier: null });
        const response = await unconfigured.inject({ method: 'POST', url: '/api/user/login', headers: KEY, payload: loginBody('t', 'u') });
        expect(response.statusCode).toBe(503);
        expect(response.json()).toEqual({ error: LOGIN_MESSAGES.notConfigured });
        await unconfigured.close();
      });

      // Destructuring drops one field entirely, which is a different input from sending it empty;
      // the table below has both for id_token.
      const { id_token: _token, ...withoutToken } = loginBody('t', 'uid-x');
      const { email: _email, ...withoutEmail } = loginBody('t', 'uid-x');
      // The token "t" is not registered with the fake verifier, so a body that got past the shape
      // check would be expected to answer 401. A 400 shows that the body itself was refused. The
      // long e-mail has 250 + 7 = 257 characters.
      it.each([
        ['no id_token', withoutToken],
        ['an empty id_token', loginBody('', 'uid-x')],
        ['no email', withoutEmail],
        ['a number for uid', { ...loginBody('t', 'uid-x'), uid: 12 }],
        ['null for token', { ...loginBody('t', 'uid-x'), token: null }],
        ['a number for buildNumberC', { ...loginBody('t', 'uid-x'), buildNumberC: 1 }],
        ['a list', [loginBody('t', 'uid-x')]],
        ['an id_token longer than any token', loginBody('t'.repeat(16385), 'uid-x')],
        ['an e-mail longer than any address', { ...loginBody('t', 'uid-x'), email: `${'a'.repeat(250)}@x.test` }],
        ['a uid longer than any uid', loginBody('t', 'u'.repeat(129))],
        ['a photo address of 3 KB', { ...loginBody('t', 'uid-x'), photoURL: `https://p.example/${'p'.repeat(3000)}` }],
      ])('answers 400 with an error for a body with %s', async (_name, payload) => {
        const response = await login(payload);
        expect(response.statusCode).toBe(400);
        expect(response.json()).toEqual({ error: expect.stringMatching(/\S/) });
      });
    });
  });

  describe('POST api/user/profile', () => {
    it('answers the stored profile', async () => {
      // Writes the user and session directly, so this case does not depend on the login working.
      const { sessionId } = createUserWithSession(app.db, {
        email: 'profil@example.test',
        firstName: 'Dewi',
        lastName: 'Lestari',
        photoUrl: 'https://p.example/d.png',
      });
      const response = await profile(sessionId);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ photoUrl: 'https://p.example/d.png', email: 'profil@example.test', first_name: 'Dewi', last_name: 'Lestari' });
    });

    it('answers what the login stored', async () => {
      const uid = newUid();
      const sessionId = await signIn(uid, { email: 'login@example.test' }, { first_name: 'Sari', photoURL: 'https://p.example/s.png' });
      expect((await profile(sessionId)).json()).toEqual({ photoUrl: 'https://p.example/s.png', email: 'login@example.test', first_name: 'Sari', last_name: '' });
    });
  });

  describe('POST api/user/update_user_profile', () => {
    // Inner double blanks and outer blanks are kept, not trimmed. Fifty letters is the longest
    // name accepted; the refusals below try 51.
    it.each([['Budi'], ['Budi  Santoso'], [' Ayu '], ['A'.repeat(50)]])('stores %j as the first name as sent', async (name) => {
      const { sessionId } = createUserWithSession(app.db, { firstName: 'Lama', lastName: 'Tetap' });
      const response = await signedIn('/api/user/update_user_profile', sessionId, { name });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ first_name: name });
      // Reading the name back through the profile shows that it was stored and not merely echoed,
      // and that the last name was left as it was.
      expect((await profile(sessionId)).json()).toMatchObject({ first_name: name, last_name: 'Tetap' });
    });

    it("changes only the signed-in reader's name", async () => {
      const reader = createUserWithSession(app.db, { firstName: 'Satu' });
      const other = createUserWithSession(app.db, { firstName: 'Dua' });
      await signedIn('/api/user/update_user_profile', reader.sessionId, { name: 'Tiga' });
      expect((await profile(other.sessionId)).json().first_name).toBe('Dua');
    });

    // Blanks may surround letters, as " Ayu " above shows, but a name made of nothing else is
    // refused. Accented letters are refused here too, although a new account's name has them
    // turned into plain ones.
    it.each([
      ['no name', {}],
      ['an empty name', { name: '' }],
      ['a name of blanks only', { name: '   ' }],
      ['a number', { name: 5 }],
      ['null', { name: null }],
      ['digits', { name: 'Budi 2' }],
      ['an emoji', { name: 'Budi 😀' }],
      ['a letter outside ASCII', { name: 'José' }],
      ['a name longer than 50 characters', { name: 'A'.repeat(51) }],
    ])('answers 400 for %s and keeps the name', async (_name, payload) => {
      const { sessionId } = createUserWithSession(app.db, { firstName: 'Tetap' });
      const response = await signedIn('/api/user/update_user_profile', sessionId, payload);
      expect(response.statusCode).toBe(400);
      // Fixes just the prefix, so the reason after the colon can differ from case to case.
      expect(response.json()).toEqual({ error: expect.stringMatching(/^Permintaan tidak valid: /) });
      expect((await profile(sessionId)).json().first_name).toBe('Tetap');
    });
  });

  describe('session rule of the signed-in endpoints', () => {
    // Each payload is one the endpoint accepts with a valid session, so a 401 in these cases comes
    // from the session check and not from the body.
    const ENDPOINTS = [
      { url: '/api/user/profile', payload: {} },
      { url: '/api/user/update_user_profile', payload: { name: 'Nama' } },
    ];
    const SESSIONS = [
      ['no session header', undefined],
      ['an empty session id', ''],
      ['an unknown session id', 'no-such-session'],
    ] as const;

    // Crosses 2 endpoints with 3 session inputs, giving 6 cases. The title's $url and $name are
    // filled in from each object.
    it.each(ENDPOINTS.flatMap(({ url, payload }) => SESSIONS.map(([name, sessionId]) => ({ url, payload, name, sessionId }))))(
      '$url answers 401 for $name',
      async ({ url, payload, sessionId }) => {
        const response = await signedIn(url, sessionId, payload);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
      },
    );

    it.each(ENDPOINTS)('$url answers 401 to a session that a newer login ended', async ({ url, payload }) => {
      const uid = newUid();
      const older = await signIn(uid);
      await signIn(uid);
      expect((await signedIn(url, older, payload)).statusCode).toBe(401);
    });

    it('does not accept the stored session key in place of the id', async () => {
      const sessionId = await signIn(newUid());
      // The key must be derived from the header value before the lookup. Were the header compared
      // directly with the stored key, this call would succeed.
      expect((await profile(sessionKey(sessionId))).statusCode).toBe(401);
    });
  });
});

// The name is taken from the display name, then from the part of the address before the @, then
// from DEFAULT_READER_NAME; each step applies when the one before leaves no usable letters.
describe('nameForNewAccount', () => {
  it.each([
    ['a plain display name', 'Rina Putri', 'rina@example.test', 'Rina Putri'],
    ['accents, kept as their letters', 'José Ñúñez', '', 'Jose Nunez'],
    ['digits and emoji dropped, spaces closed up', ' Budi 😀  99 Santoso ', '', 'Budi Santoso'],
    ['a display name of symbols only: the address instead', '★★★', 'dewi.lestari@example.test', 'dewi lestari'],
    ['a display name of another script: the address instead', '山田太郎', 'yamada_taro@example.test', 'yamada taro'],
    ['nothing usable anywhere', '', '12345@example.test', DEFAULT_READER_NAME],
    ['a name past 50 characters, cut', 'Abcdefghij '.repeat(6), '', 'Abcdefghij Abcdefghij Abcdefghij Abcdefghij Abcdef'],
  ])('%s', (_case, firstName, email, expected) => {
    // In the cut case, 11 characters repeated 6 times make 66. Four repeats fill 44, and the limit
    // of 50 leaves 6 more, "Abcdef".
    const name = nameForNewAccount(firstName, email);
    expect(name).toBe(expected);
    // The last two checks hold each result to what the profile update accepts: ASCII letters and
    // blanks, at most 50 characters.
    expect(name).toMatch(/^[A-Za-z\s]+$/);
    expect(name.length).toBeLessThanOrEqual(50);
  });
});

// The cases share one app, and its counts outlast a single case. Each case that tests the limit
// therefore sends from an address of its own.
describe('login rate limit', () => {
  let app: FastifyInstance;
  const auth = fakeVerifier();

  beforeAll(async () => {
    app = await buildServer({
      databaseFile: ':memory:',
      seed: false,
      idTokenVerifier: auth.verifier,
      loginRateLimit: { max: 3, timeWindowMs: 60_000 },
    });
  });
  afterAll(() => app.close());

  // remoteAddress sets the client address that the limit counts by. Each call carries a newly
  // issued, valid token, so a refusal here comes from the limit alone.
  const loginFrom = (ip: string, uid: string) =>
    app.inject({ method: 'POST', url: '/api/user/login', headers: KEY, remoteAddress: ip, payload: loginBody(auth.issue({ uid }), uid) });

  it('answers 429 with an Indonesian error past the limit of one address, and keeps others signing in', async () => {
    const statuses = [];
    // Each attempt uses another uid, which shows that the count goes by address and not by
    // account.
    for (let attempt = 0; attempt < 4; attempt += 1) statuses.push((await loginFrom('203.0.113.7', `uid-limit-${attempt}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await loginFrom('203.0.113.7', 'uid-limit-late');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: LOGIN_MESSAGES.tooManyLogins });
    // The token was valid, so a missing user row shows that the limit stopped the request before
    // the login stored anything.
    expect(app.db.prepare('SELECT COUNT(*) FROM users WHERE uid = ?').pluck().get('uid-limit-late')).toBe(0);
    expect((await loginFrom('198.51.100.2', 'uid-other-address')).statusCode).toBe(200);
  });

  it('counts refused logins too', async () => {
    const attempt = () =>
      app.inject({ method: 'POST', url: '/api/user/login', headers: KEY, remoteAddress: '192.0.2.9', payload: loginBody('forged', 'uid-f') });
    const statuses = [];
    // The first three reach the verifier and fail there with 401; the fourth gets 429. If refused
    // logins were not counted, it would be a 401 as well.
    for (let n = 0; n < 4; n += 1) statuses.push((await attempt()).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('leaves the other endpoints alone', async () => {
    const statuses = [];
    for (let n = 0; n < 5; n += 1) {
      // Uses the address that the first case pushed past its login limit. Five answers of 200,
      // more than the limit of three, show that this endpoint neither shares that count nor has
      // the same limit.
      statuses.push((await app.inject({ method: 'POST', url: '/api/comic/genres', headers: KEY, remoteAddress: '203.0.113.7', payload: {} })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
  });
});
