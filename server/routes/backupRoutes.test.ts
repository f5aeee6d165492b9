/*
 * Drives the backup endpoints on one server with an in-memory database and a clock the tests can
 * move. Saves go through a local helper that controls the body's encoding, while list and restore
 * use the shared poster. Each test that needs an account creates a new one, so backups of earlier
 * tests do not show up in its lists.
 */
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_API_KEY } from '../../src/platform/config/devDefaults';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { apiPoster, createUserWithSession, type ApiPost } from '../testing';
import { BACKUP_MESSAGES, MAX_BACKUP_JSON_BYTES } from './backupRoutes';
import { PAYLOAD_MESSAGE } from './backupPayloadCheck';

/**
 * The smallest payload the check accepts; tests spread it and replace the field they are about.
 */
const EMPTY = { recentlyReadComicIds: [], lastSearches: [], comicProgresses: [], comicReadChapters: {} };

describe('the backup endpoints', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  // The server reads this variable at each call of now, so raising it moves the server's time. It
  // is not set back afterwards.
  let clock = Date.UTC(2025, 5, 1, 12);
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => clock });
    post = apiPoster(app);
  });
  afterAll(() => app.close());

  // A string body is sent as it is and anything else is serialised first. The bytes are compressed
  // for "gzip" alone; "br" merely sets the header over raw bytes. An undefined session id leaves
  // the header out altogether.
  const save = (sessionId: string | undefined, body: unknown, encoding: 'gzip' | 'identity' | 'br' = 'gzip') => {
    const raw = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    return app.inject({
      method: 'POST',
      url: '/api/user/backup/save',
      headers: {
        'x-api-key': DEV_API_KEY,
        'content-type': 'application/json; charset=utf-8',
        'content-encoding': encoding,
        ...(sessionId === undefined ? {} : { 'x-session-id': sessionId }),
      },
      payload: encoding === 'gzip' ? gzipSync(raw) : raw,
    });
  };
  // The payload is JSON inside JSON: meta is a string field holding the serialised backup.
  const saveBackup = (sessionId: string, payload: unknown, additional: boolean) =>
    save(sessionId, { is_additional: additional, meta: JSON.stringify(payload), version: 5 });
  const listOf = async (sessionId: string) => (await post('/api/user/backup/list', { version: 5 }, sessionId)).json().backups;

  // The calls are wrapped in functions because post and app are still unset when this table is
  // built.
  it.each([
    ['list', () => post('/api/user/backup/list', { version: 5 })],
    ['restore', () => post('/api/user/backup/restore', { restore_id: 'x', version: 5 })],
    ['save', () => save(undefined, { is_additional: false, meta: JSON.stringify(EMPTY), version: 5 })],
  ])('answers 401 to %s without a session', async (_name, call) => {
    const response = await call();
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
  });

  it('saves a gzip body, lists it and restores the payload as it was sent', async () => {
    const { sessionId } = createUserWithSession(app.db);
    const payload = { ...EMPTY, lastSearches: ['naruto'], comicReadChapters: { c1: [0, 3] } };
    const saved = await saveBackup(sessionId, payload, false);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ message: BACKUP_MESSAGES.saved });
    const [item] = await listOf(sessionId);
    // Type 0 is the main backup, 1 an additional one.
    expect(item).toEqual({ id: expect.any(String), backup_unix: Math.floor(clock / 1000), type: 0 });
    const restored = await post('/api/user/backup/restore', { restore_id: item.id, version: 5 }, sessionId);
    // The reply is the payload itself, without a wrapping object.
    expect(restored.json()).toEqual(payload);
  });

  it('keeps one main backup and the three newest additional ones', async () => {
    const { sessionId } = createUserWithSession(app.db);
    // The second main backup replaces the first, so a single type 0 entry is left.
    for (let i = 0; i < 2; i++) await saveBackup(sessionId, EMPTY, false);
    for (let i = 0; i < 4; i++) {
      // One second apart, the four get different times. After s0 to s3 are saved, s0 is dropped as
      // the oldest.
      clock += 1000;
      await saveBackup(sessionId, { ...EMPTY, lastSearches: [`s${i}`] }, true);
    }
    const items = await listOf(sessionId);
    expect(items.map((item: { type: number }) => item.type)).toEqual([0, 1, 1, 1]);
    // The main backup comes first in the list, so index 1 is the newest additional one, s3.
    const newest = await post('/api/user/backup/restore', { restore_id: items[1].id, version: 5 }, sessionId);
    expect(newest.json().lastSearches).toEqual(['s3']);
  });

  it("never lists or restores another reader's backup", async () => {
    const owner = createUserWithSession(app.db);
    const other = createUserWithSession(app.db);
    await saveBackup(owner.sessionId, EMPTY, false);
    const [item] = await listOf(owner.sessionId);
    expect(await listOf(other.sessionId)).toEqual([]);
    // A foreign id gets the same 404 as one that does not exist, so the reply does not reveal that
    // the backup is there.
    const response = await post('/api/user/backup/restore', { restore_id: item.id, version: 5 }, other.sessionId);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: BACKUP_MESSAGES.notFound });
  });

  it('answers 413 for a body that inflates past the limit, and keeps nothing', async () => {
    const { sessionId } = createUserWithSession(app.db);
    // A run of one letter compresses to far less than the upload limit, so this body gets past
    // that limit and is stopped while it is being inflated.
    const huge = { is_additional: false, meta: 'x'.repeat(MAX_BACKUP_JSON_BYTES + 10), version: 5 };
    const response = await save(sessionId, huge);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: 'Isi permintaan terlalu besar.' });
    expect(await listOf(sessionId)).toEqual([]);
  });

  // Columns: name, body, encoding, expected status, expected message. The "br" row is refused for
  // its header before its body is looked at. In the rows with a bad meta, the request itself fits
  // the schema, so the answer comes from the payload check.
  it.each<[string, unknown, 'gzip' | 'identity' | 'br', number, string]>([
    ['a body that is not gzip', '{"not":"gzip"}', 'identity', 200, BACKUP_MESSAGES.saved],
    ['broken gzip', 'x', 'br', 415, BACKUP_MESSAGES.badEncoding],
    ['a meta that is not a payload', { is_additional: false, meta: '[1]', version: 5 }, 'gzip', 400, PAYLOAD_MESSAGE],
    ['a read mark below 0', { is_additional: false, meta: JSON.stringify({ ...EMPTY, comicReadChapters: { c: [-1] } }), version: 5 }, 'gzip', 400, PAYLOAD_MESSAGE],
    ['a progress ordering as text', { is_additional: false, meta: JSON.stringify({ ...EMPTY, comicProgresses: [{ lastOrdering: '1' }] }), version: 5 }, 'gzip', 400, PAYLOAD_MESSAGE],
    ['another version', { is_additional: false, meta: JSON.stringify(EMPTY), version: 4 }, 'gzip', 400, BACKUP_MESSAGES.badVersion],
    ['a missing kind', { meta: JSON.stringify(EMPTY), version: 5 }, 'gzip', 400, BACKUP_MESSAGES.badSave],
  ])('answers %s', async (name, body, encoding, status, message) => {
    const { sessionId } = createUserWithSession(app.db);
    // The first row is recognised by its name and gets a valid body in place of the one in the
    // table. Renaming that row means changing this line as well.
    const sent = name === 'a body that is not gzip' ? { is_additional: false, meta: JSON.stringify(EMPTY), version: 5 } : body;
    const response = await save(sessionId, sent, encoding);
    expect(response.statusCode).toBe(status);
    // Successes carry the text under "message", refusals under "error".
    expect(response.json()).toEqual(status === 200 ? { message } : { error: message });
  });

  it('answers 400 for gzip bytes that do not inflate', async () => {
    const { sessionId } = createUserWithSession(app.db);
    // Sent without the save helper, which would compress the bytes properly and so hide the case.
    const response = await app.inject({
      method: 'POST',
      url: '/api/user/backup/save',
      headers: { 'x-api-key': DEV_API_KEY, 'content-type': 'application/json', 'content-encoding': 'gzip', 'x-session-id': sessionId },
      payload: Buffer.from('definitely not gzip'),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: BACKUP_MESSAGES.badGzip });
  });

  // These bodies fail the schema, so each route answers with its own description of the expected
  // body. A live session is needed, or 401 would come first.
  it.each([
    ['a list without version', '/api/user/backup/list', {}, BACKUP_MESSAGES.badList],
    ['a restore with an empty id', '/api/user/backup/restore', { restore_id: '', version: 5 }, BACKUP_MESSAGES.badRestore],
    ['a restore id that is too long', '/api/user/backup/restore', { restore_id: 'x'.repeat(200), version: 5 }, BACKUP_MESSAGES.badRestore],
  ])('refuses %s', async (_name, url, body, message) => {
    const { sessionId } = createUserWithSession(app.db);
    const response = await post(url, body, sessionId);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: message });
  });
});
