/// <reference lib="webworker" />
import type { PushMessage } from './pushMessaging';
import { hasNotificationPart, parsePushText } from './pushPayload';
import {
  LAUNCH_MESSAGE_CACHE,
  LAUNCH_MESSAGE_KEY,
  readNotificationData,
  type KeptLaunchMessage,
  type NotificationClick,
  type NotificationData,
  type PushHandOver,
  type PushHandOverAnswer,
} from './workerProtocol';

/** How long the worker waits for a visible window to display a handed-over message. */
export const HAND_OVER_TIMEOUT_MS = 4_000;

export interface ServiceWorkerPushOptions {
  /** The app's background entry point for a message no visible window took. */
  readonly background: (message: PushMessage) => Promise<void>;
  /**
   * Clock that stamps a kept launch message, `Date.now` by default. The window compares the stamp
   * with its own clock, so both must count milliseconds from the same origin.
   */
  readonly now?: () => number;
}

type WorkerScope = Pick<ServiceWorkerGlobalScope, 'addEventListener' | 'clients' | 'registration' | 'caches'>;

/**
 * `includeUncontrolled` also finds windows this worker does not control yet, such as a page loaded
 * before the worker took over.
 */
async function windowsOf(scope: WorkerScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/**
 * A focused window wins over one that is merely visible; when every window is hidden the result is
 * undefined.
 */
function visibleWindow(windows: readonly WindowClient[]): WindowClient | undefined {
  return windows.find((client) => client.focused) ?? windows.find((client) => client.visibilityState === 'visible');
}

/** Hands the message to the window; true once it says it displayed it. */
function handOver(client: WindowClient, message: PushMessage): Promise<boolean> {
  // The promise settles once, by the answer or by the timeout. A window that answers after 4
  // seconds changes nothing, because `false` has already been given and the worker has gone on by
  // itself.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), HAND_OVER_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<PushHandOverAnswer>) => {
      clearTimeout(timer);
      resolve(event.data?.shown === true);
    };
    // Transferring `port2` gives the window a private way to answer, so replies to several pushes
    // cannot be mixed up.
    client.postMessage({ kind: 'tavoro-push', message } satisfies PushHandOver, [channel.port2]);
  });
}

/** Where the phone's system would display a message's notification part itself. */
async function showAsSystem(scope: WorkerScope, message: PushMessage): Promise<void> {
  const part = message.notification ?? {};
  const data: NotificationData = { payload: null, message };
  await scope.registration.showNotification(part.title ?? '', {
    body: part.body ?? '',
    ...(message.messageId !== undefined ? { tag: message.messageId } : {}),
    data,
  });
}

/**
 * Tries the visible window first and stops if it reports the message as displayed. Otherwise the
 * background handler runs to its end, and then a message with a title or body is also shown as a
 * notification.
 */
async function onPush(scope: WorkerScope, event: PushEvent, options: ServiceWorkerPushOptions): Promise<void> {
  const text = event.data?.text();
  const message = text === undefined ? null : parsePushText(text);
  if (!message) return;
  const window = visibleWindow(await windowsOf(scope));
  if (window && (await handOver(window, message))) return;
  await options.background(message);
  if (hasNotificationPart(message)) await showAsSystem(scope, message);
}

/**
 * There is a single key, so a later tap overwrites a message that has not been read yet.
 */
async function keepLaunchMessage(scope: WorkerScope, message: PushMessage, now: number): Promise<void> {
  const cache = await scope.caches.open(LAUNCH_MESSAGE_CACHE);
  const kept: KeptLaunchMessage = { keptAt: now, message };
  await cache.put(LAUNCH_MESSAGE_KEY, new Response(JSON.stringify(kept), { headers: { 'Content-Type': 'application/json' } }));
}

async function onNotificationClick(scope: WorkerScope, event: NotificationEvent, now: () => number): Promise<void> {
  event.notification.close();
  const { payload, message } = readNotificationData(event.notification.data);
  const windows = await windowsOf(scope);
  // Any open window will do for a tap, even a hidden one, since it is about to be focused.
  const window = visibleWindow(windows) ?? windows[0];
  if (window) {
    // The browser may refuse the focus; the click is then still posted to the same window.
    const focused = await window.focus().catch(() => window);
    focused.postMessage({ kind: 'tavoro-notification-click', payload, message } satisfies NotificationClick);
    return;
  }
  // Stored before the window opens, so the starting app finds the message when it asks for its
  // launch message.
  if (message) await keepLaunchMessage(scope, message, now());
  await scope.clients.openWindow('/');
}

/** Only the browser's own events may extend the worker's life; the work of any other runs all the same. */
function keepAlive(event: ExtendableEvent, work: Promise<void>): void {
  if (event.isTrusted) event.waitUntil(work);
  else work.catch((error: unknown) => console.error('[sw]', error));
}

/** The service worker's push entry and notification taps. */
export function installPushHandlers(scope: WorkerScope, options: ServiceWorkerPushOptions): void {
  // Call this while the worker script is first evaluated: browsers expect push and click listeners
  // to be registered by then, as these events can start the worker.
  const now = options.now ?? Date.now;
  scope.addEventListener('push', (event) => keepAlive(event, onPush(scope, event, options)));
  scope.addEventListener('notificationclick', (event) => keepAlive(event, onNotificationClick(scope, event, now)));
}
