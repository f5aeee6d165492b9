import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sendError } from '../http/errorReplies';

export const SESSION_EXPIRED_MESSAGE = 'Sesi Anda telah berakhir atau akun Anda login di perangkat lain.';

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

/**
 * What the sessions table keeps in place of a session id: its SHA-256, so a
 * copy of the database holds no id that would sign anyone in.
 */
export function sessionKey(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

/** A fresh session id: 32 random bytes, URL-safe. */
export function newSessionId(): string {
  return randomBytes(32).toString('base64url');
}

/** The session behind an id, unless it is unknown or has ended. */
export function findActiveSession(db: Database, sessionId: string): ActiveSession | null {
  if (sessionId === '') return null;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE id = ? AND ended_unix IS NULL')
    .get(sessionKey(sessionId)) as { user_id: string } | undefined;
  return row ? { sessionId, userId: row.user_id } : null;
}

/**
 * Opens a session for the user and ends every older one, so that only the
 * device that signed in last stays signed in. Returns the new session id.
 */
export function startSession(db: Database, userId: string, nowUnix: number): string {
  const sessionId = newSessionId();
  db.transaction(() => {
    db.prepare('UPDATE sessions SET ended_unix = ? WHERE user_id = ? AND ended_unix IS NULL').run(nowUnix, userId);
    db.prepare('INSERT INTO sessions (id, user_id, created_unix, ended_unix) VALUES (?, ?, ?, NULL)').run(
      sessionKey(sessionId),
      userId,
      nowUnix,
    );
  })();
  return sessionId;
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
