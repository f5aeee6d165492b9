/*
 * Checks the auth emulator alone and then its id tokens against the backend's login, with plain
 * requests and no browser page. The flow is the same in the backend tests: get an account or
 * provider claims, sign in at the emulator, pass the result to `backendLogin`, and use the session
 * id it returns as a header on the profile call. Accounts and claims are made unique for each
 * test, so tests that share the emulator do not meet each other's data.
 */
import { expect, test } from '@playwright/test';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import {
  applyVerificationCode,
  AuthEmulatorError,
  backendLogin,
  createVerifiedAccount,
  googleIdToken,
  listOobCodes,
  sendVerificationEmail,
  signInWithPassword,
  signInWithProviderToken,
  signUpWithPassword,
  twitterAccessToken,
  uniqueEmail,
  uniqueProviderClaims,
  waitForOobCode,
} from './auth';

// The backend and the auth emulator together, without the app: the id tokens
// the emulator issues are what the backend's login accepts.

const API = { 'X-API-Key': DEV_API_KEY };

test.describe('the auth emulator of the browser tests', () => {
  test('refuses a wrong password and an unknown address alike (enumeration protection)', async () => {
    const account = await createVerifiedAccount();
    // Each attempt is turned into a string whichever way it ends. Otherwise `Promise.all` would
    // reject at the first refusal and the two codes could not be compared; an attempt that
    // succeeds shows up as 'signed in' and fails the comparison.
    const refusals = await Promise.all(
      [signInWithPassword(account.email, 'salah-sandi'), signInWithPassword(uniqueEmail('tidak-ada'), 'salah-sandi')].map((attempt) =>
        attempt.then(
          () => 'signed in',
          (error: unknown) => (error instanceof AuthEmulatorError ? error.code : String(error)),
        ),
      ),
    );
    expect(refusals).toEqual(['INVALID_LOGIN_CREDENTIALS', 'INVALID_LOGIN_CREDENTIALS']);
  });

  test('hands out the verification code the app asks for, and a newer one on a resend', async () => {
    const account = await signUpWithPassword();
    await sendVerificationEmail(account.idToken);
    const first = await waitForOobCode(account.email, 'VERIFY_EMAIL');
    await sendVerificationEmail(account.idToken);
    // Without `newerThan` the first code could satisfy this wait before the resent one is there.
    const second = await waitForOobCode(account.email, 'VERIFY_EMAIL', { newerThan: first });
    expect(second.oobCode).not.toBe(first.oobCode);
    expect(second.oobLink).toContain(second.oobCode);
    await applyVerificationCode(second.oobCode);
    // Applying a code uses it up, so it must be gone from the account's list.
    expect((await listOobCodes(account.email)).map((code) => code.oobCode)).not.toContain(second.oobCode);
  });
});

test.describe('backend login with emulator id tokens', () => {
  test('a verified e-mail account signs in and reads its profile', async ({ request }) => {
    const account = await createVerifiedAccount(undefined, undefined, 'Rina');
    const sessionId = await backendLogin(request, await signInWithPassword(account.email, account.password), 'Rina');
    const profile = await request.post('/api/user/profile', { headers: { ...API, 'X-Session-Id': sessionId }, data: {} });
    expect(profile.status()).toBe(200);
    // Compares the whole body, so an additional field would fail too. The name given at sign-up
    // comes back as the first name, with the last name empty.
    expect(await profile.json()).toEqual({ photoUrl: '', email: account.email, first_name: 'Rina', last_name: '' });
  });

  test('Google and Twitter credentials sign in with the e-mail of their token', async ({ request }) => {
    for (const [provider, token] of [
      ['google.com', googleIdToken(uniqueProviderClaims('google'))],
      ['twitter.com', twitterAccessToken({ ...uniqueProviderClaims('twitter'), screenName: 'pembaca' })],
    ] as const) {
      // The provider tokens made here are JSON text, so the expected address can be read back from
      // the token itself.
      const claims = JSON.parse(token) as { email: string };
      const signIn = await signInWithProviderToken(provider, token);
      expect(signIn.email).toBe(claims.email);
      const sessionId = await backendLogin(request, signIn);
      const profile = await request.post('/api/user/profile', { headers: { ...API, 'X-Session-Id': sessionId }, data: {} });
      expect((await profile.json()).email).toBe(claims.email);
    }
  });

  test("a second login elsewhere ends the first device's session", async ({ request }) => {
    const claims = uniqueProviderClaims('dua-perangkat');
    const firstDevice = await backendLogin(request, await signInWithProviderToken('google.com', googleIdToken(claims)));
    // The same claims are used again on purpose, as they stand for the same account; fresh claims
    // would sign in somebody else and leave the first session alone.
    await backendLogin(request, await signInWithProviderToken('google.com', googleIdToken(claims)));
    const later = await request.post('/api/user/profile', { headers: { ...API, 'X-Session-Id': firstDevice }, data: {} });
    expect(later.status()).toBe(401);
  });

  test('a token the emulator did not issue is refused', async ({ request }) => {
    const claims = uniqueProviderClaims('palsu');
    // Posts to the login directly, because the refusal itself is what is looked at. The address
    // and uid have the usual form, while the `id_token` is not a token at all.
    const response = await request.post('/api/user/login', {
      headers: API,
      data: { email: claims.email, uid: claims.sub, first_name: '', last_name: '', token: '', buildNumberC: '1', photoURL: '', id_token: 'not-a-token' },
    });
    expect(response.status()).toBe(401);
    // The wording is left open: the error only has to contain one character that is not white
    // space.
    expect(await response.json()).toEqual({ error: expect.stringMatching(/\S/) });
  });
});
