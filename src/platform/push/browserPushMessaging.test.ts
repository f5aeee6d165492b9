/*
 * Checks how push payloads are parsed and how a window answers the service worker, reads the
 * launch message and gets its token. No real worker is involved: a fake container plays the
 * worker's side, a fake cache holds the launch message, and clock, permission and token fetch are
 * passed in as options. Answers travel over a real `MessageChannel`, so those tests wait for the
 * port before checking.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPushMessaging } from './browserPushMessaging';
import type { PushMessage } from './pushMessaging';
import { parsePushMessage, parsePushText } from './pushPayload';
import { LAUNCH_MESSAGE_KEY, LAUNCH_MESSAGE_MAX_AGE_MS } from './workerProtocol';

describe('parsePushMessage', () => {
  // Only known fields survive: `image` and `from` disappear in the first case. A title of 5 is not
  // text and counts as absent, so that notification keeps just its body, and a list in `data`
  // becomes an empty object.
  it.each([
    ['an FCM web payload', { fcmMessageId: 'f1', data: { comic_id: '1' }, notification: { title: 'T', image: 'x' }, from: '123' }, { messageId: 'f1', data: { comic_id: '1' }, notification: { title: 'T' } }],
    ['the kept form', { messageId: 'm1', data: {} }, { messageId: 'm1', data: {} }],
    ['no data and a notification part of other kinds', { notification: { title: 5, body: 'B' } }, { data: {}, notification: { body: 'B' } }],
    ['data that is a list', { data: [1] }, { data: {} }],
  ])('reads %s', (_name, value, message) => {
    expect(parsePushMessage(value)).toEqual(message);
  });

  it.each([['null', null], ['a list', []], ['text', 'x']])('is not a message: %s', (_name, value) => {
    expect(parsePushMessage(value)).toBeNull();
  });

  it('a push text that is not JSON is no message', () => {
    expect(parsePushText('{')).toBeNull();
  });
});

class FakeContainer {
  readonly listeners: ((event: MessageEvent) => void)[] = [];
  /**
   * Already resolved, so `getToken` goes straight on to `fetchToken`; the empty object is enough
   * because the fakes never look at the registration.
   */
  ready = Promise.resolve({} as ServiceWorkerRegistration);
  addEventListener(_type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }
  post(data: unknown, ports: MessagePort[] = []): void {
    // Listeners are called synchronously, but the messaging class handles the event in a promise
    // nobody returns here, so work may still be pending when `post` is done.
    for (const listener of this.listeners) listener(new MessageEvent('message', { data, ports }));
  }
  /** The container's overloads take any listener kind; the fake only needs message listeners. */
  get asContainer(): Pick<ServiceWorkerContainer, 'ready' | 'addEventListener'> {
    return this as unknown as Pick<ServiceWorkerContainer, 'ready' | 'addEventListener'>;
  }
}

/**
 * Passing `undefined` stands for an empty cache. Deletions are only recorded: the entry would
 * still match a second time, so "once" is proved by the key showing up in `deleted`.
 */
function fakeCaches(kept: unknown): { storage: CacheStorage; deleted: string[] } {
  const deleted: string[] = [];
  const cache = {
    match: async (key: string) => (key === LAUNCH_MESSAGE_KEY && kept !== undefined ? new Response(JSON.stringify(kept)) : undefined),
    delete: async (key: string) => void deleted.push(key),
  };
  return { storage: { open: async () => cache } as unknown as CacheStorage, deleted };
}

const message: PushMessage = { messageId: 'm1', data: { comic_id: 'c1' } };
const NOW = 1_000_000;

describe('BrowserPushMessaging', () => {
  // With `NOW` at 1,000,000 and a maximum age of 120,000 ms, the stale case is kept at 879,999 and
  // is 120,001 ms old, one past the limit; an age of exactly 120,000 would still pass. A time even
  // 1 ms ahead of the clock is refused.
  it.each([
    ['a fresh kept message', { keptAt: NOW - 1_000, message }, message],
    ['one kept too long ago', { keptAt: NOW - LAUNCH_MESSAGE_MAX_AGE_MS - 1, message }, null],
    ['one from the future', { keptAt: NOW + 1, message }, null],
    ['nothing kept', undefined, null],
    ['something that is not a message', { keptAt: NOW, message: 'x' }, null],
  ])('takes the launch message once: %s', async (_name, kept, expected) => {
    const { storage, deleted } = fakeCaches(kept);
    const push = new BrowserPushMessaging({ vapidKey: '', container: new FakeContainer().asContainer, caches: storage, now: () => NOW });
    expect(await push.getInitialMessage()).toEqual(expected);
    // The entry is deleted before its age and content are checked, so rejected messages are gone
    // too; only an empty cache causes no deletion.
    expect(deleted).toEqual(kept === undefined ? [] : [LAUNCH_MESSAGE_KEY]);
  });

  // The fake service would hand out `token-1` every time, so an empty result shows that `getToken`
  // returned before asking it.
  it.each([
    ['no key', '', 'granted', ''],
    ['no permission', 'key', 'default', ''],
    ['a key and the permission', 'key', 'granted', 'token-1'],
  ] as const)('the token with %s', async (_name, vapidKey, permission, token) => {
    const push = new BrowserPushMessaging({ vapidKey, container: new FakeContainer().asContainer, permission: () => permission, fetchToken: async () => 'token-1' });
    expect(await push.getToken()).toBe(token);
  });

  it('a failing token service gives ""', async () => {
    const push = new BrowserPushMessaging({ vapidKey: 'key', container: new FakeContainer().asContainer, permission: () => 'granted', fetchToken: async () => Promise.reject(new Error('offline')) });
    expect(await push.getToken()).toBe('');
  });

  it('runs the foreground handlers for a handed-over push and answers once they are done; taps of displayed messages go to the opened handlers', async () => {
    const container = new FakeContainer();
    const push = new BrowserPushMessaging({ vapidKey: '', container: container.asContainer });
    const seen: string[] = [];
    push.onMessage((m) => void seen.push(`fg:${m.messageId}`));
    push.onMessageOpenedApp((m) => void seen.push(`open:${m.messageId}`));
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => (channel.port1.onmessage = (event) => resolve(event.data)));
    // `port2` goes along with the event and the answer comes back on `port1`. It is sent only
    // after the foreground handlers have finished, so `fg:m1` is in `seen` by the time `answered`
    // resolves.
    container.post({ kind: 'tavoro-push', message }, [channel.port2]);
    expect(await answered).toEqual({ shown: true });
    container.post({ kind: 'tavoro-notification-click', payload: null, message: { messageId: 'm2', data: {} } });
    // A tap on the app's own notification belongs to the notification client.
    container.post({ kind: 'tavoro-notification-click', payload: '{}', message: { messageId: 'm3', data: {} } });
    // Clicks get no answer to wait for; a zero timer lets the pending promise callbacks run before
    // `seen` is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['fg:m1', 'open:m2']);
    // Under Node, an open port with a message listener can keep the process alive.
    channel.port1.close();
  });

  it('a window with no foreground handler answers that it did not display the push, so the worker does', async () => {
    const container = new FakeContainer();
    // The instance needs no variable: its constructor registers the listener on the container,
    // which is all this test uses.
    new BrowserPushMessaging({ vapidKey: '', container: container.asContainer });
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => (channel.port1.onmessage = (event) => resolve(event.data)));
    container.post({ kind: 'tavoro-push', message }, [channel.port2]);
    expect(await answered).toEqual({ shown: false });
    channel.port1.close();
  });
});
