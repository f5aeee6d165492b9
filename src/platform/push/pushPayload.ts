import type { PushMessage } from './pushMessaging';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a push message from an FCM web payload ({"data", "notification",
 * "fcmMessageId"}) or from the form the app keeps it in ({"messageId", ...}):
 * one reading for the service worker and the window. Null when it is not one.
 */
export function parsePushMessage(value: unknown): PushMessage | null {
  if (!isObject(value)) return null;
  const messageId = optionalText(value['fcmMessageId']) ?? optionalText(value['messageId']);
  const data = isObject(value['data']) ? { ...value['data'] } : {};
  const part = value['notification'];
  const notification = isObject(part) ? { title: optionalText(part['title']), body: optionalText(part['body']) } : undefined;
  return {
    ...(messageId === undefined ? {} : { messageId }),
    data,
    ...(notification === undefined ? {} : { notification: withoutAbsent(notification) }),
  };
}

function withoutAbsent(part: { title?: string; body?: string }): { title?: string; body?: string } {
  return {
    ...(part.title === undefined ? {} : { title: part.title }),
    ...(part.body === undefined ? {} : { body: part.body }),
  };
}

/** Push payload text as the service worker receives it; null when it is not JSON. */
export function parsePushText(text: string): PushMessage | null {
  try {
    return parsePushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Whether the message carries a notification part to display (any title or body, even empty). */
export function hasNotificationPart(message: PushMessage): boolean {
  const part = message.notification;
  return part !== undefined && (part.title !== undefined || part.body !== undefined);
}
