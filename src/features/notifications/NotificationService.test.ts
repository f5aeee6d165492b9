import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../platform/notifications/memoryNotifications';
import { LocalPushMessaging } from '../../platform/push/localPushMessaging';
import { JsonSettingsStore, MemorySettingsFile } from '../../platform/storage/settings';
import { NotificationService } from './NotificationService';
import { listenToPushMessages, registerBackgroundPushHandler } from './pushHandlers';

async function makeService() {
  const client = new MemoryNotifications();
  const settings = await JsonSettingsStore.open(new MemorySettingsFile());
  return { client, settings, service: NotificationService.obtain(client, settings) };
}

afterEach(() => NotificationService.forgetInstance());

describe('NotificationService', () => {
  it('is one instance for the whole app', async () => {
    const { service, settings } = await makeService();
    expect(NotificationService.obtain(new MemoryNotifications(), settings)).toBe(service);
    expect(NotificationService.instance).toBe(service);
    expect(service.handledMessageIds.size).toBe(0);
  });

  it('initialises the client with its tap handler, then creates the three channels in order', async () => {
    const { client, service } = await makeService();
    await service.initNotifications();
    expect(client.initializations).toBe(1);
    expect(client.initialized).toBe(true);
    expect(client.channels().map(({ id, name, description, importance }) => ({ id, name, description, importance }))).toEqual([
      { id: 'download_channel', name: 'Download Progress', description: 'Notifikasi download chapter', importance: 'high' },
      { id: 'default_channel', name: 'General', description: 'Notifikasi umum', importance: 'default' },
      { id: 'fcm_channel', name: 'Firebase Notifications', description: 'Notifications from Firebase', importance: 'high' },
    ]);
    for (const channel of client.channels()) {
      expect(channel).toMatchObject({ showBadge: true, playSound: true, enableVibration: true, enableLights: false });
    }
  });

  it('creating the channels again at the next start keeps three', async () => {
    const { client, service } = await makeService();
    await service.initNotifications();
    await service.initNotifications();
    expect(client.channels()).toHaveLength(3);
  });

  it('handles an opened message once, also across starts, and never takes a message without id for handled', async () => {
    const { service, settings } = await makeService();
    expect(service.isMessageHandled('m1')).toBe(false);
    service.handleRemoteMessage({ messageId: 'm1', data: {} });
    expect(service.isMessageHandled('m1')).toBe(true);
    expect(settings.read('last_handled_message_id', 'string')).toBe('m1');

    service.handleRemoteMessage({ data: { comic_id: 'c1' } });
    expect(service.isMessageHandled('')).toBe(false);
    expect([...service.handledMessageIds]).toEqual(['m1']);

    // A new run remembers only the last one, through the settings store.
    NotificationService.forgetInstance();
    const next = NotificationService.obtain(new MemoryNotifications(), settings);
    expect(next.isMessageHandled('m1')).toBe(true);
  });
});

describe('push subscriptions', () => {
  it('hands opened messages to the service and registers the background handler', async () => {
    const { service } = await makeService();
    const push = new LocalPushMessaging();
    registerBackgroundPushHandler(push);
    listenToPushMessages(push);
    expect(push.hasBackgroundHandler).toBe(true);

    await push.deliverOpened({ messageId: 'opened-1', data: { comic_id: 'c9' } });
    expect(service.handledMessageIds.has('opened-1')).toBe(true);
  });
});
