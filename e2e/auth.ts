import { randomUUID } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { AUTH_EMULATOR_PROJECT, authEmulatorPort, E2E_AUTH_EMULATOR_CONFIG } from '../scripts/authEmulator.mjs';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';

/**
 * The Firebase Authentication emulator of the browser tests, driven through
 * its REST API. Tests run in parallel against one emulator: give every test
 * accounts of its own (`uniqueEmail`) and never clear accounts from a test.
 */

export const AUTH_EMULATOR_ORIGIN = `http://127.0.0.1:${authEmulatorPort(E2E_AUTH_EMULATOR_CONFIG)}`;
export const DEFAULT_PASSWORD = 'rahasia123';

const IDENTITY = `${AUTH_EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1`;
const EMULATOR = `${AUTH_EMULATOR_ORIGIN}/emulator/v1/projects/${AUTH_EMULATOR_PROJECT}`;
// The emulator takes any API key.
const KEY = 'key=e2e';

/** An error answer of the emulator; `code` is its message, such as "INVALID_LOGIN_CREDENTIALS". */
export class AuthEmulatorError extends Error {
  override readonly name = 'AuthEmulatorError';
  constructor(
    readonly code: string,
    readonly status: number,
  ) {
    super(`auth emulator answered ${status}: ${code}`);
  }
}

async function call<T>(method: string, url: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as { error?: { message?: string } };
  if (!response.ok) throw new AuthEmulatorError(answer.error?.message ?? response.statusText, response.status);
  return answer as T;
}

export interface EmulatorSignIn {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
}

export interface EmulatorAccount extends EmulatorSignIn {
  readonly password: string;
}

/** An e-mail address no other test uses. */
export function uniqueEmail(label = 'pembaca'): string {
  return `${label}-${randomUUID()}@example.test`;
}

interface TokenAnswer {
  localId: string;
  email?: string;
  idToken: string;
}

/** Registers an e-mail and password account; it starts unverified. */
export async function signUpWithPassword(
  email: string = uniqueEmail(),
  password: string = DEFAULT_PASSWORD,
  displayName?: string,
): Promise<EmulatorAccount> {
  const answer = await call<TokenAnswer>('POST', `${IDENTITY}/accounts:signUp?${KEY}`, {
    email,
    password,
    ...(displayName === undefined ? {} : { displayName }),
    returnSecureToken: true,
  });
  return { uid: answer.localId, email, password, idToken: answer.idToken };
}

/** Signs in as another device would; throws `AuthEmulatorError` when refused. */
export async function signInWithPassword(email: string, password: string): Promise<EmulatorSignIn> {
  const answer = await call<TokenAnswer>('POST', `${IDENTITY}/accounts:signInWithPassword?${KEY}`, {
    email,
    password,
    returnSecureToken: true,
  });
  return { uid: answer.localId, email: answer.email ?? email, idToken: answer.idToken };
}

/** Signs in with a provider credential (`googleIdToken`, `twitterAccessToken`) as another device would. */
export async function signInWithProviderToken(provider: 'google.com' | 'twitter.com', token: string): Promise<EmulatorSignIn> {
  const field = provider === 'google.com' ? 'id_token' : 'access_token';
  const answer = await call<TokenAnswer>('POST', `${IDENTITY}/accounts:signInWithIdp?${KEY}`, {
    postBody: new URLSearchParams({ [field]: token, providerId: provider }).toString(),
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });
  return { uid: answer.localId, email: answer.email ?? '', idToken: answer.idToken };
}

export async function sendVerificationEmail(idToken: string): Promise<void> {
  await call('POST', `${IDENTITY}/accounts:sendOobCode?${KEY}`, { requestType: 'VERIFY_EMAIL', idToken });
}

export type OobRequestType = 'VERIFY_EMAIL' | 'PASSWORD_RESET' | 'EMAIL_SIGNIN' | 'VERIFY_AND_CHANGE_EMAIL';

export interface OobCode {
  readonly email: string;
  readonly requestType: OobRequestType;
  readonly oobCode: string;
  /** Opening it applies the code, as the link of the e-mail would. */
  readonly oobLink: string;
}

/** The out-of-band codes (verification, password reset) still unused, oldest first. */
export async function listOobCodes(email?: string, requestType?: OobRequestType): Promise<OobCode[]> {
  const { oobCodes = [] } = await call<{ oobCodes?: OobCode[] }>('GET', `${EMULATOR}/oobCodes`);
  return oobCodes.filter(
    (code) => (email === undefined || code.email === email) && (requestType === undefined || code.requestType === requestType),
  );
}

/**
 * The newest code of a kind for an address, waiting for it when the app has
 * just asked for it. With `newerThan`, only a code sent after that one counts.
 */
export async function waitForOobCode(
  email: string,
  requestType: OobRequestType,
  { newerThan, timeoutMs = 10_000 }: { newerThan?: OobCode; timeoutMs?: number } = {},
): Promise<OobCode> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const codes = await listOobCodes(email, requestType);
    const fresh = newerThan === undefined ? codes : codes.slice(codes.findIndex((code) => code.oobCode === newerThan.oobCode) + 1);
    const newest = fresh.at(-1);
    if (newest !== undefined) return newest;
    if (Date.now() > deadline) throw new Error(`no ${requestType} code for ${email} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Applies a verification code, as following the e-mail's link does. */
export async function applyVerificationCode(oobCode: string): Promise<void> {
  await call('POST', `${IDENTITY}/accounts:update?${KEY}`, { oobCode });
}

/** Verifies the address with its newest verification code. */
export async function verifyEmail(email: string): Promise<void> {
  await applyVerificationCode((await waitForOobCode(email, 'VERIFY_EMAIL')).oobCode);
}

/** Sets a new password with a reset code, as the reset page of the e-mail's link does. */
export async function resetPassword(oobCode: string, newPassword: string): Promise<void> {
  await call('POST', `${IDENTITY}/accounts:resetPassword?${KEY}`, { oobCode, newPassword });
}

/** A registered account with a verified address, ready to sign in with. */
export async function createVerifiedAccount(
  email: string = uniqueEmail(),
  password: string = DEFAULT_PASSWORD,
  displayName?: string,
): Promise<EmulatorAccount> {
  const account = await signUpWithPassword(email, password, displayName);
  await sendVerificationEmail(account.idToken);
  await verifyEmail(email);
  return account;
}

/** Deletes every account of the project: for the global setup only, since tests run in parallel. */
export async function clearAccounts(): Promise<void> {
  await call('DELETE', `${EMULATOR}/accounts`);
}

/**
 * Turns e-mail enumeration protection on or off, as a production project has it on:
 * a wrong password and an unknown address then both answer "INVALID_LOGIN_CREDENTIALS".
 */
export async function setEmailEnumerationProtection(enabled: boolean): Promise<void> {
  const config = await call<{ emailPrivacyConfig?: { enableImprovedEmailPrivacy?: boolean } }>('PATCH', `${EMULATOR}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
  });
  if (config.emailPrivacyConfig?.enableImprovedEmailPrivacy !== enabled) {
    throw new Error(`the auth emulator kept e-mail enumeration protection ${enabled ? 'off' : 'on'}`);
  }
}

export interface ProviderClaims {
  readonly sub: string;
  readonly email: string;
  readonly name?: string;
  readonly picture?: string;
}

/**
 * The emulator's unsigned stand-in for a Google id token, for
 * `GoogleAuthProvider.credential(googleIdToken(…))`.
 */
export function googleIdToken({ sub, email, name, picture }: ProviderClaims): string {
  return JSON.stringify({ sub, email, email_verified: true, ...(name === undefined ? {} : { name }), ...(picture === undefined ? {} : { picture }) });
}

/**
 * The emulator's unsigned stand-in for a Twitter access token, for
 * `TwitterAuthProvider.credential(twitterAccessToken(…), anySecret)`.
 */
export function twitterAccessToken({ sub, email, name, picture, screenName }: ProviderClaims & { screenName?: string }): string {
  return JSON.stringify({
    sub,
    email,
    email_verified: true,
    ...(name === undefined ? {} : { name }),
    ...(picture === undefined ? {} : { picture }),
    ...(screenName === undefined ? {} : { screen_name: screenName }),
  });
}

/** A provider account's claims no other test uses. */
export function uniqueProviderClaims(label = 'pembaca', name?: string): ProviderClaims {
  const id = randomUUID();
  return { sub: `${label}-${id}`, email: `${label}-${id}@example.test`, ...(name === undefined ? {} : { name }) };
}

/**
 * Logs an account in to the stand-in backend as another device would, which
 * ends the account's older sessions. Returns the new session id.
 */
export async function backendLogin(request: APIRequestContext, signIn: EmulatorSignIn, firstName = ''): Promise<string> {
  const response = await request.post('/api/user/login', {
    headers: { 'X-API-Key': DEV_API_KEY, 'X-Session-Id': '' },
    data: {
      email: signIn.email,
      uid: signIn.uid,
      first_name: firstName,
      last_name: '',
      token: '',
      buildNumberC: '1',
      photoURL: '',
      id_token: signIn.idToken,
    },
  });
  const answer = (await response.json()) as { session_id?: unknown; error?: unknown };
  if (response.status() !== 200 || typeof answer.session_id !== 'string') {
    throw new Error(`backend login answered ${response.status()}: ${String(answer.error)}`);
  }
  return answer.session_id;
}
