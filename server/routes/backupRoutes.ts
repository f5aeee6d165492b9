/*
 * Stores reading backups per account and hands them back. A content parser limited to these routes
 * inflates and parses the body, the schema checks its shape, and the handler compares the version
 * before it touches the database. Saving also checks the payload text and then replaces or trims
 * older backups in one transaction. Errors raised before a handler runs go through backupErrors,
 * which gives each route its own message for a malformed body.
 */
import { randomBytes } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireActiveSession, sessionCheck } from '../auth/sessions';
import type { ServerContext } from '../context';
import { ID_TEXT, MAX_BODY_BYTES } from '../http/bodyLimits';
import { sendError } from '../http/errorReplies';
import { inputErrorHandler, NOT_JSON_MESSAGE, TOO_LARGE_MESSAGE } from '../http/inputErrors';
import { checkBackupPayload } from './backupPayloadCheck';

export const BACKUP_VERSION = 5;
/** Additional backups kept per account; a new one past this drops the oldest. */
export const MAX_ADDITIONAL_BACKUPS = 3;
/** Of the compressed upload, and of the JSON it inflates to. */
export const MAX_BACKUP_UPLOAD_BYTES = 1024 * 1024;
export const MAX_BACKUP_JSON_BYTES = 4 * 1024 * 1024;

export const BACKUP_MESSAGES = {
  saved: 'Backup berhasil disimpan.',
  notFound: 'Backup tidak ditemukan.',
  badVersion: 'Versi backup tidak didukung.',
  badList: 'Isi permintaan harus berupa objek JSON dengan "version".',
  badSave: 'Isi permintaan harus berupa objek JSON dengan "is_additional", "meta" dan "version".',
  badRestore: 'Isi permintaan harus berupa objek JSON dengan "restore_id" dan "version".',
  badEncoding: 'Isi permintaan harus dikirim dengan gzip.',
  badGzip: 'Isi permintaan bukan data gzip yang valid.',
} as const;

/** A body refused before it reaches its route. */
class BodyRefusal extends Error {
  /**
   * backupErrors replies with this status and message as they are.
   */
  constructor(readonly statusCode: number, message: string) {
    super(message);
    this.name = 'BodyRefusal';
  }
}

/**
 * Header case and outer spaces do not matter, so " GZIP " counts as gzip, and a missing header
 * means the body is plain. A plain body is returned without a size check here, as the upload
 * limit, smaller than the JSON limit, has already bounded it.
 */
function inflate(request: FastifyRequest, body: Buffer): Buffer {
  const encoding = String(request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity') return body;
  if (encoding !== 'gzip') throw new BodyRefusal(415, BACKUP_MESSAGES.badEncoding);
  try {
    // Inflating stops once the output passes the limit, so a small upload cannot fill the memory.
    // That case has its own error code and becomes 413; other failures mean damaged data and
    // become 400.
    return gunzipSync(body, { maxOutputLength: MAX_BACKUP_JSON_BYTES });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw new BodyRefusal(413, TOO_LARGE_MESSAGE);
    throw new BodyRefusal(400, BACKUP_MESSAGES.badGzip);
  }
}

function parseJson(request: FastifyRequest, body: Buffer): unknown {
  const text = inflate(request, body).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyRefusal(400, NOT_JSON_MESSAGE);
  }
}

/**
 * Refusals by the parser already carry their status and text, so they are answered first; the rest
 * goes to the shared handler with this route's message.
 */
function backupErrors(invalidBodyMessage: string) {
  const inputErrors = inputErrorHandler(invalidBodyMessage);
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof BodyRefusal) return sendError(reply, error.statusCode, error.message);
    return inputErrors(error, request, reply);
  };
}

const VERSION = { type: 'integer' } as const;

const LIST_BODY = { type: 'object', properties: { version: VERSION }, required: ['version'], additionalProperties: false } as const;
const SAVE_BODY = {
  type: 'object',
  properties: { is_additional: { type: 'boolean' }, meta: { type: 'string', maxLength: MAX_BACKUP_JSON_BYTES }, version: VERSION },
  required: ['is_additional', 'meta', 'version'],
  additionalProperties: false,
} as const;
const RESTORE_BODY = {
  type: 'object',
  properties: { restore_id: { ...ID_TEXT, minLength: 1 }, version: VERSION },
  required: ['restore_id', 'version'],
  additionalProperties: false,
} as const;

interface SaveBody {
  is_additional: boolean;
  meta: string;
  version: number;
}

/** The reader's backups: list, save (a gzip body) and restore, each of the signed-in account only. */
export function registerBackupRoutes(api: FastifyInstance, context: ServerContext): void {
  // Registering creates a child scope, so the parser swapped inside applies to the backup routes
  // and not to others on api.
  void api.register(async (scope) => backupRoutes(scope, context));
}

function backupRoutes(api: FastifyInstance, { db, now }: ServerContext): void {
  const signedIn = sessionCheck(db);
  // Fastify refuses a second custom parser for a content type, so an inherited one has to go
  // first.
  api.removeContentTypeParser('application/json');
  // The limit counts bytes as uploaded, before inflating. A route's own bodyLimit takes
  // precedence: list and restore use MAX_BODY_BYTES, while save sets none and gets this one.
  api.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: MAX_BACKUP_UPLOAD_BYTES }, (request, body, done) => {
    try {
      done(null, parseJson(request, body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Type 0 sorts before 1, so the main backup leads. The rowid orders backups saved within the
  // same second.
  const list = db.prepare('SELECT id, backup_unix, type FROM backups WHERE user_id = ? ORDER BY type, backup_unix DESC, rowid DESC');
  const insert = db.prepare('INSERT INTO backups (id, user_id, type, backup_unix, meta) VALUES (?, ?, ?, ?, ?)');
  const dropMain = db.prepare('DELETE FROM backups WHERE user_id = ? AND type = 0');
  // Keeps the newest rows up to the limit, in the same order as the list. The account is bound
  // twice, once for the delete and once for the inner select.
  const dropOldAdditional = db.prepare(
    `DELETE FROM backups WHERE user_id = ? AND type = 1 AND id NOT IN (
       SELECT id FROM backups WHERE user_id = ? AND type = 1 ORDER BY backup_unix DESC, rowid DESC LIMIT ?)`,
  );
  // pluck returns the meta text itself rather than a row object. Matching the user id as well
  // keeps one account from reading another's backup by its id.
  const meta = db.prepare('SELECT meta FROM backups WHERE id = ? AND user_id = ?').pluck();
  // Run as one transaction: if the insert fails, the old main backup is still there.
  const save = db.transaction((userId: string, additional: boolean, text: string) => {
    const id = randomBytes(12).toString('base64url');
    // Must come before the insert, because the new main backup has type 0 too and would be deleted
    // with the old one.
    if (!additional) dropMain.run(userId);
    insert.run(id, userId, additional ? 1 : 0, Math.floor(now() / 1000), text);
    // Must come after the insert so that the new backup counts: with three stored, it makes four
    // and the oldest goes.
    if (additional) dropOldAdditional.run(userId, userId, MAX_ADDITIONAL_BACKUPS);
  });

  api.post<{ Body: { version: number } }>(
    '/user/backup/list',
    { onRequest: signedIn, bodyLimit: MAX_BODY_BYTES, schema: { body: LIST_BODY }, errorHandler: backupErrors(BACKUP_MESSAGES.badList) },
    async (request, reply) => {
      // Compared here and not in the schema, so an unsupported version gets its own message, apart
      // from that for a malformed body.
      if (request.body.version !== BACKUP_VERSION) return sendError(reply, 400, BACKUP_MESSAGES.badVersion);
      return { backups: list.all(requireActiveSession(request).userId) };
    },
  );

  api.post<{ Body: SaveBody }>(
    '/user/backup/save',
    { onRequest: signedIn, schema: { body: SAVE_BODY }, errorHandler: backupErrors(BACKUP_MESSAGES.badSave) },
    async (request, reply) => {
      const { is_additional: additional, meta: text, version } = request.body;
      if (version !== BACKUP_VERSION) return sendError(reply, 400, BACKUP_MESSAGES.badVersion);
      // The text is checked before it is stored because restore sends it back without looking at
      // it again.
      const problem = checkBackupPayload(text);
      if (problem !== null) return sendError(reply, 400, problem);
      save(requireActiveSession(request).userId, additional, text);
      return { message: BACKUP_MESSAGES.saved };
    },
  );

  api.post<{ Body: { restore_id: string; version: number } }>(
    '/user/backup/restore',
    { onRequest: signedIn, bodyLimit: MAX_BODY_BYTES, schema: { body: RESTORE_BODY }, errorHandler: backupErrors(BACKUP_MESSAGES.badRestore) },
    async (request, reply) => {
      if (request.body.version !== BACKUP_VERSION) return sendError(reply, 400, BACKUP_MESSAGES.badVersion);
      const stored = meta.get(request.body.restore_id, requireActiveSession(request).userId) as string | undefined;
      if (stored === undefined) return sendError(reply, 404, BACKUP_MESSAGES.notFound);
      // The payload was checked when it was saved; it goes back as it came.
      return reply.type('application/json; charset=utf-8').send(stored);
    },
  );
}
