/*
 * Checks how a chapter's comment thread is read, from a single time text up to the whole answer. A
 * fixed `NOW` is passed into each call, so the relative texts do not depend on the day the tests
 * run. The cases separate what may be missing, which gets a default, from what has the wrong kind,
 * which throws and takes the whole thread with it.
 */
import { describe, expect, it } from 'vitest';
import { chapterCommentFromJson, chapterCommentsFromAnswer, formatCommentTime } from './comment';

/**
 * Months count from 0, so this is 20 March 2024, 15:00 local time. A day well inside the month
 * leaves room for cases on both sides of the month's start.
 */
const NOW = new Date(2024, 2, 20, 15, 0, 0);
/**
 * `getTime()` gives milliseconds; the reader wants whole seconds and refuses a real number.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

describe('formatCommentTime', () => {
  // The switch follows the calendar month, not an age. 1 March is 19 days back and stays relative,
  // while 29 February is only a day older and gets the long form. March 2023 shows that the year
  // counts too.
  it.each<[string, number | null, string]>([
    ['no time', null, 'Tidak diketahui'],
    ['earlier today, relative', seconds(new Date(2024, 2, 20, 13, 0, 0)), '2 jam yang lalu'],
    ['the first day of the month, relative', seconds(new Date(2024, 2, 1, 15, 0, 0)), '19 hari yang lalu'],
    ['the last day of the previous month, long', seconds(new Date(2024, 1, 29, 14, 30, 0)), '29 Februari 2024, 14:30'],
    ['the same month a year before, long', seconds(new Date(2023, 2, 20, 8, 5, 0)), '20 Maret 2023, 08:05'],
  ])('%s', (_name, time, text) => {
    expect(formatCommentTime(time, NOW)).toBe(text);
  });
});

describe('chapterCommentFromJson', () => {
  it('reads a full comment with its replies in order', () => {
    const comment = chapterCommentFromJson(
      {
        id: 'k1',
        comment: 'Mantap',
        firstName: 'Rani',
        photoUrl: 'https://img.test/r.jpg',
        badge: 'VIP',
        email: 'rani@mail.test',
        CommentTimeUnix: null,
        replyComments: [
          { comment: 'Setuju', firstName: 'Budi', id: 'x1' },
          { comment: 'Ya', badge: 'Mod', CommentTimeUnix: seconds(new Date(2024, 2, 20, 14, 0, 0)) },
        ],
      },
      NOW,
    );
    // The first reply's id "x1" is absent because replies keep none; `toEqual` would fail if it
    // were carried over. The second reply is one hour before `NOW`.
    expect(comment).toEqual({
      id: 'k1',
      hasBackendId: true,
      comment: 'Mantap',
      firstName: 'Rani',
      photoUrl: 'https://img.test/r.jpg',
      badge: 'VIP',
      email: 'rani@mail.test',
      timeText: 'Tidak diketahui',
      replyComments: [
        { comment: 'Setuju', firstName: 'Budi', photoUrl: '', badge: '', timeText: 'Tidak diketahui' },
        { comment: 'Ya', firstName: '', photoUrl: '', badge: 'Mod', timeText: 'sekitar sejam yang lalu' },
      ],
    });
  });

  it('gives an empty object its defaults and a random id that is not the backend\'s', () => {
    // An absent id and a null id are treated alike: both get a random one, and `hasBackendId`
    // stays false.
    const first = chapterCommentFromJson({}, NOW);
    const second = chapterCommentFromJson({ id: null }, NOW);
    expect(first).toMatchObject({ hasBackendId: false, comment: '', firstName: '', photoUrl: '', badge: '', email: '', replyComments: [] });
    expect(first.id).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(second.hasBackendId).toBe(false);
    expect(second.id).not.toBe(first.id);
  });

  // The reply with a numeric id fails although replies drop their id, because its kind is still
  // checked.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 5 }],
    ['a numeric comment', { comment: 5 }],
    ['a text time', { CommentTimeUnix: '1700000000' }],
    ['a real time', { CommentTimeUnix: 1.5 }],
    ['a badge that is a list', { badge: [] }],
    ['replies that are not a list', { replyComments: {} }],
    ['a reply that is not an object', { replyComments: ['x'] }],
    ['a reply with a numeric id', { replyComments: [{ id: 3 }] }],
    ['a reply with a numeric name', { replyComments: [{ firstName: 3 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => chapterCommentFromJson(json, NOW)).toThrow(TypeError);
  });
});

describe('chapterCommentsFromAnswer', () => {
  it.each<[string, unknown, number]>([
    ['"comments" absent', {}, 0],
    ['"comments" null', { comments: null }, 0],
    ['two comments', { comments: [{ id: 'a' }, { id: 'b' }] }, 2],
  ])('reads %s', (_name, answer, count) => {
    expect(chapterCommentsFromAnswer(answer, NOW)).toHaveLength(count);
  });

  // An array is not accepted as the answer object, and one numeric id is enough to lose the good
  // comment before it.
  it.each<[string, unknown]>([
    ['a list as the answer', []],
    ['"comments" as an object', { comments: {} }],
    ['one bad element among good ones', { comments: [{ id: 'a' }, { id: 1 }] }],
  ])('fails the whole thread on %s', (_name, answer) => {
    expect(() => chapterCommentsFromAnswer(answer, NOW)).toThrow(TypeError);
  });
});
