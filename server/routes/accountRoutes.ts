import type { FastifyInstance } from 'fastify';
import { readUserProfile, updateFirstName, upsertLoginUser } from '../account/users';
import { AuthServerUnavailableError, type IdTokenVerifier, type VerifiedAccount } from '../auth/idTokenVerifier';
import { requireActiveSession, sessionCheck, startSession } from '../auth/sessions';
import type { RemoteSettings } from '../config/remoteSettings';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import { MAX_NAME_LENGTH, NAME_PATTERN } from '../http/bodyLimits';
import { ReplyError, sendError } from '../http/errorReplies';
import { notificationStore } from '../notifications/userNotifications';

export interface AccountRouteOptions {
  /** null: sign-in is not configured, and every login is refused. */
  readonly verifier: IdTokenVerifier | null;
  readonly remoteSettings: RemoteSettings;
  /** Logins one client address may make per window. */
  readonly loginRateLimit: LoginRateLimit;
}

export interface LoginRateLimit {
  readonly max: number;
  readonly timeWindowMs: number;
}

// Shown to the reader by the app as they are.
export const LOGIN_MESSAGES = {
  invalidToken: 'Sesi login tidak valid. Silakan login ulang.',
  otherAccount: 'Data akun tidak cocok dengan sesi login. Silakan login ulang.',
  authServerDown: 'Layanan login sedang tidak dapat dihubungi. Silakan coba beberapa saat lagi.',
  notConfigured: 'Login belum diatur di server ini.',
  emailNotVerified: 'Email Anda belum diverifikasi. Silakan verifikasi email Anda terlebih dahulu, lalu login ulang.',
  tooManyLogins: 'Terlalu banyak percobaan login. Silakan coba lagi dalam beberapa menit.',
  userNotFound: 'Data akun tidak ditemukan. Silakan login ulang.',
} as const;

/** A text of at most `maxLength` characters. */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const LOGIN_BODY = {
  type: 'object',
  required: ['email', 'uid', 'first_name', 'last_name', 'token', 'buildNumberC', 'photoURL', 'id_token'],
  properties: {
    // An e-mail address has at most 254 characters; a Firebase uid at most 128.
    email: text(254),
    uid: text(128),
    first_name: text(256),
    last_name: text(256),
    // A push registration token is a few hundred characters.
    token: text(4096),
    buildNumberC: text(32),
    photoURL: text(2048),
    // An id token is about 1 KB, custom claims included.
    id_token: { type: 'string', minLength: 1, maxLength: 16384 },
  },
} as const;

interface LoginBody {
  email: string;
  uid: string;
  first_name: string;
  last_name: string;
  token: string;
  buildNumberC: string;
  photoURL: string;
  id_token: string;
}

const UPDATE_PROFILE_BODY = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', maxLength: MAX_NAME_LENGTH, pattern: NAME_PATTERN } },
} as const;

/** Backend login and the signed-in reader's profile. */
export function registerAccountRoutes(api: FastifyInstance, { db, now }: ServerContext, options: AccountRouteOptions): void {
  const signedIn = sessionCheck(db);
  const notifications = notificationStore(db);

  const loginLimit = {
    max: options.loginRateLimit.max,
    timeWindow: options.loginRateLimit.timeWindowMs,
    keyGenerator: (request: { ip: string }) => request.ip,
    errorResponseBuilder: () => new ReplyError(429, LOGIN_MESSAGES.tooManyLogins),
  };

  api.post<{ Body: LoginBody }>('/user/login', { schema: { body: LOGIN_BODY }, config: { rateLimit: loginLimit } }, async (request, reply) => {
    const { verifier } = options;
    if (!verifier) return sendError(reply, 503, LOGIN_MESSAGES.notConfigured);

    let account: VerifiedAccount | null;
    try {
      account = await verifier.verify(request.body.id_token);
    } catch (error) {
      if (!(error instanceof AuthServerUnavailableError)) throw error;
      request.log.warn(`login: ${error.message}`);
      return sendError(reply, 502, LOGIN_MESSAGES.authServerDown);
    }
    if (!account) return sendError(reply, 401, LOGIN_MESSAGES.invalidToken);
    // The token decides who signs in; a body naming someone else is refused, not corrected.
    if (request.body.uid !== account.uid) return sendError(reply, 403, LOGIN_MESSAGES.otherAccount);
    // Anyone can register any address; until its owner confirms it, it proves nothing.
    if (account.signInProvider === 'password' && !account.emailVerified) return sendError(reply, 403, LOGIN_MESSAGES.emailNotVerified);

    const nowUnix = Math.floor(now() / 1000);
    const { sessionId, firstName, unreadComments } = db.transaction(() => {
      const user = upsertLoginUser(
        db,
        { uid: account.uid, email: account.email, firstName: nameForNewAccount(request.body.first_name, account.email), photoUrl: request.body.photoURL },
        nowUnix,
      );
      notifications.giveSamples(user.userId, nowUnix);
      return { sessionId: startSession(db, user.userId, nowUnix), firstName: user.firstName, unreadComments: notifications.unreadCount(user.userId) };
    })();
    return { session_id: sessionId, displayName: firstName, ...options.remoteSettings, unreadComments };
  });

  api.post('/user/profile', { onRequest: signedIn, schema: { body: EMPTY_OBJECT_BODY } }, async (request, reply) => {
    const profile = readUserProfile(db, requireActiveSession(request).userId);
    if (!profile) return sendError(reply, 404, LOGIN_MESSAGES.userNotFound);
    return { photoUrl: profile.photoUrl, email: profile.email, first_name: profile.firstName, last_name: profile.lastName };
  });

  api.post<{ Body: { name: string } }>(
    '/user/update_user_profile',
    { onRequest: signedIn, schema: { body: UPDATE_PROFILE_BODY } },
    async (request) => {
      updateFirstName(db, requireActiveSession(request).userId, request.body.name);
      return { first_name: request.body.name };
    },
  );
}

/** What a greeting name may hold: the edit-name sheet's letters and spaces. */
function asProfileName(value: string): string {
  const letters = value
    // "José" keeps its letters as "Jose".
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    // Separators of an address's local part ("rina.putri", "rina_putri") part words.
    .replace(/[._+-]+/g, ' ')
    .replace(/[^A-Za-z\s]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return letters.slice(0, MAX_NAME_LENGTH).trim();
}

/** Greets a reader whose account has no name that the profile's own name rule accepts. */
export const DEFAULT_READER_NAME = 'Pembaca';

/**
 * The name a new account is greeted by: its display name, else its address's
 * local part (e-mail accounts have no display name), kept to what the reader
 * could save unchanged in the edit-name sheet.
 */
export function nameForNewAccount(firstName: string, email: string): string {
  return asProfileName(firstName) || asProfileName(email.split('@')[0] ?? '') || DEFAULT_READER_NAME;
}
