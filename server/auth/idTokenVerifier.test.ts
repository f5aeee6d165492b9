import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthServerUnavailableError, lookupUrlFromEnv, lookupVerifier, verifierFromEnv } from './idTokenVerifier';

interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

type Answer = { status: number; body: string } | 'hang';

/** A stand-in for accounts:lookup that answers what the test sets and records what it was asked. */
function fakeLookupServer() {
  const seen: Seen[] = [];
  let answer: Answer = { status: 200, body: '{}' };
  const server: Server = createServer((request: IncomingMessage, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', contentType: request.headers['content-type'] ?? '', body });
      if (answer === 'hang') return;
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  return {
    seen,
    answer(next: Answer) {
      answer = next;
    },
    async start(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
const refusal = (message: string) => ({ status: 400, body: JSON.stringify({ error: { code: 400, message } }) });

describe('lookupVerifier', () => {
  const fake = fakeLookupServer();
  let origin: string;
  let lookupUrl: string;

  beforeAll(async () => {
    origin = await fake.start();
    lookupUrl = `${origin}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=test-key`;
  });
  afterAll(() => fake.stop());
  beforeEach(() => {
    fake.seen.length = 0;
  });

  it('posts the token as {"idToken"} to the lookup address', async () => {
    fake.answer(json({ users: [{ localId: 'u1', email: 'a@example.test' }] }));
    await lookupVerifier({ lookupUrl }).verify('the-token');
    expect(fake.seen).toEqual([
      {
        method: 'POST',
        url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=test-key',
        contentType: 'application/json',
        body: JSON.stringify({ idToken: 'the-token' }),
      },
    ]);
  });

  describe('an accepted token', () => {
    it.each([
      {
        name: 'the account with its own e-mail',
        user: { localId: 'u1', email: 'own@example.test', displayName: 'Rina', photoUrl: 'https://p.example/r.png' },
        account: { uid: 'u1', email: 'own@example.test', displayName: 'Rina', photoUrl: 'https://p.example/r.png' },
      },
      {
        name: 'the first provider e-mail when the account has none of its own',
        user: {
          localId: 'u2',
          providerUserInfo: [{ providerId: 'twitter.com' }, { providerId: 'x', email: '' }, { providerId: 'google.com', email: 'g@example.test' }],
        },
        account: { uid: 'u2', email: 'g@example.test', displayName: '', photoUrl: '' },
      },
      {
        name: 'an empty e-mail when there is none anywhere',
        user: { localId: 'u3', email: '', providerUserInfo: [] },
        account: { uid: 'u3', email: '', displayName: '', photoUrl: '' },
      },
      {
        name: 'empty texts for fields of another type',
        user: { localId: 'u4', email: 'a@example.test', displayName: 7, photoUrl: null },
        account: { uid: 'u4', email: 'a@example.test', displayName: '', photoUrl: '' },
      },
    ])('gives $name', async ({ user, account }) => {
      fake.answer(json({ kind: 'identitytoolkit#GetAccountInfoResponse', users: [user] }));
      expect(await lookupVerifier({ lookupUrl }).verify('t')).toEqual(account);
    });
  });

  describe('a token that does not verify', () => {
    it.each([
      ['refused as invalid', refusal('INVALID_ID_TOKEN')],
      ['refused as expired', refusal('TOKEN_EXPIRED')],
      ['of a deleted user', refusal('USER_NOT_FOUND')],
      ['answered without users', json({ kind: 'identitytoolkit#GetAccountInfoResponse' })],
      ['answered with no user', json({ users: [] })],
      ['answered with two users', json({ users: [{ localId: 'a' }, { localId: 'b' }] })],
      ['answered with a user without an id', json({ users: [{ email: 'a@example.test' }] })],
      ['of a disabled account', json({ users: [{ localId: 'u1', email: 'a@example.test', disabled: true }] })],
    ])('gives null when %s', async (_name, answer) => {
      fake.answer(answer);
      expect(await lookupVerifier({ lookupUrl }).verify('t')).toBeNull();
    });
  });

  describe('an auth server that cannot tell', () => {
    it.each([
      ['answers 500', { status: 500, body: '{"error":{"code":500}}' }],
      ['answers 403 (a wrong API key)', { status: 403, body: '{"error":{"code":403}}' }],
      ['answers something that is not JSON', { status: 200, body: '<html>' }],
    ])('throws AuthServerUnavailableError when it %s', async (_name, answer) => {
      fake.answer(answer);
      await expect(lookupVerifier({ lookupUrl }).verify('t')).rejects.toBeInstanceOf(AuthServerUnavailableError);
    });

    it('throws AuthServerUnavailableError when it does not answer in time', async () => {
      fake.answer('hang');
      await expect(lookupVerifier({ lookupUrl, timeoutMs: 50 }).verify('t')).rejects.toBeInstanceOf(AuthServerUnavailableError);
    });

    it('throws AuthServerUnavailableError when nothing listens, without the token in the message', async () => {
      const closed = fakeLookupServer();
      const closedOrigin = await closed.start();
      await closed.stop();
      const failure = await lookupVerifier({ lookupUrl: `${closedOrigin}/v1/accounts:lookup?key=k` })
        .verify('secret-token-value')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AuthServerUnavailableError);
      expect(String((failure as Error).message)).not.toContain('secret-token-value');
    });
  });
});

describe('lookupUrlFromEnv', () => {
  it.each([
    {
      name: 'the emulator with a placeholder key',
      env: { TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099' },
      url: 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator',
    },
    {
      name: 'the emulator origin only, whatever path is given',
      env: { TAVORO_AUTH_SERVER: 'http://127.0.0.1:9199/some/path/' },
      url: 'http://127.0.0.1:9199/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator',
    },
    {
      name: 'the emulator with the configured key when there is one',
      env: { TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099', TAVORO_FIREBASE_API_KEY: 'web-key' },
      url: 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=web-key',
    },
    {
      name: 'the real service with the configured key',
      env: { TAVORO_FIREBASE_API_KEY: 'AIza key&x=1' },
      url: 'https://identitytoolkit.googleapis.com/v1/accounts:lookup?key=AIza%20key%26x%3D1',
    },
    {
      name: 'the real service when the emulator variable is empty',
      env: { TAVORO_AUTH_SERVER: '', TAVORO_FIREBASE_API_KEY: 'web-key' },
      url: 'https://identitytoolkit.googleapis.com/v1/accounts:lookup?key=web-key',
    },
    { name: 'nothing when neither is set', env: {}, url: null },
    { name: 'nothing when both are empty', env: { TAVORO_AUTH_SERVER: ' ', TAVORO_FIREBASE_API_KEY: '' }, url: null },
  ])('gives $name', ({ env, url }) => {
    expect(lookupUrlFromEnv(env)).toBe(url);
  });

  it.each(['127.0.0.1:9099', 'file:///etc/passwd', 'not a url'])('refuses TAVORO_AUTH_SERVER=%j', (value) => {
    expect(() => lookupUrlFromEnv({ TAVORO_AUTH_SERVER: value })).toThrow();
  });

  it('configures no verifier without an auth server', () => {
    expect(verifierFromEnv({})).toBeNull();
    expect(verifierFromEnv({ TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099' })).not.toBeNull();
  });
});
