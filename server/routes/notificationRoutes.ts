/*
 * Registers one endpoint for signed-in readers and two public ones. The reader's list comes from
 * the notification store by the user id of the session, while the public answers come from the
 * configuration handed in at registration and need no session.
 */
import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import type { NoticeConfig } from '../config/notices';
import type { ServerContext } from '../context';
import { EMPTY_OBJECT_BODY } from '../http/bodySchemas';
import { inputErrorHandler, NOT_JSON_MESSAGE } from '../http/inputErrors';
import { notificationStore } from '../notifications/userNotifications';

export const BUILD_NUMBER_MESSAGE = 'build_number harus berupa teks.';

const BUILD_NUMBER_BODY = {
  type: 'object',
  required: ['build_number'],
  properties: { build_number: { type: 'string', maxLength: 32 } },
} as const;

/** The reader's comment notifications, the app notice and the login announcement. */
export function registerNotificationRoutes(api: FastifyInstance, { db }: ServerContext, notices: NoticeConfig): void {
  const signedIn = sessionCheck(db);
  const store = notificationStore(db);

  // The session check runs in onRequest, before the body is parsed, so a request without a valid
  // session is turned away whatever its body holds.
  api.post(
    '/user/notifications',
    { onRequest: signedIn, schema: { body: EMPTY_OBJECT_BODY }, errorHandler: inputErrorHandler(NOT_JSON_MESSAGE) },
    async (request) => ({ notifications: store.takeList(requireActiveSession(request).userId) }),
  );

  // Both public routes share this check of the body. Where a notice is null, the fallback object
  // tells the app to show nothing.
  const publicNotice = { schema: { body: BUILD_NUMBER_BODY }, errorHandler: inputErrorHandler(BUILD_NUMBER_MESSAGE) };
  api.post('/public/app-notification', publicNotice, async () => notices.appNotice ?? { show: false });
  api.post('/public/login-notification', publicNotice, async () => notices.loginAnnouncement ?? { isAnnouncement: false });
}
