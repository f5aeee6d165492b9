/*
 * Runs both token verifiers on tokens built in the test, with no network and a fixed clock. A
 * shared claims builder supplies a valid payload, and each case overrides the claims it is about.
 * For the signed verifier the payload is signed with a generated key whose public half sits in a
 * local key set; for the emulator verifier it is only encoded. A good token must yield the
 * account, a bad one null, and a key set that fails to load must throw instead.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTPayload, type JWTVerifyGetKey, SignJWT, UnsecuredJWT } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AuthServerUnavailableError,
  emulatorTokenVerifier,
  type IdTokenVerifier,
  issuerOf,
  signedTokenVerifier,
} from './idTokenVerifier';

const PROJECT = 'tavoro-test';
/**
 * Months count from zero in `Date.UTC`, so 5 is June. Fixing the time lets claims sit at exact
 * distances from it, whenever the tests run.
 */
const NOW_SEC = Math.floor(Date.UTC(2025, 5, 1, 12) / 1000);
/**
 * The verifiers expect milliseconds and divide by 1000 themselves, which brings them back to
 * `NOW_SEC`.
 */
const now = () => NOW_SEC * 1000;
const KID = 'key-1';

/** Claims of a fresh token of an e-mail account, as Firebase issues them. */
function claims(overrides: JWTPayload = {}): JWTPayload {
  // Overrides are spread last and replace whole values, so a new `firebase` object loses the
  // default identities. An override of `undefined` removes the claim, since JSON encoding drops
  // it.
  return {
    iss: issuerOf(PROJECT),
    aud: PROJECT,
    sub: 'uid-1',
    user_id: 'uid-1',
    iat: NOW_SEC - 60,
    auth_time: NOW_SEC - 60,
    exp: NOW_SEC + 3540,
    email: 'rina@example.test',
    email_verified: true,
    firebase: { identities: { email: ['rina@example.test'] }, sign_in_provider: 'password' },
    ...overrides,
  };
}

type PrivateKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

describe('signedTokenVerifier', () => {
  let projectKey: PrivateKey;
  let strangerKey: PrivateKey;
  let verifier: IdTokenVerifier;

  // Key and key id vary separately: a stranger's key under the known id fails on the signature,
  // while the right key under an unknown id fails at key lookup.
  const sign = (payload: JWTPayload, key: PrivateKey = projectKey, kid = KID) =>
    new SignJWT(payload).setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' }).sign(key);

  beforeAll(async () => {
    const project = await generateKeyPair('RS256');
    const stranger = await generateKeyPair('RS256');
    projectKey = project.privateKey;
    strangerKey = stranger.privateKey;
    // Only the project's public key enters the set; the stranger's never does, so its signatures
    // cannot match.
    const jwk = { ...(await exportJWK(project.publicKey)), kid: KID, alg: 'RS256', use: 'sig' };
    verifier = signedTokenVerifier({ projectId: PROJECT, keys: createLocalJWKSet({ keys: [jwk] }), now });
  });

  it('gives the account of a valid token', async () => {
    expect(await verifier.verify(await sign(claims()))).toEqual({
      uid: 'uid-1',
      email: 'rina@example.test',
      emailVerified: true,
      signInProvider: 'password',
    });
  });

  // `email_verified` is read on its own, whichever address is reported: the linked address comes
  // out as verified because the default claim stays true.
  it.each([
    { name: 'an unverified e-mail', payload: claims({ email_verified: false }), emailVerified: false, email: 'rina@example.test' },
    {
      name: 'no own e-mail but a linked one',
      payload: claims({ email: undefined, firebase: { identities: { email: ['linked@example.test'] }, sign_in_provider: 'twitter.com' } }),
      emailVerified: true,
      email: 'linked@example.test',
    },
    { name: 'no e-mail anywhere', payload: claims({ email: undefined, email_verified: undefined, firebase: {} }), emailVerified: false, email: '' },
  ])('reports $name as the token says', async ({ payload, email, emailVerified }) => {
    expect(await verifier.verify(await sign(payload))).toMatchObject({ email, emailVerified });
  });

  it('allows a few seconds of clock drift', async () => {
    // The default tolerance is 5 seconds, so being 3 seconds off passes at both ends: issued at +3
    // is within +5, and expired at -3 is still later than -5.
    expect(await verifier.verify(await sign(claims({ iat: NOW_SEC + 3, exp: NOW_SEC - 3 })))).not.toBeNull();
  });

  describe('refuses', () => {
    // Tokens are wrapped in functions because the table is built before `beforeAll` has assigned
    // the keys.
    it.each([
      ['another audience', () => sign(claims({ aud: 'other-project' }))],
      ['another issuer', () => sign(claims({ iss: issuerOf('other-project') }))],
      ['an expired token', () => sign(claims({ iat: NOW_SEC - 4000, exp: NOW_SEC - 400 }))],
      ['an issue time in the future', () => sign(claims({ iat: NOW_SEC + 600 }))],
      ['a sign-in time in the future', () => sign(claims({ auth_time: NOW_SEC + 600 }))],
      ['no issue time', () => sign(claims({ iat: undefined }))],
      ['an empty subject', () => sign(claims({ sub: '' }))],
      ['no subject', () => sign(claims({ sub: undefined }))],
      ['a subject longer than a uid can be', () => sign(claims({ sub: 'u'.repeat(129) }))],
      ['a signature of another key', () => sign(claims(), strangerKey)],
      ['a key id the project does not publish', () => sign(claims(), projectKey, 'key-2')],
      ['an unsigned token (alg none)', async () => new UnsecuredJWT(claims()).encode()],
      ['a signed token whose claims were changed', async () => {
        // The header and signature stay genuine and only the middle part is swapped, so the
        // signature no longer fits the content.
        const [header, , signature] = (await sign(claims())).split('.');
        const forged = Buffer.from(JSON.stringify(claims({ sub: 'uid-admin' }))).toString('base64url');
        return `${header}.${forged}.${signature}`;
      }],
      ['a token signed with HS256', async () =>
        new SignJWT(claims()).setProtectedHeader({ alg: 'HS256', kid: KID }).sign(new TextEncoder().encode('x'.repeat(32)))],
      ['text that is no token', async () => 'not-a-token'],
    ])('%s', async (_name, token) => {
      expect(await verifier.verify(await token())).toBeNull();
    });
  });

  it('throws AuthServerUnavailableError when the key set cannot be loaded', async () => {
    const unreachable: JWTVerifyGetKey = async () => {
      throw new TypeError('fetch failed');
    };
    // The token itself is valid, so the key lookup is the only thing that can fail. Its
    // `TypeError` must not end as null, or an outage would look like a bad login.
    const broken = signedTokenVerifier({ projectId: PROJECT, keys: unreachable, now });
    await expect(broken.verify(await sign(claims()))).rejects.toBeInstanceOf(AuthServerUnavailableError);
  });
});

describe('emulatorTokenVerifier', () => {
  const verifier = emulatorTokenVerifier({ projectId: PROJECT, now });
  // The emulator's own header.
  const unsigned = (payload: JWTPayload) =>
    `${Buffer.from(JSON.stringify({ alg: 'none', kid: 'fakekid', typ: 'JWT' })).toString('base64url')}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.`;

  it("takes the emulator's unsigned token with its claims", async () => {
    expect(await verifier.verify(unsigned(claims({ firebase: { sign_in_provider: 'google.com' } })))).toEqual({
      uid: 'uid-1',
      email: 'rina@example.test',
      emailVerified: true,
      signInProvider: 'google.com',
    });
  });

  // With no signature to check, these claims are all that can refuse a token. Audience, issuer and
  // expiry fail inside jose's decoding; the future issue time and empty subject fail afterwards in
  // `accountFrom`.
  it.each([
    ['another audience', claims({ aud: 'other-project' })],
    ['another issuer', claims({ iss: issuerOf('other-project') })],
    ['an expired token', claims({ exp: NOW_SEC - 60 })],
    ['an issue time in the future', claims({ iat: NOW_SEC + 600 })],
    ['an empty subject', claims({ sub: '' })],
  ])('still checks the claims: refuses %s', async (_name, payload) => {
    expect(await verifier.verify(unsigned(payload))).toBeNull();
  });
});
