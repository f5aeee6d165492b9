/*
 * Checks how a set of environment variables becomes auth settings, and whether those settings lead
 * to a token verifier. The environments are plain objects passed as an argument, so `process.env`
 * plays no part in the results. Accepted ones are compared with the complete settings object,
 * while refused ones must throw a `SettingsError` with a fitting message. The settings then go on
 * to `verifierFor`, which is tested only for null or not: no token is checked here.
 */
import { describe, expect, it } from 'vitest';
import { authSettingsFromEnv, SECURETOKEN_JWKS_URL, SettingsError, verifierFor } from './authSettings';

/**
 * The path is there on purpose: the settings keep only the origin, so `/some/path` must be gone
 * from the expected result. Refusal cases spread this object and change one variable, which keeps
 * the cause of each such failure single.
 */
const EMULATOR = { TAVORO_AUTH_EMULATOR: '1', TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099/some/path', TAVORO_FIREBASE_PROJECT_ID: 'demo-tavoro' };

describe('authSettingsFromEnv', () => {
  // A blank value counts as unset because settings are trimmed first, so `' '` as the server
  // address still gives mode off. `NODE_ENV=production` conflicts with emulator mode only, hence
  // its harmless presence in the last case.
  it.each([
    { name: 'off with nothing set', env: {}, settings: { mode: 'off' } },
    { name: 'off with empty values', env: { TAVORO_AUTH_EMULATOR: '0', TAVORO_AUTH_SERVER: ' ', TAVORO_FIREBASE_PROJECT_ID: '' }, settings: { mode: 'off' } },
    {
      name: 'emulator mode with the emulator origin',
      env: EMULATOR,
      settings: { mode: 'emulator', projectId: 'demo-tavoro', authServerOrigin: 'http://127.0.0.1:9099' },
    },
    {
      name: "production with Google's key set by default",
      env: { TAVORO_FIREBASE_PROJECT_ID: 'tavoro-prod' },
      settings: { mode: 'production', projectId: 'tavoro-prod', jwksUrl: SECURETOKEN_JWKS_URL, authDomain: 'tavoro-prod.firebaseapp.com' },
    },
    {
      name: 'production with its own key set and auth domain',
      env: { TAVORO_FIREBASE_PROJECT_ID: 'tavoro-prod', TAVORO_FIREBASE_JWKS_URL: 'https://keys.example/jwks', TAVORO_FIREBASE_AUTH_DOMAIN: 'masuk.tavoro.example', NODE_ENV: 'production' },
      settings: { mode: 'production', projectId: 'tavoro-prod', jwksUrl: 'https://keys.example/jwks', authDomain: 'masuk.tavoro.example' },
    },
  ])('gives $name', ({ env, settings }) => {
    expect(authSettingsFromEnv(env)).toEqual(settings);
  });

  it.each([
    ['emulator and a production key set together', { ...EMULATOR, TAVORO_FIREBASE_JWKS_URL: 'https://keys.example/jwks' }, /production settings/],
    ['emulator mode under NODE_ENV=production', { ...EMULATOR, NODE_ENV: 'production' }, /NODE_ENV=production/],
    ['emulator mode with a production auth domain', { ...EMULATOR, TAVORO_FIREBASE_AUTH_DOMAIN: 'tavoro-prod.firebaseapp.com' }, /production settings/],
    ['an emulator address without emulator mode', { TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099', TAVORO_FIREBASE_PROJECT_ID: 'tavoro-prod' }, /TAVORO_AUTH_EMULATOR=1/],
    ['emulator mode without an address', { TAVORO_AUTH_EMULATOR: '1', TAVORO_FIREBASE_PROJECT_ID: 'demo-tavoro' }, /needs TAVORO_AUTH_SERVER/],
    ['emulator mode without a project', { TAVORO_AUTH_EMULATOR: '1', TAVORO_AUTH_SERVER: 'http://127.0.0.1:9099' }, /TAVORO_FIREBASE_PROJECT_ID/],
    ['an emulator address that is no http address', { ...EMULATOR, TAVORO_AUTH_SERVER: 'file:///etc/passwd' }, /http or https/],
    ['an emulator address without a scheme', { ...EMULATOR, TAVORO_AUTH_SERVER: '127.0.0.1:9099' }, /TAVORO_AUTH_SERVER/],
    ['a flag that is neither 1 nor 0', { ...EMULATOR, TAVORO_AUTH_EMULATOR: 'yes' }, /1 or 0/],
    ['a key set over plain http', { TAVORO_FIREBASE_PROJECT_ID: 'tavoro-prod', TAVORO_FIREBASE_JWKS_URL: 'http://keys.example/jwks' }, /https/],
    ['a key set without a project', { TAVORO_FIREBASE_JWKS_URL: 'https://keys.example/jwks' }, /need TAVORO_FIREBASE_PROJECT_ID/],
    ['a project id that is none', { TAVORO_FIREBASE_PROJECT_ID: 'Tavoro/../x' }, /project id/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => authSettingsFromEnv(env)).toThrow(SettingsError);
    // The class alone would also pass if a different check had thrown, so the message pins down
    // which rule refused the environment.
    expect(() => authSettingsFromEnv(env)).toThrow(message);
  });
});

describe('verifierFor', () => {
  it('gives no verifier when sign-in is off, and one in the other modes', () => {
    expect(verifierFor({ mode: 'off' })).toBeNull();
    expect(verifierFor(authSettingsFromEnv(EMULATOR))).not.toBeNull();
    // Needs no network: jose's remote key set fetches keys when a token is verified, not when it
    // is created.
    expect(verifierFor(authSettingsFromEnv({ TAVORO_FIREBASE_PROJECT_ID: 'tavoro-prod' }))).not.toBeNull();
  });
});
