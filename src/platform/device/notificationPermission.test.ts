import { describe, expect, it } from 'vitest';
import { BrowserNotificationPermission, fromWebPermission } from './notificationPermission';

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
    const port = new BrowserNotificationPermission(undefined);
    expect(await port.status()).toBe('restricted');
    expect(await port.request()).toBe('restricted');
  });
});
