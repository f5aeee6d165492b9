import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { DEV_API_KEY } from '../src/platform/config/devDefaults';
import { sessionKey } from './auth/sessions';

/** Test-only helpers that write straight to the database; no route uses them. */

export interface SignedInUser {
  readonly userId: string;
  readonly sessionId: string;
}

export interface TestUserFields {
  uid?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  photoUrl?: string;
  /** Unix seconds of the user and session rows. */
  createdUnix?: number;
}

function randomId(): string {
  return randomBytes(16).toString('base64url');
}

export function createUserWithSession(db: Database, fields: TestUserFields = {}): SignedInUser {
  const userId = randomId();
  const sessionId = randomId();
  const created = fields.createdUnix ?? Math.floor(Date.now() / 1000);
  db.prepare(
    `INSERT INTO users (id, uid, email, first_name, last_name, photo_url, created_unix)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    fields.uid ?? `uid-${userId}`,
    fields.email ?? `${userId.toLowerCase()}@example.test`,
    fields.firstName ?? 'Pembaca',
    fields.lastName ?? '',
    fields.photoUrl ?? '',
    created,
  );
  db.prepare('INSERT INTO sessions (id, user_id, created_unix, ended_unix) VALUES (?, ?, ?, NULL)').run(sessionKey(sessionId), userId, created);
  return { userId, sessionId };
}

/** Marks a session ended, as a sign-in on another device would. */
export function endSession(db: Database, sessionId: string, endedUnix = Math.floor(Date.now() / 1000)): void {
  db.prepare('UPDATE sessions SET ended_unix = ? WHERE id = ?').run(endedUnix, sessionKey(sessionId));
}

/** The tables of the database, for checking that a request changed nothing. */
export const ALL_TABLES = [
  'comics', 'genres', 'comic_genres', 'chapters', 'pages', 'popular_keywords', 'users', 'sessions', 'bookmarks',
  'reader_profiles', 'reviews', 'chapter_comments', 'chapter_reports', 'user_notifications', 'notification_samples_given',
] as const;

/** A fingerprint of a table's rows; equal fingerprints mean equal contents. */
export function tableDigest(db: Database, table: (typeof ALL_TABLES)[number]): string {
  const hash = createHash('sha256');
  for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).iterate()) hash.update(JSON.stringify(row));
  return hash.digest('hex');
}

/** `payload` may be a raw string to send as is; `sessionId` undefined sends no session header. */
export type ApiPost = (url: string, payload?: unknown, sessionId?: string) => Promise<LightMyRequestResponse>;

/** POSTs to an API path with the development key, as the app does. */
export function apiPoster(app: FastifyInstance): ApiPost {
  return (url, payload, sessionId) =>
    app.inject({
      method: 'POST',
      url,
      headers: {
        'x-api-key': DEV_API_KEY,
        'content-type': 'application/json; charset=utf-8',
        ...(sessionId === undefined ? {} : { 'x-session-id': sessionId }),
      },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload ?? {}),
    });
}

/** Every table's fingerprint, to compare before and after a request. */
export function databaseDigest(db: Database): Record<string, string> {
  return Object.fromEntries(ALL_TABLES.map((table) => [table, tableDigest(db, table)]));
}
