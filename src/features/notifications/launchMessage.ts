import type { PushMessage } from '../../platform/push/pushMessaging';

/** The push message whose tap launched the app; the root view hands it on after the first frame. */
export let launchPushMessage: PushMessage | null = null;

export function setLaunchPushMessage(message: PushMessage | null): void {
  launchPushMessage = message;
}

export function clearLaunchPushMessage(): void {
  launchPushMessage = null;
}
