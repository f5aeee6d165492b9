import { describe, expect, it } from 'vitest';
import { ApiException } from '../errors';
import { LocalStore } from '../localStore';
import { ReadChaptersRecord } from '../records';
import { endpointTestSetup, jsonAnswer, type FakeAnswer } from '../testSupport';
import { isChapterMarkedRead, parseChaptersWithReadMarks } from './chapters';

const LIST = 'POST api/comic/c1/list/chapter';

const backend = endpointTestSetup();

const chapter = (ordering: number, extra: Record<string, unknown> = {}) => ({
  id: `ch-${ordering}`,
  chapter: String(ordering),
  ordering,
  ...extra,
});

function markRead(orderings: readonly number[], bytes: number): Promise<void> {
  const bits = new Uint8Array(bytes);
  for (const ordering of orderings) bits[ordering >> 3]! |= 1 << (ordering & 7);
  return new LocalStore().comicReadStatusBox.put('c1', new ReadChaptersRecord('c1', bits));
}

describe('isChapterMarkedRead', () => {
  it.each<[string, number[], number, boolean]>([
    ['bit 3 of byte 1 is ordering 11', [0, 8], 11, true],
    ['the neighbour bit is unread', [0, 8], 10, false],
    ['bit 0 of byte 0 is ordering 0', [1], 0, true],
    ['bit 7 of byte 0 is ordering 7', [0x80], 7, true],
    ['ordering 8 past a one-byte record', [0xff], 8, false],
    ['a negative ordering', [0xff], -1, false],
    ['an empty record', [], 0, false],
  ])('%s', (_, bytes, ordering, read) => {
    expect(isChapterMarkedRead(Uint8Array.from(bytes), ordering)).toBe(read);
  });
});

describe('parseChaptersWithReadMarks', () => {
  const flags = (list: ReturnType<typeof parseChaptersWithReadMarks>) =>
    list.map((item) => [item.ordering, item.isRead, item.isFirst, item.isLast]);

  it('marks read chapters from the record and flags the newest and the oldest', async () => {
    await new LocalStore().comicReadStatusBox.put('c1', new ReadChaptersRecord('c1', Uint8Array.from([0, 8])));
    const list = parseChaptersWithReadMarks([chapter(12), chapter(11), chapter(10)], 'c1', new LocalStore());
    expect(flags(list)).toEqual([
      [12, false, false, true],
      [11, true, false, false],
      [10, false, true, false],
    ]);
  });

  it('reads nothing as read without a record, and gives one chapter both edge flags', () => {
    expect(flags(parseChaptersWithReadMarks([chapter(3)], 'c1', new LocalStore()))).toEqual([[3, false, true, true]]);
  });

  it('keeps an empty answer empty', () => {
    expect(parseChaptersWithReadMarks([], 'c1', new LocalStore())).toEqual([]);
  });

  it('fails on a chapter without an ordering', () => {
    expect(() => parseChaptersWithReadMarks([chapter(2), { id: 'x', chapter: '1' }], 'c1', new LocalStore())).toThrow(TypeError);
  });
});

describe('the chapter list calls', () => {
  function serviceAnswering(answer: FakeAnswer) {
    return backend.answering({ [LIST]: answer });
  }

  it('lists with read marks and long dates for the detail page', async () => {
    await markRead([1], 1);
    const today = Math.floor(new Date(2024, 2, 5, 12).getTime() / 1000);
    const { service, requests } = serviceAnswering(jsonAnswer({ chapters: [chapter(2), chapter(1, { last_update_unix: today })] }));
    const list = await service.fetchChaptersWithMeta('c1');
    expect(list.map((item) => [item.id, item.isRead, item.dateText])).toEqual([
      ['ch-2', false, 'Tidak diketahui'],
      ['ch-1', true, '05 Maret 2024'],
    ]);
    expect(requests).toMatchObject([{ method: 'POST', path: 'api/comic/c1/list/chapter', body: {} }]);
  });

  it('lists without flags for the report and download pages', async () => {
    await markRead([1, 2], 1);
    const { service } = serviceAnswering(jsonAnswer({ chapters: [chapter(2), chapter(1)] }));
    const list = await service.fetchChapters('c1');
    expect(list.map((item) => [item.isRead, item.isFirst, item.isLast, item.highlight])).toEqual([
      [false, false, false, false],
      [false, false, false, false],
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['status 500', jsonAnswer({ error: 'boom' }, 500), 'Failed to fetch chapters'],
    ['status 401', jsonAnswer({ error: 'sesi' }, 401), 'Failed to fetch chapters'],
    ['a body of only spaces', { status: 200, body: '   ' }, 'Gagal memuat, silakan refresh.'],
    ['a list as the root', jsonAnswer([chapter(1)]), 'Gagal memuat, silakan refresh.'],
    ['broken JSON', { status: 200, body: '{"chapters": [' }, 'Gagal memuat, silakan refresh.'],
  ])('fails with its text for %s', async (_, answer, text) => {
    for (const call of ['fetchChapters', 'fetchChaptersWithMeta'] as const) {
      const failure = await serviceAnswering(answer).service[call]('c1').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as ApiException).message).toBe(text);
    }
  });

  it.each([[{}], [{ chapters: null }]])('reads %j as no chapters', async (body) => {
    await expect(serviceAnswering(jsonAnswer(body)).service.fetchChaptersWithMeta('c1')).resolves.toEqual([]);
  });

  it('passes a malformed chapter on as it is', async () => {
    const { service } = serviceAnswering(jsonAnswer({ chapters: [{ id: 1, chapter: '1', ordering: 1 }] }));
    await expect(service.fetchChapters('c1')).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps an id one path segment', async () => {
    const { service, requests } = backend.answering({
      'POST api/comic/a%2Fb%3F/list/chapter': jsonAnswer({ chapters: [] }),
    });
    await service.fetchChapters('a/b?');
    expect(requests.map((request) => request.path)).toEqual(['api/comic/a%2Fb%3F/list/chapter']);
  });
});
