import { appConfig } from '../../platform/config/config';
import type { AuthUser } from '../../platform/auth/authSession';
import { BrowserPackageInfo } from '../../platform/device/packageInfo';
import { FetchNetworkProbe } from '../../platform/device/networkProbe';
import { setQuicHintDomains } from '../../platform/native/appConfigChannel';
import { readPushToken } from '../../platform/push/pushToken';
import type { RawResponse } from '../apiClient';
import { decodeUtf8, isJsonObject, parseJsonText, type JsonObject } from '../decode';
import { FirebaseAuthException } from '../../platform/auth/errors';
import { BackendUnreachableException, isTimeoutError, SessionExpiredException } from '../errors';
import { markRealNumbers } from '../jsonRealNumbers';
import { saveLoginSession } from '../loginSession';
import type { EndpointContext } from './context';
import { diagnoseConnectionFailure } from './loginDiagnosis';

export const LOGIN_PATH = 'api/user/login';

export const LOGIN_TEXTS = {
  invalidEmail: 'Email Google Anda tidak valid. Silakan login ulang.',
  timeout: 'Koneksi ke server terlalu lama.\nSilakan coba beberapa saat lagi.',
  maintenance: 'Mohon maaf, server kami sedang dalam pemeliharaan (maintenance).\nSilakan coba beberapa saat lagi.',
  unreadable: 'Data dari server tidak dapat dibaca. Silakan update aplikasi Anda.',
  refused: 'Login gagal. Silakan coba beberapa saat lagi.',
  saveFailed: 'Terjadi kesalahan saat menyimpan data. Silakan update aplikasi Anda.',
} as const;

/** What the login reads of the signed-in account. */
export type LoginUser = Pick<AuthUser, 'uid' | 'email' | 'displayName' | 'photoURL' | 'providerData' | 'getIdToken'>;

/** What the login needs besides the backend; tests hand in their own. */
export interface LoginDependencies {
  pushToken(): Promise<string | null>;
  buildNumber(): Promise<string>;
  /** The reader's message when the backend could not be reached. */
  diagnose(baseUrl: string): Promise<string>;
  setQuicHintDomains(domains: readonly string[]): Promise<void>;
  readonly productWebUrl: string;
}

/** The device's push token, "" when push is not configured or not permitted. */
export function getPushToken(): Promise<string | null> {
  return readPushToken();
}

export function loginDependencies(): LoginDependencies {
  return {
    pushToken: getPushToken,
    buildNumber: async () => (await new BrowserPackageInfo().packageInfo()).buildNumber,
    diagnose: (baseUrl) => diagnoseConnectionFailure(baseUrl, appConfig.connectivityCheckUrls, new FetchNetworkProbe()),
    setQuicHintDomains: (domains) => setQuicHintDomains(domains),
    productWebUrl: appConfig.productWebUrl,
  };
}

/** The account's own e-mail; without it (or without a user id), the first one of its linked profiles. */
export function resolveLoginEmail(user: Pick<LoginUser, 'uid' | 'email' | 'providerData'>): string {
  if (user.email && user.uid !== '') return user.email;
  for (const profile of user.providerData) {
    if (profile.email) return profile.email;
  }
  return user.email ?? '';
}

/** Strict UTF-8, then JSON, then an object; on every status. */
function decodeLoginAnswer(response: RawResponse): JsonObject {
  try {
    const text = decodeUtf8(response.body);
    const answer = parseJsonText(text);
    if (!isJsonObject(answer)) throw new TypeError('The login answer is not a JSON object');
    return markRealNumbers(text, answer);
  } catch {
    throw new SessionExpiredException(LOGIN_TEXTS.unreadable);
  }
}

function refusalText(answer: JsonObject): string {
  const reason = answer['error'];
  if (reason === undefined || reason === null) return LOGIN_TEXTS.refused;
  return typeof reason === 'string' ? reason : JSON.stringify(reason);
}

/** A timeout or a network failure leaves the account signed in; anything else is a refusal. */
async function requestFailure(error: unknown, baseUrl: () => string, dependencies: LoginDependencies): Promise<Error> {
  if (isTimeoutError(error)) return new BackendUnreachableException(LOGIN_TEXTS.timeout);
  // fetch reports every network failure (name, connection, TLS) as a TypeError.
  if (error instanceof TypeError) return new BackendUnreachableException(await dependencies.diagnose(baseUrl()));
  return new SessionExpiredException(LOGIN_TEXTS.maintenance);
}

/** An id token that must be refreshed while the network is down is no refusal of the account either. */
async function readIdToken(user: LoginUser, baseUrl: () => string, dependencies: LoginDependencies): Promise<string> {
  try {
    return await user.getIdToken();
  } catch (error) {
    if (error instanceof FirebaseAuthException && error.code === 'network-request-failed') {
      throw new BackendUnreachableException(await dependencies.diagnose(baseUrl()));
    }
    throw error;
  }
}

/** The backend's domains as connection hints; a failure here never fails the login. */
async function sendConnectionHints(answer: JsonObject, dependencies: LoginDependencies): Promise<void> {
  try {
    const listed = answer['preloadDomains'];
    const domains = Array.isArray(listed) ? listed.filter((domain): domain is string => typeof domain === 'string' && domain !== '') : [];
    await dependencies.setQuicHintDomains(domains);
  } catch {
    // Hints only.
  }
}

/**
 * Logs the signed-in account in to the backend and stores the session and the
 * remote settings. A backend that cannot be reached fails with a
 * `BackendUnreachableException`; every other failure is a
 * `SessionExpiredException` with the reader's message, except those of the
 * push token and the id token.
 */
export async function loginToBackend(api: EndpointContext, user: LoginUser, dependencies: LoginDependencies = loginDependencies()): Promise<void> {
  const pushToken = await dependencies.pushToken();
  const buildNumber = await dependencies.buildNumber();
  const email = resolveLoginEmail(user);
  if (email === '' || user.uid === '') throw new SessionExpiredException(LOGIN_TEXTS.invalidEmail);
  // The backend takes uid and e-mail from this token, never from the body alone.
  const idToken = await readIdToken(user, () => api.client.baseUrl, dependencies);

  let response: RawResponse;
  try {
    response = await api.client.post(LOGIN_PATH, {
      email,
      uid: user.uid,
      first_name: user.displayName ?? '',
      last_name: '',
      token: pushToken ?? '',
      buildNumberC: buildNumber,
      photoURL: user.photoURL ?? '',
      id_token: idToken,
    });
  } catch (error) {
    throw await requestFailure(error, () => api.client.baseUrl, dependencies);
  }

  const answer = decodeLoginAnswer(response);
  if (response.status !== 200) throw new SessionExpiredException(refusalText(answer));
  await sendConnectionHints(answer, dependencies);

  answer['email'] = user.email ?? '';
  answer['photoURL'] = user.photoURL ?? '';
  try {
    await saveLoginSession(api.settings, { answer, accountDisplayName: user.displayName, buildNumber, productWebUrl: dependencies.productWebUrl });
  } catch {
    throw new SessionExpiredException(LOGIN_TEXTS.saveFailed);
  }
}
