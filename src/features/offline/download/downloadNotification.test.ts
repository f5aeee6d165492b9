/*
 * Pins down the notification of a chapter download, from its id and texts to the call that reaches
 * the client. The first two groups test pure functions with fixed values, including counts out of
 * range. The last group passes one content through notifierThroughClient, with clients that refuse
 * or record the call. Together they hold the notifier to its promise that a notification problem
 * never becomes a download failure.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../../platform/notifications/memoryNotifications';
import {
  clampDownloadCounts,
  downloadNotificationContent,
  downloadNotificationId,
  downloadProgressText,
  notifierThroughClient,
} from './downloadNotification';

describe('downloadNotificationId', () => {
  // Exact values keep the hash stable: a chapter's later notification replaces the earlier one
  // only while both have the same id.
  it.each([
    ['abc', 440920331],
    ['', 18652613],
  ])('gives %j the id %i', (chapterId, id) => {
    expect(downloadNotificationId(chapterId)).toBe(id);
  });

  it('stays a non-negative 31-bit integer for long and non-ASCII ids', () => {
    // The emoji takes two UTF-16 units and is hashed as two steps. The final mask clears the top
    // bit, which keeps the result non-negative as a signed 32-bit number.
    for (const id of ['x'.repeat(500), 'ч-章-🙂', '12345']) {
      const n = downloadNotificationId(id);
      expect(Number.isInteger(n) && n >= 0 && n <= 0x7fffffff).toBe(true);
    }
  });
});

describe('the progress texts', () => {
  // Covers rounding and clamping: 1/8 is 12.5% and rounds up to 13, 5 of 3 is capped at 3/3, -2
  // becomes 0, and a total of 0 becomes 1, which avoids dividing by zero.
  it.each([
    ['running', 0, 3, '0/3 gambar (0%)'],
    ['running', 1, 3, '1/3 gambar (33%)'],
    ['running', 2, 3, '2/3 gambar (67%)'],
    ['running', 1, 8, '1/8 gambar (13%)'],
    ['running', 0, 0, '0/1 gambar (0%)'],
    ['running', 5, 3, '3/3 gambar (100%)'],
    ['running', -2, 3, '0/3 gambar (0%)'],
    ['finished', 3, 3, 'Download selesai! (3/3 gambar)'],
    ['failed', 1, 3, 'Download gagal! (1/3 gambar)'],
  ] as const)('%s with %i of %i reads %j', (state, done, total, text) => {
    expect(downloadProgressText(state, done, total)).toBe(text);
  });

  it('raises total to 1 and keeps done within it', () => {
    // The total is raised first and then caps `done`, so 4 of 0 ends as 1 of 1.
    expect(clampDownloadCounts(4, 0)).toEqual({ done: 1, total: 1 });
    expect(clampDownloadCounts(-1, 5)).toEqual({ done: 0, total: 5 });
  });

  it('is ongoing and silent while running, and sounds once it ends', () => {
    const running = downloadNotificationContent('abc', '12', 'Komik', 'running', 1, 2);
    expect(running).toMatchObject({ id: 440920331, title: 'Komik', body: 'Chapter 12', summary: 'Ch. 12', ongoing: true, playSound: false });
    expect(running).toMatchObject({ progressMax: 2, progressValue: 1 });
    expect(downloadNotificationContent('abc', '12', 'Komik', 'finished', 2, 2)).toMatchObject({ ongoing: false, playSound: true });
    // A failure ends the notification just as success does: it can be swiped away and it sounds.
    expect(downloadNotificationContent('abc', '12', 'Komik', 'failed', 1, 2)).toMatchObject({ ongoing: false, playSound: true });
  });
});

describe('notifierThroughClient', () => {
  const content = downloadNotificationContent('abc', '12', 'Komik', 'running', 1, 2);

  it('does nothing, and does not fail, where the client cannot post or refuses', async () => {
    await expect(notifierThroughClient(() => null)(content)).resolves.toBeUndefined();
    await expect(notifierThroughClient(() => new MemoryNotifications())(content)).resolves.toBeUndefined();
    // Adding `show` to the instance passes the notifier's check for a posting client, so the
    // rejection comes from the call itself and has to be caught there.
    const refusing = Object.assign(new MemoryNotifications(), {
      show: async () => {
        throw new TypeError('No notification permission has been granted for this origin.');
      },
    });
    await expect(notifierThroughClient(() => refusing)(content)).resolves.toBeUndefined();
  });

  it('posts on the download channel under the chapter id, the progress under the body', async () => {
    const posted: unknown[][] = [];
    const client = Object.assign(new MemoryNotifications(), {
      show: async (...args: unknown[]) => {
        posted.push(args);
      },
    });
    await notifierThroughClient(() => client)(content);
    expect(posted).toHaveLength(1);
    const [id, title, body, details, payload] = posted[0]!;
    // Title and body stay separate arguments, with the progress line joined to the body by a line
    // break; 1 of 2 gives 50%.
    expect([id, title, body, payload]).toEqual([440920331, 'Komik', 'Chapter 12\n1/2 gambar (50%)', '']);
    // `silent` is the reverse of `playSound`, so a running download posts silently.
    expect(details).toMatchObject({ channel: { id: 'download_channel' }, ongoing: true, silent: true, onlyAlertOnce: true, progress: { max: 2, value: 1 } });
  });
});
