import type { NotificationChannel } from '../../platform/notifications/localNotifications';

function channel(id: string, name: string, description: string, importance: NotificationChannel['importance']): NotificationChannel {
  return { id, name, description, importance, showBadge: true, playSound: true, enableVibration: true, enableLights: false };
}

export const DOWNLOAD_CHANNEL = channel('download_channel', 'Download Progress', 'Notifikasi download chapter', 'high');
export const DEFAULT_CHANNEL = channel('default_channel', 'General', 'Notifikasi umum', 'default');
export const FCM_CHANNEL = channel('fcm_channel', 'Firebase Notifications', 'Notifications from Firebase', 'high');

/** Created in this order at every start. */
export const APP_NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [DOWNLOAD_CHANNEL, DEFAULT_CHANNEL, FCM_CHANNEL];

/** Icon of a notification that names none. */
export const DEFAULT_NOTIFICATION_ICON = '/assets/images/logo.png';
