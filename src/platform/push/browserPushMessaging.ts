import { debugLog } from '../debugLog';
import { PushHandlers, type PushMessage, type PushMessaging } from './pushMessaging';
import { parsePushMessage } from './pushPayload';
import {
  isNotificationClick,
  isPushHandOver,
  LAUNCH_MESSAGE_CACHE,
  LAUNCH_MESSAGE_KEY,
  LAUNCH_MESSAGE_MAX_AGE_MS,
  type PushHandOverAnswer,
} from './workerProtocol';

/** A time bound on the token: a hanging registration must not hold up the sign-in. */
export const PUSH_TOKEN_TIMEOUT_MS = 8_000;

export interface BrowserPushOptions {
  /** The web push key of the Firebase project; empty: no push token. */
  readonly vapidKey: string;
  readonly container?: Pick<ServiceWorkerContainer, 'ready' | 'addEventListener'>;
  readonly caches?: CacheStorage;
  readonly permission?: () => NotificationPermission | 'unsupported';
  /** Asks Firebase Cloud Messaging for the token of this registration. */
  readonly fetchToken?: (vapidKey: string, registration: ServiceWorkerRegistration) => Promise<string>;
  readonly now?: () => number;
}

function webPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

async function firebaseToken(vapidKey: string, serviceWorkerRegistration: ServiceWorkerRegistration): Promise<string> {
  const [{ getApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  if (!(await messaging.isSupported())) return '';
  return messaging.getToken(messaging.getMessaging(getApp()), { vapidKey, serviceWorkerRegistration });
}

function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The window's push messaging. The service worker receives every push: it
 * hands a message to a visible window (the foreground handlers display it),
 * reports taps on messages it displayed as the system would (the opened
 * handlers), and keeps the message of a tap that had to open the app, which
 * this reads back once as the launch message.
 */
export class BrowserPushMessaging extends PushHandlers implements PushMessaging {
  private readonly options: BrowserPushOptions;

  constructor(options: BrowserPushOptions) {
    super();
    this.options = options;
    const container = options.container ?? globalThis.navigator?.serviceWorker;
    container?.addEventListener('message', (event) => void this.onWorkerMessage(event));
  }

  private get container() {
    return this.options.container ?? globalThis.navigator?.serviceWorker;
  }

  private async onWorkerMessage(event: MessageEvent): Promise<void> {
    const data: unknown = event.data;
    if (isNotificationClick(data)) {
      // Taps on the app's own notifications (with a payload) go to the notification client.
      if (data.payload === null && data.message !== null) {
        const message = parsePushMessage(data.message);
        if (message) await this.runOpened(message);
      }
      return;
    }
    if (!isPushHandOver(data)) return;
    const port = event.ports[0];
    const answer = (shown: boolean) => port?.postMessage({ shown } satisfies PushHandOverAnswer);
    const message = parsePushMessage(data.message);
    // A window that displays nothing must not keep the worker from displaying it.
    if (!message || !this.hasForegroundHandler) {
      answer(false);
      return;
    }
    try {
      await this.runForeground(message);
    } catch (error) {
      // The worker displays it itself; the failure still reaches the crash reporter.
      answer(false);
      throw error;
    }
    answer(true);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const storage = this.options.caches ?? globalThis.caches;
    if (!storage) return null;
    try {
      const cache = await storage.open(LAUNCH_MESSAGE_CACHE);
      const kept = await cache.match(LAUNCH_MESSAGE_KEY);
      if (!kept) return null;
      await cache.delete(LAUNCH_MESSAGE_KEY);
      const value: unknown = await kept.json();
      if (typeof value !== 'object' || value === null) return null;
      const { keptAt, message } = value as { keptAt?: unknown; message?: unknown };
      const now = (this.options.now ?? Date.now)();
      if (typeof keptAt !== 'number' || now - keptAt > LAUNCH_MESSAGE_MAX_AGE_MS || keptAt > now) return null;
      return parsePushMessage(message);
    } catch (error) {
      debugLog(`[push] the launch message could not be read: ${String(error)}`);
      return null;
    }
  }

  async getToken(): Promise<string> {
    const { vapidKey } = this.options;
    const container = this.container;
    if (vapidKey === '' || !container) return '';
    if ((this.options.permission ?? webPermission)() !== 'granted') return '';
    const fetchToken = this.options.fetchToken ?? firebaseToken;
    try {
      const registration = await withTimeout(container.ready, PUSH_TOKEN_TIMEOUT_MS, null);
      if (!registration) return '';
      return await withTimeout(fetchToken(vapidKey, registration), PUSH_TOKEN_TIMEOUT_MS, '');
    } catch (error) {
      debugLog(`[push] no push token: ${String(error)}`);
      return '';
    }
  }
}
