import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface LoginIdentity {
  /** From the verified id token. */
  readonly uid: string;
  /** From the verified id token. */
  readonly email: string;
  /** The account's display name as the app sent it. */
  readonly firstName: string;
  readonly photoUrl: string;
}

export interface UserProfile {
  readonly photoUrl: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

interface UserRow {
  id: string;
  first_name: string;
}

/**
 * Creates the user on its first login, else refreshes e-mail and photo. A name
 * the reader chose in the app is kept; an empty one takes the account's.
 */
export function upsertLoginUser(db: Database, identity: LoginIdentity, nowUnix: number): { userId: string; firstName: string } {
  const existing = db.prepare('SELECT id, first_name FROM users WHERE uid = ?').get(identity.uid) as UserRow | undefined;
  if (!existing) {
    const userId = randomBytes(16).toString('base64url');
    db.prepare(
      `INSERT INTO users (id, uid, email, first_name, last_name, photo_url, created_unix)
       VALUES (?, ?, ?, ?, '', ?, ?)`,
    ).run(userId, identity.uid, identity.email, identity.firstName, identity.photoUrl, nowUnix);
    return { userId, firstName: identity.firstName };
  }
  const firstName = existing.first_name !== '' ? existing.first_name : identity.firstName;
  db.prepare('UPDATE users SET email = ?, photo_url = ?, first_name = ? WHERE id = ?').run(
    identity.email,
    identity.photoUrl,
    firstName,
    existing.id,
  );
  return { userId: existing.id, firstName };
}

export function readUserProfile(db: Database, userId: string): UserProfile | null {
  const row = db
    .prepare('SELECT photo_url, email, first_name, last_name FROM users WHERE id = ?')
    .get(userId) as { photo_url: string; email: string; first_name: string; last_name: string } | undefined;
  return row ? { photoUrl: row.photo_url, email: row.email, firstName: row.first_name, lastName: row.last_name } : null;
}

export function updateFirstName(db: Database, userId: string, firstName: string): void {
  db.prepare('UPDATE users SET first_name = ? WHERE id = ?').run(firstName, userId);
}
