/*
 * Pins down how a push message becomes display text, a local payload and a notification id.
 * Table-driven cases run the foreground and background rules side by side: the foreground looks at
 * the notification part first, the background reads the data alone. The id cases then check that
 * the number stays within 31 bits, whether it comes from the message id or from the clock.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/push/pushMessaging';
import { backgroundBody, backgroundTitle, foregroundBody, foregroundTitle, hashText, pushNotificationId, pushPayload } from './pushDisplay';

describe('push titles and bodies', () => {
  // Blank and empty are treated differently by source: a notification title of three spaces gives
  // way to the data, while an empty string in the data counts as a value and stops the fallback.
  it.each<[string, PushMessage, string, string]>([
    ['the notification part', { data: { title: 'd', body: 'db' }, notification: { title: ' Bab baru ', body: 'Isi' } }, ' Bab baru ', 'Isi'],
    ['a blank part falls to the data', { data: { title: 'Dari data', body: 'Isi data' }, notification: { title: '   ', body: '' } }, 'Dari data', 'Isi data'],
    ['a blank part without data', { data: {}, notification: { title: ' ' } }, 'New Notification', 'You have a new message!'],
    ['an empty data title is kept', { data: { title: '', body: '' } }, '', ''],
    ['no data at all', { data: {} }, 'New Notification', 'You have a new message!'],
    ['a number in the data', { data: { title: 7, body: true } }, '7', 'true'],
  ])('foreground: %s', (_name, message, title, body) => {
    expect(foregroundTitle(message)).toBe(title);
    expect(foregroundBody(message)).toBe(body);
  });

  it.each<[string, PushMessage, string, string]>([
    ['the data', { data: { title: 'Judul', body: 'Isi' } }, 'Judul', 'Isi'],
    ['an empty data title is kept', { data: { title: '' } }, '', 'You have a new message!'],
    ['data without texts', { data: { comic_id: '5' } }, 'New Notification', 'You have a new message!'],
  ])('background: %s', (_name, message, title, body) => {
    expect(backgroundTitle(message)).toBe(title);
    expect(backgroundBody(message)).toBe(body);
  });

  it('the payload has exactly its four keys in order, null for what the message lacks', () => {
    // Compared as raw text, because parsing would hide a change in key order or a key dropped for
    // being undefined.
    expect(pushPayload('firebase_foreground', { data: {} })).toBe('{"type":"firebase_foreground","comic_id":null,"cover_image":null,"messageId":null}');
    // The numeric 1001 has to come out as the string '1001', since data values pass through their
    // text form.
    expect(JSON.parse(pushPayload('firebase', { messageId: 'm1', data: { comic_id: 1001, cover_image: 'c.jpg' } }))).toEqual({
      type: 'firebase',
      comic_id: '1001',
      cover_image: 'c.jpg',
      messageId: 'm1',
    });
  });
});

describe('pushNotificationId', () => {
  it('is the same for the same id, never negative, and differs between ids', () => {
    const ids = ['m1', 'm2', '0:1700000000%abcdef', 'a'.repeat(500), ''];
    for (const id of ids) {
      // The two clocks differ, so equal results show that the clock plays no part once an id
      // exists. This includes the empty id, which hashes to 0 and is not treated as missing.
      expect(pushNotificationId(id, 1)).toBe(pushNotificationId(id, 2));
      expect(pushNotificationId(id, 1)).toBeGreaterThanOrEqual(0);
      expect(pushNotificationId(id, 1)).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(new Set(ids.map((id) => pushNotificationId(id, 0))).size).toBe(ids.length);
    // A hash with its top bit set loses it.
    const negative = ids.find((id) => hashText(id) < 0)!;
    // At least one sample id must hash below zero, otherwise find returns undefined and hashText
    // throws on it.
    expect(pushNotificationId(negative, 0)).toBe(hashText(negative) & 0x7fffffff);
  });

  // The first clock is past 32 bits: 1700000000123 less 791 times 2147483648 leaves 1340434555.
  it.each([
    [1_700_000_000_123, 1_700_000_000_123 % 2 ** 31],
    [2 ** 31 + 5, 5],
    [0, 0],
  ])('without a message id takes the clock %i masked to 31 bits', (now, id) => {
    expect(pushNotificationId(undefined, now)).toBe(id);
  });
});
