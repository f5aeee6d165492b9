import type { FastifyInstance } from 'fastify';
import { readUserProfile, updateFirstName, upsertLoginUser } from '../account/users';
import { AuthServerUnavailableError, type IdTokenVerifier, type VerifiedAccount } from '../auth/idTokenVerifier';
import { requireActiveSession, sessionCheck, startSession } from '../auth/sessions';
import type { RemoteSettings } from '../config/remoteSettings';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import { sendError } from '../http/errorReplies';
import { notificationStore } from '../notifications/userNotifications';

export interface AccountRouteOptions {
  /** null: sign-in is not configured, and every login is refused. */
  readonly verifier: IdTokenVerifier | null;
  readonly remoteSettings: RemoteSettings;
}

// Shown to the reader by the app as they are.
export const LOGIN_MESSAGES = {
  invalidToken: 'Sesi login tidak valid. Silakan login ulang.',
  otherAccount: 'Data akun tidak cocok dengan sesi login. Silakan login ulang.',
  authServerDown: 'Layanan login sedang tidak dapat dihubungi. Silakan coba beberapa saat lagi.',
  notConfigured: 'Login belum diatur di server ini.',
} as const;

const text = { type: 'string' } as const;

const LOGIN_BODY = {
  type: 'object',
  required: ['email', 'uid', 'first_name', 'last_name', 'token', 'buildNumberC', 'photoURL', 'id_token'],
  properties: {
    email: text,
    uid: text,
    first_name: text,
    last_name: text,
    token: text,
    buildNumberC: text,
    photoURL: text,
    id_token: { type: 'string', minLength: 1 },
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
  // A name needs at least one character that is not white space.
  properties: { name: { type: 'string', pattern: '\\S' } },
} as const;

/** Backend login and the signed-in reader's profile. */
export function registerAccountRoutes(api: FastifyInstance, { db, now }: ServerContext, options: AccountRouteOptions): void {
  const signedIn = sessionCheck(db);
  const notifications = notificationStore(db);

  api.post<{ Body: LoginBody }>('/user/login', { schema: { body: LOGIN_BODY } }, async (request, reply) => {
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
    if (!profile) return sendError(reply, 404, 'User not found');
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

/** E-mail accounts have no display name; greeting the reader by the address's local part beats a blank. */
export function nameForNewAccount(firstName: string, email: string): string {
  if (firstName.trim() !== '') return firstName;
  const localPart = email.split('@')[0] ?? '';
  return localPart.trim();
}
