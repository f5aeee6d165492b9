/*
 * Checks reading a chapter's comments, sending a comment and replying to one, through a service
 * with prepared answers. The ids contain a blank and a slash, so every route also proves the path
 * encoding: an unencoded id would miss its prepared answer. The failure tables separate the texts
 * for no connection, an unreadable answer, a refusal and an expired session.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, SessionExpiredException } from '../errors';
import { chapterCommentFromJson } from '../models/comment';
import { endpointTestSetup, jsonAnswer, type FakeAnswer } from '../testSupport';

/**
 * The encoded form of comic "c 1" and chapter "ch/2": the blank becomes %20 and the slash %2F, so
 * the chapter id cannot split into two segments.
 */
const PREFIX = 'api/comic/c%201/detail/ch%2F2/comments';

const backend = endpointTestSetup();

const answering = backend.answering;

describe('getChapterComments', () => {
  it('posts {} with both ids as one segment each', async () => {
    const { service, requests } = answering({ [`POST ${PREFIX}`]: jsonAnswer({ comments: [{ id: 'k1', comment: 'Hai' }] }) });
    await expect(service.getChapterComments('c 1', 'ch/2')).resolves.toMatchObject([{ id: 'k1', comment: 'Hai' }]);
    expect(requests).toMatchObject([{ path: PREFIX, body: {} }]);
  });

  // The two 200 answers ask the reader to refresh, while the 500 without text asks to try again. A
  // refusal's own text replaces the general one, and 401 gives a different error class, so callers
  // can tell an ended session from a failed load.
  it.each<[string, FakeAnswer, Error]>([
    ['no connection', new TypeError('Failed to fetch'), new ApiException('Gagal terhubung ke server. Periksa koneksi internet kamu.')],
    ['a thread of the wrong shape', jsonAnswer({ comments: [{ id: 1 }] }), new ApiException('Gagal memuat komentar, silakan refresh.')],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }, new ApiException('Gagal memuat komentar, silakan refresh.')],
    ['a refusal with its own text', jsonAnswer({ error: 'Chapter tidak ditemukan' }, 404), new ApiException('Chapter tidak ditemukan')],
    ['a refusal without text', { status: 500, body: 'oops' }, new ApiException('Gagal memuat komentar, silakan coba lagi.')],
    ['an expired session', jsonAnswer({ error: 'Sesi habis' }, 401), new SessionExpiredException('Sesi habis')],
  ])('fails on %s', async (_name, answer, error) => {
    const { service } = answering({ [`POST ${PREFIX}`]: answer });
    await expect(service.getChapterComments('c 1', 'ch/2')).rejects.toEqual(error);
  });
});

describe('sendChapterComments and sendReplayChapterComments', () => {
  // Both comments come from the model's own reader, so the reply tests use its real value for a
  // missing address, not one made up here.
  const withEmail = chapterCommentFromJson({ id: 'k1', email: 'rani@mail.test' });
  const withoutEmail = chapterCommentFromJson({ id: 'k2' });

  // The body "OK" would fail a JSON reader; it passes because sending depends on the status alone.
  // The id is encoded in the path but stays "ch/2" in the body.
  it('sends the message and the chapter id, and takes a 200 that is not JSON as done', async () => {
    const { service, requests } = answering({ [`POST ${PREFIX}/send`]: { status: 200, body: 'OK' } });
    await service.sendChapterComments('c 1', 'ch/2', 'Halo');
    expect(requests[0].body).toEqual({ message: 'Halo', komik_detail_id: 'ch/2' });
  });

  // The two rows differ only in whether the comment had an address, so the difference in the body
  // comes from that field.
  it.each([
    ['with the address the comment carried', withEmail, { message: 'Ya', komik_detail_id: 'ch/2', comment_id: 'k1', comment_email: 'rani@mail.test' }],
    ['without an address when it carried none', withoutEmail, { message: 'Ya', komik_detail_id: 'ch/2', comment_id: 'k2' }],
  ])('replies %s', async (_name, comment, body) => {
    const { service, requests } = answering({ [`POST ${PREFIX}/replay`]: jsonAnswer({}) });
    await service.sendReplayChapterComments('c 1', 'ch/2', comment, 'Ya');
    expect(requests[0].body).toEqual(body);
  });

  // The word in the second column picks both the route and the method under test, so the two
  // cannot drift apart within a row.
  it.each<[string, 'send' | 'replay', FakeAnswer, Error]>([
    ['a refused comment', 'send', { status: 500, body: '' }, new ApiException('Gagal mengirim komentar. Silakan coba lagi.')],
    ['a refused reply', 'replay', { status: 500, body: '' }, new ApiException('Gagal mengirim balasan komentar. Silakan coba lagi.')],
    ['a reply with the backend\'s text', 'replay', jsonAnswer({ error: 'Komentar terlalu panjang' }, 400), new ApiException('Komentar terlalu panjang')],
  ])('fails on %s', async (_name, kind, answer, error) => {
    const { service } = answering({ [`POST ${PREFIX}/${kind}`]: answer });
    const sending = kind === 'send' ? service.sendChapterComments('c 1', 'ch/2', 'x') : service.sendReplayChapterComments('c 1', 'ch/2', withEmail, 'x');
    await expect(sending).rejects.toEqual(error);
  });
});
