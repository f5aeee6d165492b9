import type { PushMessage } from './pushMessaging';
import { parsePushMessage } from './pushPayload';

// What the service worker and the app's windows say to each other about push
// messages and notification taps.

/** Worker to window: a push for the visible window to display; it answers on the port. */
export interface PushHandOver {
  readonly kind: 'tavoro-push';
  readonly message: PushMessage;
}

/** Window to worker, on the hand-over's port. */
export interface PushHandOverAnswer {
  readonly shown: boolean;
}

/**
 * Worker to window: a notification was tapped. `payload` is the local
 * notification's payload text, null for a message the worker displayed as the
 * system would; `message` is the push it came from, when there was one.
 */
export interface NotificationClick {
  readonly kind: 'tavoro-notification-click';
  readonly payload: string | null;
  readonly message: PushMessage | null;
}

/** What every notification of the app keeps in its `data`. */
export interface NotificationData {
  readonly payload: string | null;
  readonly message: PushMessage | null;
}

/** Where the worker keeps the message of a tap that has to open the app. */
export const LAUNCH_MESSAGE_CACHE = 'tavoro-launch-message';
export const LAUNCH_MESSAGE_KEY = '/__tavoro/launch-message';
/** A kept message older than this is not from the tap that opened the app. */
export const LAUNCH_MESSAGE_MAX_AGE_MS = 2 * 60_000;

export interface KeptLaunchMessage {
  readonly keptAt: number;
  readonly message: PushMessage;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPushHandOver(value: unknown): value is PushHandOver {
  return isObject(value) && value['kind'] === 'tavoro-push' && isObject(value['message']);
}

export function isNotificationClick(value: unknown): value is NotificationClick {
  return isObject(value) && value['kind'] === 'tavoro-notification-click';
}

export function readNotificationData(value: unknown): NotificationData {
  if (!isObject(value)) return { payload: null, message: null };
  const payload = typeof value['payload'] === 'string' ? value['payload'] : null;
  return { payload, message: parsePushMessage(value['message']) };
}
