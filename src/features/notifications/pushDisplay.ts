import type { NotificationDetails } from '../../platform/notifications/localNotifications';
import type { PushMessage } from '../../platform/push/pushMessaging';
import { FCM_CHANNEL } from './notificationChannels';

export const DEFAULT_PUSH_TITLE = 'New Notification';
export const DEFAULT_PUSH_BODY = 'You have a new message!';

/** Who displayed a push: the app in the foreground or its background entry point. */
export type PushPayloadType = 'firebase_foreground' | 'firebase';

/** A data value in its text form; null for a key that is absent (or null). */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function dataText(message: PushMessage, key: string): string | null {
  return Object.hasOwn(message.data, key) ? textForm(message.data[key]) : null;
}

/** The notification part's text when it is not blank (used untrimmed), else the data's, else the fallback. */
function foregroundText(part: string | undefined, data: string | null, fallback: string): string {
  if (part !== undefined && part.trim() !== '') return part;
  return data ?? fallback;
}

export function foregroundTitle(message: PushMessage): string {
  return foregroundText(message.notification?.title, dataText(message, 'title'), DEFAULT_PUSH_TITLE);
}

export function foregroundBody(message: PushMessage): string {
  return foregroundText(message.notification?.body, dataText(message, 'body'), DEFAULT_PUSH_BODY);
}

export function backgroundTitle(message: PushMessage): string {
  return dataText(message, 'title') ?? DEFAULT_PUSH_TITLE;
}

export function backgroundBody(message: PushMessage): string {
  return dataText(message, 'body') ?? DEFAULT_PUSH_BODY;
}

/** The local payload: exactly these keys, in this order. */
export function pushPayload(type: PushPayloadType, message: PushMessage): string {
  return JSON.stringify({
    type,
    comic_id: dataText(message, 'comic_id'),
    cover_image: dataText(message, 'cover_image'),
    messageId: message.messageId ?? null,
  });
}

/** A 32-bit hash of a text (31 · h + code unit over the UTF-16 units); the same text, the same number. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The message id's hash, or the clock without one; never negative. */
export function pushNotificationId(messageId: string | undefined, now: number): number {
  const raw = messageId !== undefined ? hashText(messageId) : now;
  // The low 31 bits; `& 0x7fffffff` on a number past 32 bits would first wrap it to 32.
  return messageId !== undefined ? raw & 0x7fffffff : Number(BigInt(Math.trunc(raw)) & 0x7fffffffn);
}

/** How every push is posted, foreground or background. */
export function pushNotificationDetails(message: PushMessage): NotificationDetails {
  return {
    channel: FCM_CHANNEL,
    importance: 'max',
    priority: 'high',
    category: 'msg',
    autoCancel: true,
    showWhen: true,
    message,
  };
}
