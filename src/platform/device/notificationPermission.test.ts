/*
 * Checks how the browser's three permission answers turn into the app's statuses, first through
 * the mapping alone, then through the port, and last through the helper that limits the wait. The
 * ports get a small fake API object, so no prompt is shown. Fake timers are used only for the
 * prompt that stays unanswered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotificationPermission, fromWebPermission, requestPermissionWithin } from './notificationPermission';

describe('notification permission', () => {
  it.each([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ] as const)('web "%s" reads as %s', (web, status) => {
    expect(fromWebPermission(web)).toBe(status);
  });

  it('asks the browser and maps its answer', async () => {
    const api = { permission: 'default' as NotificationPermission, requestPermission: async () => 'granted' as const };
    const port = new BrowserNotificationPermission(api);
    expect(await port.status()).toBe('denied');
    expect(await port.request()).toBe('granted');
  });

  it('counts as restricted where the browser has no notifications', async () => {
    // An explicit undefined still triggers the constructor's default parameter, so the global
    // Notification is looked up. The test therefore holds only where the runtime defines no such
    // global.
    const port = new BrowserNotificationPermission(undefined);
    expect(await port.status()).toBe('restricted');
    expect(await port.request()).toBe('restricted');
  });
});

describe('requestPermissionWithin', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up on a prompt that is never answered and reads it as not granted', async () => {
    vi.useFakeTimers();
    const port = new BrowserNotificationPermission({ permission: 'default', requestPermission: () => new Promise(() => {}) });
    const answer = requestPermissionWithin(port, 5_000);
    await vi.advanceTimersByTimeAsync(4_999);
    let settled = false;
    // If the answer had already settled, this callback would be queued ahead of the continuation
    // of the await below, so one microtask turn is enough to notice an early answer at 4,999 ms.
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('denied');
  });

  it.each([
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ] as const)('passes the browser\'s answer "%s" on as %s', async (web, status) => {
    const port = new BrowserNotificationPermission({ permission: 'default', requestPermission: async () => web });
    expect(await requestPermissionWithin(port, 5_000)).toBe(status);
  });

  it('reads a request that fails as not granted', async () => {
    const port = new BrowserNotificationPermission({ permission: 'default', requestPermission: () => Promise.reject(new TypeError('blocked')) });
    expect(await requestPermissionWithin(port, 5_000)).toBe('denied');
  });
});
