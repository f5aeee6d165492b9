/*
 * Adds two POST routes that count full-screen ads shown or failed for the signed-in account. A
 * session check runs first, then the body schema, and then the handler runs one prepared upsert
 * with the session's user id and the server clock. Both routes share one set of options and one
 * handler, and differ in path and statement.
 */
import type { FastifyInstance } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import type { ServerContext } from '../context';
import { MAX_EMAIL_LENGTH } from '../http/communityBodySchemas';
import { inputErrorHandler } from '../http/inputErrors';

export const AD_ACTIVITY_MESSAGES = {
  recorded: 'Aktivitas iklan tercatat.',
  invalid: `Permintaan tidak valid: email berupa teks paling banyak ${MAX_EMAIL_LENGTH} karakter.`,
} as const;

// One row per account with running counts, so the table stays as small as the users table.
const AD_ACTIVITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS ad_activity (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  shown_count INTEGER NOT NULL DEFAULT 0,
  failed_count INTEGER NOT NULL DEFAULT 0,
  last_shown_unix INTEGER,
  last_failed_unix INTEGER
)`;

/**
 * There is no minimum length, so an empty e-mail passes.
 */
const AD_ACTIVITY_BODY = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: MAX_EMAIL_LENGTH } },
} as const;

interface AdActivityBody {
  email: string;
}

/**
 * Shown and failed full-screen ads, counted per signed-in account. The account
 * comes from the session; the e-mail the app sends is checked for shape only.
 */
export function registerAdActivityRoutes(api: FastifyInstance, { db, now }: ServerContext): void {
  // The table has to exist before the statements below are prepared, since preparing checks them
  // against the schema.
  db.exec(AD_ACTIVITY_SCHEMA);
  const signedIn = sessionCheck(db);
  // The first ad inserts a row with count 1, leaving the other counter at 0 and its time NULL.
  // Later ones hit the primary key and add 1 to the stored count; "excluded" is the row that could
  // not be inserted, so it carries the new time.
  const countShown = db.prepare(
    `INSERT INTO ad_activity (user_id, shown_count, last_shown_unix) VALUES (?, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET shown_count = shown_count + 1, last_shown_unix = excluded.last_shown_unix`,
  );
  const countFailed = db.prepare(
    `INSERT INTO ad_activity (user_id, failed_count, last_failed_unix) VALUES (?, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET failed_count = failed_count + 1, last_failed_unix = excluded.last_failed_unix`,
  );
  // onRequest runs before the body is parsed, so a request without a session gets its 401 whatever
  // it sends.
  const options = { onRequest: signedIn, schema: { body: AD_ACTIVITY_BODY }, errorHandler: inputErrorHandler(AD_ACTIVITY_MESSAGES.invalid) };

  for (const [path, statement] of [
    ['/user/show_ads_activity', countShown],
    ['/user/fail_show_ads_activity', countFailed],
  ] as const) {
    api.post<{ Body: AdActivityBody }>(path, options, async (request) => {
      statement.run(requireActiveSession(request).userId, Math.floor(now() / 1000));
      return { message: AD_ACTIVITY_MESSAGES.recorded };
    });
  }
}
