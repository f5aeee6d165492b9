/*
 * Tests sending a chapter issue report, from the session check through the body checks to the
 * stored row. The server is shared, so each test that needs a reader creates a fresh one and looks
 * up that reader's rows, or compares digests of the whole database to prove that nothing was
 * written. The function that recognises the refused test message is also tested on its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SESSION_EXPIRED_MESSAGE } from '../auth/sessions';
import { apiPoster, createUserWithSession, databaseDigest, type ApiPost } from '../testing';
import { isRefusedReport, REFUSED_REPORT_MESSAGE } from './reportRoutes';

const NOW_MS = Date.UTC(2025, 5, 1, 12);
const URL = '/api/user/comic/report';

/**
 * Builds a report of several lines in the layout that isRefusedReport searches. Just the user
 * message line varies; the rest stays valid around it.
 */
function reportText(message: string): string {
  return [
    '- Tipe Error : Gambar Rusak',
    '- Komik : Alpha [1001]',
    '- Chapter :',
    '\t-  Chapter 2 [100002]',
    `- Pesan Pengguna : ${message}`,
    '',
  ].join('\n');
}

describe('POST api/user/comic/report', () => {
  let app: FastifyInstance;
  let post: ApiPost;
  beforeAll(async () => {
    app = await buildServer({ databaseFile: ':memory:', now: () => NOW_MS });
    post = apiPoster(app);
  });
  afterAll(() => app.close());

  const reportsOf = (userId: string) => app.db.prepare('SELECT report, created_unix FROM chapter_reports WHERE user_id = ?').all(userId);

  it("keeps the report text as sent, under the reader's account", async () => {
    const reader = createUserWithSession(app.db);
    const response = await post(URL, { keyword: reportText('Halaman 3 hitam') }, reader.sessionId);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Laporan diterima. Terima kasih.' });
    // The text must come back with its tabs and final line break, and created_unix in whole
    // seconds, a thousandth of the clock's milliseconds.
    expect(reportsOf(reader.userId)).toEqual([{ report: reportText('Halaman 3 hitam'), created_unix: NOW_MS / 1000 }]);
  });

  // The body is a valid report, so the session alone can be the reason for the refusal.
  it.each([undefined, '', 'no-such-session'])('answers 401 to the session %s and keeps nothing', async (sessionId) => {
    const before = databaseDigest(app.db);
    const response = await post(URL, { keyword: reportText('-') }, sessionId);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: SESSION_EXPIRED_MESSAGE });
    expect(databaseDigest(app.db)).toEqual(before);
  });

  // The session and the body are both valid here; the 422 comes from the message text alone, and
  // it must come before the insert.
  it('refuses the test message with a non-200 and an Indonesian text, keeping nothing', async () => {
    const reader = createUserWithSession(app.db);
    const response = await post(URL, { keyword: reportText(REFUSED_REPORT_MESSAGE) }, reader.sessionId);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ error: 'Laporan ditolak server. Silakan coba lagi nanti.' });
    expect(reportsOf(reader.userId)).toEqual([]);
  });

  // Spaces around the message are ignored, but further words make it an ordinary report. In the
  // last case the refused text stands in the comic line, which must not count, as the message line
  // itself holds "-".
  it.each([
    [reportText(REFUSED_REPORT_MESSAGE), true],
    [reportText(`  ${REFUSED_REPORT_MESSAGE} `), true],
    [reportText(`${REFUSED_REPORT_MESSAGE} tolong`), false],
    [reportText('-'), false],
    [`- Komik : ${REFUSED_REPORT_MESSAGE} [1]\n- Pesan Pengguna : -\n`, false],
  ])('tells the refused report %j: %s', (text, refused) => {
    expect(isRefusedReport(text)).toBe(refused);
  });

  // The blank text has characters and so passes the schema, to be stopped by the handler with its
  // own message, whereas the empty text already fails the schema. 4001 characters is one over the
  // limit, and the broken JSON fails before there is a body to check.
  const BAD_BODIES: [string, string, string][] = [
    ['a blank report', JSON.stringify({ keyword: ' \n\t' }), 'Laporan tidak boleh kosong.'],
    ['an empty report', '{"keyword":""}', 'Laporan tidak valid: isi laporan berupa teks paling banyak 4000 karakter.'],
    ['a report too long', JSON.stringify({ keyword: 'x'.repeat(4001) }), 'Laporan tidak valid: isi laporan berupa teks paling banyak 4000 karakter.'],
    ['a numeric report', '{"keyword":5}', 'Laporan tidak valid: isi laporan berupa teks paling banyak 4000 karakter.'],
    ['no keyword', '{}', 'Laporan tidak valid: isi laporan berupa teks paling banyak 4000 karakter.'],
    ['broken JSON', '{"keyword":', 'Isi permintaan harus berupa objek JSON.'],
  ];

  it.each(BAD_BODIES)('answers 400 to %s', async (_name, body, error) => {
    const response = await post(URL, body, createUserWithSession(app.db).sessionId);
    // Comparing status and body as one pair shows both in a failure, so a wrong status comes with
    // its error text.
    expect([response.statusCode, response.json()]).toEqual([400, { error }]);
  });

  it('leaves the database as it was after bad bodies', async () => {
    // The user is created before the digest is taken, because creating one changes the database
    // itself.
    const { sessionId } = createUserWithSession(app.db);
    const before = databaseDigest(app.db);
    for (const [, body] of BAD_BODIES) await post(URL, body, sessionId);
    expect(databaseDigest(app.db)).toEqual(before);
  });
});
