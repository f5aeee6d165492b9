import { describe, expect, it } from 'vitest';
import { MemoryAuthUser } from '../../platform/auth/authSession';
import { FirebaseAuthException } from '../../platform/auth/errors';
import type { SettingsStore } from '../../platform/storage/contracts';
import { BackendUnreachableException, SessionExpiredException, TimeoutError } from '../errors';
import type { LocalStore } from '../localStore';
import { fakeBackend, jsonAnswer, openTestSettings, testClient, type FakeAnswer } from '../testSupport';
import type { EndpointContext } from './context';
import { LOGIN_TEXTS, loginToBackend, resolveLoginEmail, type LoginDependencies } from './login';

const BASE = 'http://backend.test';

async function setUp(answer: FakeAnswer | (() => FakeAnswer), overrides: Partial<LoginDependencies> = {}) {
  const settings: SettingsStore = await openTestSettings();
  const backend = fakeBackend(BASE, { 'POST api/user/login': answer });
  const api: EndpointContext = {
    client: testClient(BASE, settings, backend.fetch),
    settings,
    get localStore(): LocalStore {
      throw new Error('the login uses no boxes');
    },
  };
  const hints: string[][] = [];
  const diagnosed: string[] = [];
  const storedWhenHinted: Array<string | undefined> = [];
  const dependencies: LoginDependencies = {
    pushToken: async () => null,
    buildNumber: async () => '42',
    diagnose: async (baseUrl) => (diagnosed.push(baseUrl), 'diagnosis text'),
    setQuicHintDomains: async (domains) => {
      hints.push([...domains]);
      storedWhenHinted.push(settings.read('user_session_id', 'string'));
    },
    productWebUrl: 'https://tavoro.example',
    ...overrides,
  };
  return { settings, api, requests: backend.requests, hints, diagnosed, storedWhenHinted, dependencies };
}

const ayu = () =>
  new MemoryAuthUser({ uid: 'u1', email: 'ayu@mail.test', displayName: 'Ayu', photoURL: 'https://img.test/ayu.png', idToken: 'id-token-1' });

async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(SessionExpiredException);
  return (error as SessionExpiredException).message;
}

describe('loginToBackend: the request', () => {
  it('posts the account, the push token, the build number and the id token', async () => {
    const { api, requests, dependencies } = await setUp(jsonAnswer({ session_id: 's' }), { pushToken: async () => 'push-1' });
    await loginToBackend(api, ayu(), dependencies);
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe('api/user/login');
    // Key order is part of the body as the backend reads it.
    expect(Object.entries(requests[0].body as object)).toEqual([
      ['email', 'ayu@mail.test'],
      ['uid', 'u1'],
      ['first_name', 'Ayu'],
      ['last_name', ''],
      ['token', 'push-1'],
      ['buildNumberC', '42'],
      ['photoURL', 'https://img.test/ayu.png'],
      ['id_token', 'id-token-1'],
    ]);
  });

  it('sends empty texts for what the account and the device lack', async () => {
    const { api, requests, dependencies } = await setUp(jsonAnswer({}));
    await loginToBackend(api, new MemoryAuthUser({ uid: 'u2', email: 'b@mail.test' }), dependencies);
    expect(requests[0].body).toMatchObject({ first_name: '', token: '', photoURL: '' });
  });

  it("sends a linked profile's e-mail when the account has none, and stores the account's own", async () => {
    const { api, requests, settings, dependencies } = await setUp(jsonAnswer({}));
    const user = new MemoryAuthUser({ uid: 'u3', email: '', providerData: [{ email: null }, { email: '' }, { email: 'g@gmail.test' }, { email: 'x@y' }] });
    await loginToBackend(api, user, dependencies);
    expect(requests[0].body).toMatchObject({ email: 'g@gmail.test' });
    expect(settings.read('user_email', 'string')).toBe('');
  });

  it.each([
    ['no e-mail anywhere', { uid: 'u4', email: null, providerData: [{ email: '' }] }],
    ['no user id', { uid: '', email: 'a@b.c', providerData: [{ email: 'p@q.r' }] }],
  ])('refuses %s before any request', async (_, account) => {
    const { api, requests, dependencies } = await setUp(jsonAnswer({}));
    expect(await failure(loginToBackend(api, new MemoryAuthUser(account), dependencies))).toBe(LOGIN_TEXTS.invalidEmail);
    expect(requests).toEqual([]);
  });

  it('passes a failed push token on as it is, before any request', async () => {
    const { api, requests, dependencies } = await setUp(jsonAnswer({}), { pushToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) });
    await expect(loginToBackend(api, ayu(), dependencies)).rejects.toThrow(new Error('SERVICE_NOT_AVAILABLE'));
    expect(requests).toEqual([]);
  });

  it('passes a refused id token on as it is, before any request', async () => {
    const { api, requests, dependencies } = await setUp(jsonAnswer({}));
    const user = ayu();
    user.idTokenError = new FirebaseAuthException('user-token-expired');
    await expect(loginToBackend(api, user, dependencies)).rejects.toBe(user.idTokenError);
    expect(requests).toEqual([]);
  });
});

describe('resolveLoginEmail', () => {
  it.each([
    ['the own e-mail', { uid: 'u', email: 'own@x', providerData: [{ email: 'p@x' }] }, 'own@x'],
    ['a profile e-mail without an own one', { uid: 'u', email: null, providerData: [{ email: 'p@x' }] }, 'p@x'],
    ['a profile e-mail without a user id', { uid: '', email: 'own@x', providerData: [{ email: 'p@x' }] }, 'p@x'],
    ['the own e-mail when no profile has one', { uid: '', email: 'own@x', providerData: [] }, 'own@x'],
    ['nothing', { uid: 'u', email: null, providerData: [] }, ''],
  ])('%s', (_, user, email) => {
    expect(resolveLoginEmail(user)).toBe(email);
  });
});

describe('loginToBackend: failures of the request', () => {
  it.each<[string, Error, new (message: string) => Error, string]>([
    ['a time-out: unreachable', new TimeoutError(10_000), BackendUnreachableException, LOGIN_TEXTS.timeout],
    ['a network error: unreachable, with the diagnosis', new TypeError('Failed to fetch'), BackendUnreachableException, 'diagnosis text'],
    ['any other failure: a refusal', new Error('ApiClient is closed'), SessionExpiredException, LOGIN_TEXTS.maintenance],
  ])('%s', async (_, error, kind, text) => {
    const { api, diagnosed, dependencies } = await setUp(error);
    const caught = await loginToBackend(api, ayu(), dependencies).then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(caught).toBeInstanceOf(kind);
    expect((caught as Error).message).toBe(text);
    expect(diagnosed).toEqual(error instanceof TypeError ? [BASE] : []);
  });

  it('treats an id token that cannot be refreshed for lack of network as unreachable, before any request', async () => {
    const { api, requests, diagnosed, dependencies } = await setUp(jsonAnswer({ session_id: 's' }));
    const user = new MemoryAuthUser({ uid: 'u1', email: 'ayu@mail.test' });
    user.idTokenError = new FirebaseAuthException('network-request-failed');
    await expect(loginToBackend(api, user, dependencies)).rejects.toEqual(new BackendUnreachableException('diagnosis text'));
    expect(requests).toEqual([]);
    expect(diagnosed).toEqual([BASE]);
  });
});

describe('loginToBackend: the answer', () => {
  it.each<[string, FakeAnswer, string]>([
    ['a 500 that is not JSON: unreadable, not the "error" rule', { status: 500, body: '<html>down</html>' }, LOGIN_TEXTS.unreadable],
    ['a 200 that is not JSON', { status: 200, body: '' }, LOGIN_TEXTS.unreadable],
    ['a 200 that is not an object', jsonAnswer([{ session_id: 's' }]), LOGIN_TEXTS.unreadable],
    ['malformed UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, LOGIN_TEXTS.unreadable],
    ['a 403 with an "error" text', jsonAnswer({ error: 'Akun diblokir' }, 403), 'Akun diblokir'],
    ['a 403 without "error"', jsonAnswer({}, 403), LOGIN_TEXTS.refused],
    ['a 403 whose "error" is null', jsonAnswer({ error: null }, 403), LOGIN_TEXTS.refused],
    ['a 400 whose "error" is a number', jsonAnswer({ error: 17 }, 400), '17'],
    ['a 401: no session rule here', jsonAnswer({ error: 'Token tidak valid' }, 401), 'Token tidak valid'],
    ['a value of the wrong type', jsonAnswer({ unreadComments: '3' }), LOGIN_TEXTS.saveFailed],
  ])('%s', async (_, answer, text) => {
    const { api, settings, dependencies } = await setUp(answer);
    expect(await failure(loginToBackend(api, ayu(), dependencies))).toBe(text);
    expect(settings.has('user_session_id')).toBe(false);
  });

  it("stores the account's own e-mail and photo over the answer's", async () => {
    const { api, settings, dependencies } = await setUp(jsonAnswer({ session_id: 's1', email: 'other@x', photoURL: 'https://other/p.png', unreadComments: 2 }));
    await loginToBackend(api, ayu(), dependencies);
    expect([settings.read('user_session_id', 'string'), settings.read('user_email', 'string'), settings.read('user_profile_url', 'string')]).toEqual([
      's1',
      'ayu@mail.test',
      'https://img.test/ayu.png',
    ]);
    expect(settings.read('build_number', 'string')).toBe('42');
  });

  it.each([
    ['written as 5.0', '{"ads_count": 5.0}', 7],
    ['as the text 5', '{"ads_count": "5"}', 5],
    ['as 0', '{"ads_count": 0}', 0],
  ])('"ads_count" %s', async (_, body, stored) => {
    const { api, settings, dependencies } = await setUp({ status: 200, body });
    await loginToBackend(api, ayu(), dependencies);
    expect(settings.read('ads_count', 'int')).toBe(stored);
  });

  it('fails an integer field written as 30.0', async () => {
    const { api, dependencies } = await setUp({ status: 200, body: '{"adsDelaySeconds": 30.0}' });
    expect(await failure(loginToBackend(api, ayu(), dependencies))).toBe(LOGIN_TEXTS.saveFailed);
  });
});

describe('loginToBackend: connection hints', () => {
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, []],
    ['not a list', 'cdn.test', []],
    ['a list with an empty text', ['a.test', '', 'b.test'], ['a.test', 'b.test']],
    ['a list with a number among texts', ['a.test', 5, 'b.test'], ['a.test', 'b.test']],
  ])('"preloadDomains" %s', async (_, preloadDomains, hinted) => {
    const { api, hints, storedWhenHinted, dependencies } = await setUp(jsonAnswer({ session_id: 's', preloadDomains }));
    await loginToBackend(api, ayu(), dependencies);
    expect(hints).toEqual([hinted]);
    // Sent before the values are stored.
    expect(storedWhenHinted).toEqual([undefined]);
  });

  it('never fails the login', async () => {
    const { api, settings, dependencies } = await setUp(jsonAnswer({ session_id: 's', preloadDomains: ['a.test'] }), {
      setQuicHintDomains: () => Promise.reject(new Error('no channel')),
    });
    await loginToBackend(api, ayu(), dependencies);
    expect(settings.read('user_session_id', 'string')).toBe('s');
  });

  it('is not sent for a refused login', async () => {
    const { api, hints, dependencies } = await setUp(jsonAnswer({ preloadDomains: ['a.test'] }, 500));
    await failure(loginToBackend(api, ayu(), dependencies));
    expect(hints).toEqual([]);
  });
});
