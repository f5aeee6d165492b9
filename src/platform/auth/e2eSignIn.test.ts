/*
 * Checks how sign-in results that a browser test leaves on the window reach the Google sign-in
 * port and the provider credentials. Each test plants a hook on a fake global window, then expects
 * either the planted tokens or an error with a particular code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { E2eGoogleSignIn, e2eProviderCredentials, type E2eSignInHook } from './e2eSignIn';

function handOver(hook: E2eSignInHook | undefined) {
  (globalThis as { window?: { __tavoroSignIn?: E2eSignInHook } }).window = { __tavoroSignIn: hook };
}

afterEach(() => {
  // The window is shared global state, so it is removed to keep one test's hook from reaching the
  // next.
  delete (globalThis as { window?: unknown }).window;
});

describe('e2e sign-in hook', () => {
  it('hands the test token to Google on the device and to the provider flows', async () => {
    handOver({ google: '{"sub":"g1"}', twitter: { token: '{"sub":"t1"}', secret: 's' } });
    await expect(new E2eGoogleSignIn().authenticate()).resolves.toEqual({ idToken: '{"sub":"g1"}' });
    await expect(e2eProviderCredentials.googleIdToken()).resolves.toBe('{"sub":"g1"}');
    await expect(e2eProviderCredentials.twitterToken()).resolves.toEqual({ token: '{"sub":"t1"}', secret: 's' });
  });

  it('turns null into the reader cancelling', async () => {
    handOver({ google: null, twitter: null });
    // The same null surfaces under two codes: canceled from the sign-in port, popup-closed-by-user
    // from the provider credentials.
    await expect(new E2eGoogleSignIn().authenticate()).rejects.toMatchObject({ code: 'canceled' });
    await expect(e2eProviderCredentials.googleIdToken()).rejects.toMatchObject({ code: 'popup-closed-by-user' });
    await expect(e2eProviderCredentials.twitterToken()).rejects.toMatchObject({ code: 'popup-closed-by-user' });
  });

  it('says so when the test handed nothing over', async () => {
    // The window object still exists here; only its hook is undefined.
    handOver(undefined);
    await expect(new E2eGoogleSignIn().authenticate()).rejects.toMatchObject({ code: 'uiUnavailable' });
  });
});
