import type { Database } from 'better-sqlite3';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sendError } from '../http/errorReplies';

export const SESSION_EXPIRED_MESSAGE = 'Session expired or logged in on another device';

export interface ActiveSession {
  readonly sessionId: string;
  readonly userId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `sessionCheck` on signed-in routes. */
    activeSession: ActiveSession | null;
  }
}

/** The session behind an id, unless it is unknown or has ended. */
export function findActiveSession(db: Database, sessionId: string): ActiveSession | null {
  if (sessionId === '') return null;
  const row = db
    .prepare('SELECT id, user_id FROM sessions WHERE id = ? AND ended_unix IS NULL')
    .get(sessionId) as { id: string; user_id: string } | undefined;
  return row ? { sessionId: row.id, userId: row.user_id } : null;
}

/** Route hook of the signed-in endpoints: 401 unless `X-Session-Id` names an active session. */
export function sessionCheck(db: Database): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const header = request.headers['x-session-id'];
    const session = typeof header === 'string' ? findActiveSession(db, header) : null;
    if (!session) return sendError(reply, 401, SESSION_EXPIRED_MESSAGE);
    request.activeSession = session;
  };
}

/** The session of a request that passed `sessionCheck`. */
export function requireActiveSession(request: FastifyRequest): ActiveSession {
  if (!request.activeSession) throw new Error('signed-in route without sessionCheck');
  return request.activeSession;
}
