/*
 * Checks the two profile calls against prepared answers: fetching the profile, which writes four
 * settings, and updating the name, which writes none of them. Settings start with known old values
 * before a test, so a later read tells an untouched field from an overwritten or emptied one. The
 * failure tables then fix which error class and text an answer leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../../platform/storage/contracts';
import { ApiException, SessionExpiredException, TimeoutError } from '../errors';
import { closeTestBoxes, jsonAnswer, openTestBoxes, openTestSettings, startedServiceAnswering, type FakeAnswer } from '../testSupport';

const BASE = 'https://api.example.test';
const PROFILE = 'POST api/user/profile';
const UPDATE = 'POST api/user/update_user_profile';
const FALLBACK = 'Gagal memuat, silakan refresh.';

/**
 * All values are non-empty and differ from those in the answers, so a write of "" or of a new
 * value shows up at once.
 */
const storedProfile = {
  user_session_id: 'sess-1',
  user_profile_url: 'https://img.test/old.png',
  user_email: 'old@mail.test',
  user_first_name: 'Lama',
  user_last_name: 'Nama',
};

let settings: SettingsStore;

beforeEach(async () => {
  // Keeps console.debug quiet during a test; restoreAllMocks in afterEach puts the real one back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openTestBoxes();
  settings = await openTestSettings(storedProfile);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTestBoxes();
});

function serviceAnswering(routes: Record<string, FakeAnswer>) {
  return startedServiceAnswering(settings, BASE, routes);
}

/**
 * Includes the session id, which a profile write must leave alone, next to the four fields it may
 * change.
 */
function storedKeys() {
  const read = (key: string) => settings.read(key, 'string');
  return {
    photo: read('user_profile_url'),
    email: read('user_email'),
    first: read('user_first_name'),
    last: read('user_last_name'),
    session: read('user_session_id'),
  };
}

/**
 * The byte 0xff cannot occur in valid UTF-8, so the body fails while being decoded to text, before
 * JSON syntax matters.
 */
const invalidUtf8: FakeAnswer = { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) };

describe('fetchUserProfile', () => {
  it('posts an empty object with the session id and stores the four fields', async () => {
    // The key "extra" has no stored counterpart and must not disturb the call.
    const { service, requests } = serviceAnswering({
      [PROFILE]: jsonAnswer({ photoUrl: 'https://img.test/new.png', email: 'new@mail.test', first_name: 'Baru', last_name: 'Sekali', extra: 5 }),
    });
    await service.fetchUserProfile();
    // Matching against an array of one also requires that exactly one request was sent.
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/user/profile', body: {}, headers: { 'X-Session-Id': 'sess-1' } }]);
    expect(storedKeys()).toEqual({ photo: 'https://img.test/new.png', email: 'new@mail.test', first: 'Baru', last: 'Sekali', session: 'sess-1' });
  });

  it('stores "" for fields that are absent or null', async () => {
    // Covers both cases at once: photoUrl and last_name are absent, email and first_name are null.
    // The old values are replaced by "", not kept.
    const { service } = serviceAnswering({ [PROFILE]: jsonAnswer({ email: null, first_name: null }) });
    await service.fetchUserProfile();
    expect(storedKeys()).toEqual({ photo: '', email: '', first: '', last: '', session: 'sess-1' });
  });

  // In the first row a valid photoUrl comes with a bad email. If fields were written as they are
  // read, the new photo would already be stored when the email fails, and the check of the old
  // values would catch it.
  it.each<[string, FakeAnswer]>([
    ['a number for "email"', jsonAnswer({ photoUrl: 'https://img.test/new.png', email: 42, first_name: 'Baru' })],
    ['a list for "last_name"', jsonAnswer({ first_name: 'Baru', last_name: ['x'] })],
    ['a JSON list', jsonAnswer([{ first_name: 'Baru' }])],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['malformed UTF-8', invalidUtf8],
    ['a refused connection', new TypeError('Failed to fetch')],
    ['a timeout', new TimeoutError(10_000)],
  ])('fails with the fallback text and writes nothing for %s', async (_, answer) => {
    const { service } = serviceAnswering({ [PROFILE]: answer });
    await expect(service.fetchUserProfile()).rejects.toEqual(new ApiException(FALLBACK));
    expect(storedKeys()).toEqual({ photo: 'https://img.test/old.png', email: 'old@mail.test', first: 'Lama', last: 'Nama', session: 'sess-1' });
  });

  // A 401 gives the session error even without a reason, then with a default text. For the other
  // statuses "error" must be a string: the number 7 and a "message" key both lead to the fallback.
  it.each<[string, FakeAnswer, Error]>([
    ['401 with the backend\'s reason', jsonAnswer({ error: 'Logged in elsewhere' }, 401), new SessionExpiredException('Logged in elsewhere')],
    ['401 without a reason', jsonAnswer({}, 401), new SessionExpiredException('Session expired or logged in on another device')],
    ['500 with the backend\'s text', jsonAnswer({ error: 'Server sibuk' }, 500), new ApiException('Server sibuk')],
    ['404 without "error"', jsonAnswer({ message: 'nope' }, 404), new ApiException(FALLBACK)],
    ['403 whose "error" is not text', jsonAnswer({ error: 7 }, 403), new ApiException(FALLBACK)],
    ['502 that is not JSON', { status: 502, body: 'Bad Gateway' }, new ApiException(FALLBACK)],
  ])('answers %s', async (_, answer, expected) => {
    const { service } = serviceAnswering({ [PROFILE]: answer });
    // Turns the rejection into a value for two checks; should the call succeed, failure is
    // undefined and the first check fails.
    const failure = await service.fetchUserProfile().catch((error: unknown) => error);
    expect(failure).toEqual(expected);
    // Compares the class by identity, so an instance of a subclass cannot pass for its parent or
    // the reverse.
    expect((failure as Error).constructor).toBe(expected.constructor);
  });
});

describe('updateUserName', () => {
  it('posts the name and leaves the stored profile alone', async () => {
    // The answer carries a first_name to show that it is not stored: the setting must still read
    // "Lama" afterwards.
    const { service, requests } = serviceAnswering({ [UPDATE]: jsonAnswer({ status: 'ok', first_name: 'Ignored' }) });
    await service.updateUserName('Dewi  Ayu');
    // The two spaces inside the name must arrive as typed, neither trimmed nor collapsed.
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/user/update_user_profile', body: { name: 'Dewi  Ayu' } }]);
    expect(storedKeys().first).toBe('Lama');
  });

  // Although the answer to an update is not used, a 200 with the body "OK" is still a failure,
  // because it has to parse as JSON.
  it.each<[string, FakeAnswer, Error]>([
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, new ApiException(FALLBACK)],
    ['401', jsonAnswer({ error: 'expired' }, 401), new SessionExpiredException('expired')],
    ['400 with the backend\'s text', jsonAnswer({ error: 'Nama tidak valid' }, 400), new ApiException('Nama tidak valid')],
    ['a refused connection', new TypeError('Failed to fetch'), new ApiException(FALLBACK)],
  ])('fails for %s', async (_, answer, expected) => {
    const { service } = serviceAnswering({ [UPDATE]: answer });
    const failure = await service.updateUserName('Dewi').catch((error: unknown) => error);
    expect(failure).toEqual(expected);
    expect((failure as Error).constructor).toBe(expected.constructor);
  });
});
