/*
 * Pins down the read-chapter bit set, the JSON written from records and the reading of loosely
 * typed JSON items. The bit tests go both ways, from given bytes to orderings and from marked
 * orderings to bytes. The reader tests separate what is tolerated, absent fields and an odd
 * popular-search type, from what is refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  genreFromJson,
  popularSearchFromJson,
  popularSearchToJson,
  PopularSearchRecord,
  readChapterOrderings,
  ReadChaptersRecord,
  readChaptersToJson,
  ReadingProgressRecord,
  readingProgressToJson,
} from './records';

describe('read chapter marks', () => {
  it('reads orderings 0, 2 and 15 from the bytes 0x05 and 0x80', () => {
    // 0x05 has bits 0 and 2 set, giving 0 and 2; 0x80 in byte 1 has bit 7 set, giving 1 × 8 + 7 =
    // 15.
    const record = new ReadChaptersRecord('c1', new Uint8Array([0x05, 0x80]));
    expect(readChapterOrderings(record)).toEqual([0, 2, 15]);
    expect(readChaptersToJson(record)).toEqual({ comicId: 'c1', chapterOrderings: [0, 2, 15] });
  });

  it('skips zero bytes and lists every bit of a full byte', () => {
    // The full byte has index 2, so its orderings start at 2 × 8 = 16; the zero bytes before it
    // still count for position.
    expect(readChapterOrderings(new ReadChaptersRecord('c', new Uint8Array([0, 0, 0xff])))).toEqual([
      16, 17, 18, 19, 20, 21, 22, 23,
    ]);
    expect(readChapterOrderings(new ReadChaptersRecord('c'))).toEqual([]);
  });

  it.each([
    [0, [0x01]],
    [15, [0x00, 0x80]],
    [20, [0x00, 0x00, 0x10]],
  ])('marks ordering %i in a new record as %j', (ordering, bytes) => {
    const record = new ReadChaptersRecord('c');
    record.setRead(ordering);
    expect([...record.bits]).toEqual(bytes);
    expect(record.isRead(ordering)).toBe(true);
  });

  it('grows a one-byte record to exactly what ordering 17 needs, keeping its bits', () => {
    const record = new ReadChaptersRecord('c', new Uint8Array([0x05]));
    // 17 = 2 × 8 + 1 needs three bytes. Growing puts a new array in the record, so an array
    // fetched earlier does not show the mark.
    record.setRead(17);
    expect([...record.readBits]).toEqual([0x05, 0x00, 0x02]);
  });

  it('reads orderings beyond the bytes or below zero as unread and refuses to mark a negative one', () => {
    const record = new ReadChaptersRecord('c', new Uint8Array([0xff]));
    // Ordering 8 falls in byte 1, just past the single stored byte.
    expect(record.isRead(8)).toBe(false);
    expect(record.isRead(-1)).toBe(false);
    // Asking about a negative ordering is harmless and gives false, but marking one has no byte to
    // go to, so it throws.
    expect(() => record.setRead(-1)).toThrow(RangeError);
  });
});

describe('JSON forms', () => {
  it('writes a reading progress record with its keys in order', () => {
    const json = readingProgressToJson(
      new ReadingProgressRecord({
        comicId: 'c1',
        lastChapterId: 'ch9',
        lastOrdering: 9,
        lastChapterTitle: 'Chapter 9',
        readAt: 1_700_000_000_000,
        lastCoverComic: 'https://img/c1.jpg',
        lastComicTitle: 'Komik',
      }),
    );
    // toEqual on the object would ignore key order, so the key list is compared instead.
    expect(Object.keys(json)).toEqual([
      'comicId',
      'lastChapterId',
      'lastOrdering',
      'lastChapterTitle',
      'readAt',
      'lastCoverComic',
      'lastComicTitle',
    ]);
    expect(json.readAt).toBe(1_700_000_000_000);
  });

  it('writes a popular search with its keys in order', () => {
    const json = popularSearchToJson(new PopularSearchRecord({ id: '2', type: 1, label: 'Top', keyword: 'solo' }));
    expect(JSON.stringify(json)).toBe('{"id":"2","type":1,"label":"Top","keyword":"solo"}');
  });
});

describe('popularSearchFromJson', () => {
  // Values other than integers are turned into text and must match a whole decimal number. So "-3"
  // gives -3, while 2.5 becomes "2.5", fails the match and gives 0 rather than 2.
  it.each<[string, unknown, number]>([
    ['an integer', 2, 2],
    ['decimal text', '2', 2],
    ['signed text', '-3', -3],
    ['text that is no number', 'x', 0],
    ['a fraction', 2.5, 0],
    ['a bool', true, 0],
    ['null', null, 0],
  ])('reads a type given as %s', (_label, type, expected) => {
    expect(popularSearchFromJson({ id: '1', type }).type).toBe(expected);
  });

  it('reads absent fields as their defaults', () => {
    expect(popularSearchFromJson({})).toEqual(new PopularSearchRecord({ id: '', type: 0, label: '', keyword: '' }));
  });

  it('reads a full item', () => {
    expect(popularSearchFromJson({ id: '10', type: 1, label: 'Hot', keyword: 'isekai' })).toEqual(
      new PopularSearchRecord({ id: '10', type: 1, label: 'Hot', keyword: 'isekai' }),
    );
  });
});

describe('genreFromJson', () => {
  it('gives empty id and name, the help icon and black for an empty object', () => {
    const genre = genreFromJson({});
    expect([genre.id, genre.name, genre.icon, genre.color]).toEqual(['', '', 'help_outline', '#000000']);
  });

  it('takes the given fields', () => {
    const genre = genreFromJson({ id: '7', name: 'Action', icon: 'bolt_rounded', color: '#FF0000' });
    expect([genre.id, genre.name, genre.icon, genre.color]).toEqual(['7', 'Action', 'bolt_rounded', '#FF0000']);
  });
});

describe('JSON items of the wrong shape', () => {
  const readers = [
    ['genreFromJson', genreFromJson],
    ['popularSearchFromJson', popularSearchFromJson],
  ] as const;

  // null and lists both have typeof "object", so they need checks of their own. A numeric id is
  // refused, not converted, unlike the popular-search type.
  it.each(readers.flatMap(([name, read]) => [
    [name, 'null', read, null],
    [name, 'a list', read, [{ id: '1' }]],
    [name, 'text', read, 'genre'],
    [name, 'a numeric id', read, { id: 5 }],
  ]))('%s refuses %s', (_name, _label, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
