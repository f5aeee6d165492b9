import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../platform/notifications/memoryNotifications';
import { LocalPushMessaging } from '../../platform/push/localPushMessaging';
import { JsonSettingsStore, MemorySettingsFile } from '../../platform/storage/settings';
import { NotificationService } from './NotificationService';
import { offerShellNavigation, readPendingNotificationNav, savePendingNotificationNav } from './pendingNavigation';
import { _firebaseMessagingBackgroundHandler, listenToPushMessages, registerBackgroundPushHandler } from './pushHandlers';

/**
 * Signing in matters because `routeNotificationTap` drops the comic unless `isLoggedIn` is stored
 * as true. The clock stands still at 1,000, which makes the id of a notification without message
 * id predictable.
 */
async function makeService(signedIn = true) {
  const client = new MemoryNotifications();
  const settings = await JsonSettingsStore.open(new MemorySettingsFile());
  if (signedIn) await settings.write('isLoggedIn', true);
  // `obtain` ignores its arguments once an instance exists, so this returns a service with the new
  // client only if the previous one was forgotten.
  return { client, settings, service: NotificationService.obtain(client, settings, () => 1_000) };
}

/**
 * Takes back the current shell offer; null while a test has made none.
 */
let withdraw: (() => void) | null = null;
afterEach(() => {
  NotificationService.forgetInstance();
  withdraw?.();
  withdraw = null;
});

/** A stand-in for the shell: counts its navigations. */
function shellUp(): { calls: number } {
  const seen = { calls: 0 };
  // The count goes up during the call itself, since an async function runs at once up to its first
  // await. Tests can therefore check `calls` right after routing.
  withdraw = offerShellNavigation(async () => void seen.calls++);
  return seen;
}

describe('NotificationService', () => {
  it('is one instance for the whole app', async () => {
    const { service, settings } = await makeService();
    // The second client is dropped without notice: the first call decides which client and
    // settings the instance keeps.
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

  // Creating a channel whose id exists replaces it instead of adding another, so
  // `initNotifications` may run at each start.
  it('creating the channels again at the next start keeps three', async () => {
    const { client, service } = await makeService();
    await service.initNotifications();
    await service.initNotifications();
    expect(client.channels()).toHaveLength(3);
  });

  it('handles an opened message once, also across starts, and never takes a message without id for handled', async () => {
    const { service, settings } = await makeService();
    expect(service.isMessageHandled('m1')).toBe(false);
    // The message is marked as handled before its data is looked at, so m1 is recorded although it
    // has no comic to route.
    service.handleRemoteMessage({ messageId: 'm1', data: {} });
    expect(readPendingNotificationNav(settings)).toBeNull();
    expect(service.isMessageHandled('m1')).toBe(true);
    expect(settings.read('last_handled_message_id', 'string')).toBe('m1');

    // This message has a comic but no id: it is routed, yet nothing is recorded, so the set still
    // holds only m1.
    service.handleRemoteMessage({ data: { comic_id: 'c1' } });
    expect(service.isMessageHandled('')).toBe(false);
    expect([...service.handledMessageIds]).toEqual(['m1']);

    // A new run remembers only the last one, through the settings store.
    NotificationService.forgetInstance();
    // The new instance starts with an empty set, so only the id kept in the settings can make m1
    // count as handled.
    const next = NotificationService.obtain(new MemoryNotifications(), settings);
    expect(next.isMessageHandled('m1')).toBe(true);
    // Another message routed in between: the first one counts as new again.
    next.markMessageHandled('m2');
    // The settings hold a single id and m2 has overwritten m1. With the set gone as well, nothing
    // remembers m1.
    NotificationService.forgetInstance();
    expect(NotificationService.obtain(new MemoryNotifications(), settings).isMessageHandled('m1')).toBe(false);
  });

  it('routes an opened message to the shell once per id, and every time without id', async () => {
    const { service, settings } = await makeService();
    const shell = shellUp();
    // The spaces around c7 are deliberate: routing trims only to test for a blank id and saves the
    // id as it came.
    const message = { messageId: 'm9', data: { comic_id: '  c7 ', cover_image: 'cover.jpg' } };
    service.handleRemoteMessage(message);
    expect(shell.calls).toBe(1);
    expect(readPendingNotificationNav(settings)).toEqual({ comicId: '  c7 ', coverImage: 'cover.jpg' });
    // The second delivery of m9 stops at `isMessageHandled`, so the count stays at 1. The two
    // messages without id below are both routed, although they name the same comic, which makes 3.
    service.handleRemoteMessage(message);
    expect(shell.calls).toBe(1);
    service.handleRemoteMessage({ data: { comic_id: 'c8' } });
    service.handleRemoteMessage({ data: { comic_id: 'c8' } });
    expect(shell.calls).toBe(3);
  });

  it('shows a foreground push on the push channel, with its payload and the id of its message', async () => {
    const { client, service } = await makeService();
    // The first two pushes share the message id m1 and so the notification id: the second replaces
    // the first, and three calls leave two notifications. The third has no message id and takes
    // its notification id from the clock, 1,000.
    await service.showForegroundPush({ messageId: 'm1', data: { comic_id: 12 }, notification: { title: 'Bab baru' } });
    await service.showForegroundPush({ messageId: 'm1', data: {}, notification: { title: 'Bab baru lagi' } });
    await service.showForegroundPush({ data: {} });
    expect(client.shown.map(({ title, body }) => [title, body])).toEqual([
      ['Bab baru lagi', 'You have a new message!'],
      ['New Notification', 'You have a new message!'],
    ]);
    expect(client.shown[1]!.id).toBe(1_000);
    // Compared as text, so the order of the keys counts, and missing values have to be written as
    // null rather than left out.
    expect(client.shown[1]!.payload).toBe('{"type":"firebase_foreground","comic_id":null,"cover_image":null,"messageId":null}');
    expect(client.shown[0]!.details).toMatchObject({ importance: 'max', priority: 'high', category: 'msg', autoCancel: true, channel: { id: 'fcm_channel' } });
    // The channel is made on the spot when the app never created it.
    expect(client.channels().map((channel) => channel.id)).toEqual(['fcm_channel']);
  });

  // The first two rows carry data as well, so only the notification part can be what stops them; a
  // part whose body is empty still counts as one.
  it.each([
    ['a notification part with a title', { data: { title: 'x' }, notification: { title: 'Judul' } }, 0],
    ['a notification part with only an empty body', { data: { title: 'x' }, notification: { body: '' } }, 0],
    ['no notification part and empty data', { data: {} }, 0],
    ['a data message', { messageId: 'b1', data: { title: 'Judul', comic_id: 'c1' } }, 1],
  ])('the background entry with %s shows %i notification(s)', async (_name, message, count) => {
    const { client, service } = await makeService();
    let initialised = 0;
    // Both dependencies are passed in, so the handler runs here without Firebase and shows its
    // notification through the service under test.
    await _firebaseMessagingBackgroundHandler(message, { initializeFirebase: async () => void initialised++, service: async () => service });
    // Firebase is started once in each case, also when the message turns out to show nothing.
    expect(initialised).toBe(1);
    expect(client.shown).toHaveLength(count);
    if (count === 1) expect(JSON.parse(client.shown[0]!.payload!)).toMatchObject({ type: 'firebase', comic_id: 'c1', messageId: 'b1' });
  });

  // The service cannot be obtained here, and the handler still has to resolve.
  it('swallows a failure of the background display', async () => {
    await expect(
      _firebaseMessagingBackgroundHandler({ data: { title: 't' } }, { initializeFirebase: async () => {}, service: async () => Promise.reject(new Error('gone')) }),
    ).resolves.toBeUndefined();
  });
});

describe('notification taps', () => {
  // The first two rows are routed because their types are 'firebase_foreground' and 'firebase'.
  // The download row has a valid comic id but another type, so it leaves nothing pending, and a
  // null cover is read back as an empty text.
  it.each([
    ['a foreground push', '{"type":"firebase_foreground","comic_id":"c1","cover_image":"a.jpg","messageId":"m"}', { comicId: 'c1', coverImage: 'a.jpg' }],
    ['a background push without cover', '{"type":"firebase","comic_id":"c2","cover_image":null,"messageId":null}', { comicId: 'c2', coverImage: '' }],
    ['a download notification', '{"type":"download","comic_id":"c3"}', null],
    ['an empty comic id', '{"type":"firebase","comic_id":""}', null],
    ['text that is not JSON', 'not json', null],
    ['JSON that is not an object', '[1,2]', null],
    ['no payload', null, null],
  ])('%s', async (_name, payload, pending) => {
    const { client, service, settings } = await makeService();
    // Has to come before the tap, since it gives the client the handler that receives the payload.
    await service.initNotifications();
    client.tap(payload);
    expect(readPendingNotificationNav(settings)).toEqual(pending);
  });

  it('a tap while signed out drops the comic and what waited before', async () => {
    const { service, settings } = await makeService(false);
    const shell = shellUp();
    // Something must be waiting already, to show that a signed-out tap clears the old entry too
    // and does not merely skip saving the new one.
    savePendingNotificationNav(settings, 'old', null);
    service.routeNotificationTap('c1', 'a.jpg');
    expect(settings.has('pending_notif_nav')).toBe(false);
    expect(settings.has('open_from_notification')).toBe(false);
    expect(shell.calls).toBe(0);
  });

  it('a blank comic id is not routed; without the shell the comic waits in the store', async () => {
    const { service, settings } = await makeService();
    // Stops before saving: the id is not empty, but nothing is left of it after trimming.
    service.routeNotificationTap('   ', null);
    expect(settings.has('pending_notif_nav')).toBe(false);
    // No shell has offered its navigation, so the entry stays in the settings until something
    // reads it.
    service.routeNotificationTap('c1', null);
    expect(settings.read('open_from_notification', 'bool')).toBe(true);
    expect(settings.read('pending_notif_nav', 'string')).toBe('{"comic_id":"c1","cover_image":""}');
  });
});

describe('the pending navigation hand-over', () => {
  // `keysStay` tells whether both keys survive a read. Reading uses up an entry even when it holds
  // no usable comic, so a broken one is not tried again; only an empty text is left where it is.
  it.each([
    ['a comic', '{"comic_id":"c1","cover_image":"x.jpg"}', { comicId: 'c1', coverImage: 'x.jpg' }, false],
    ['a comic without cover', '{"comic_id":"c1"}', { comicId: 'c1', coverImage: '' }, false],
    ['an empty comic id', '{"comic_id":"","cover_image":"x"}', null, false],
    ['text that is not JSON', '{oops', null, false],
    ['an empty text', '', null, true],
  ])('%s', async (_name, stored, taken, keysStay) => {
    const settings = await JsonSettingsStore.open(new MemorySettingsFile());
    await settings.write('pending_notif_nav', stored);
    await settings.write('open_from_notification', true);
    expect(readPendingNotificationNav(settings)).toEqual(taken);
    expect(settings.has('pending_notif_nav')).toBe(keysStay);
    expect(settings.has('open_from_notification')).toBe(keysStay);
    // A second read gives null in every row: in the first four the keys are gone, and in the last
    // the text is still empty.
    expect(readPendingNotificationNav(settings)).toBeNull();
  });

  it("a shell's withdrawal leaves a later shell's offer in place", async () => {
    const { service } = await makeService();
    let first = 0;
    let second = 0;
    const withdrawFirst = offerShellNavigation(async () => void first++);
    withdraw = offerShellNavigation(async () => void second++);
    // Withdrawn after the second offer was made, as when an old shell goes away once its successor
    // is up. Only the second navigation may run, hence [0, 1].
    withdrawFirst();
    service.routeNotificationTap('c1', null);
    expect([first, second]).toEqual([0, 1]);
  });
});

describe('push subscriptions', () => {
  it('hands opened messages to the service and registers the background handler', async () => {
    // `listenToPushMessages` receives just the push source, so the opened message has to reach the
    // shared instance created here.
    const { service } = await makeService();
    const push = new LocalPushMessaging();
    registerBackgroundPushHandler(push);
    listenToPushMessages(push);
    expect(push.hasBackgroundHandler).toBe(true);

    // No shell is up in this test, so only the recorded message id shows that the service received
    // the message.
    await push.deliverOpened({ messageId: 'opened-1', data: { comic_id: 'c9' } });
    expect(service.handledMessageIds.has('opened-1')).toBe(true);
  });
});
