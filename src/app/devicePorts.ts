import { BrowserHaptics, type Haptics } from '../platform/device/haptics';
import { BrowserNotificationPermission, type NotificationPermissionPort } from '../platform/device/notificationPermission';
import { BrowserUrlLauncher, type UrlLauncher } from '../platform/device/urlLauncher';

/** The device services the app's own views and controllers use. */
export interface AppDevicePorts {
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly notificationPermission: NotificationPermissionPort;
}

let ports: AppDevicePorts | null = null;

/** The browser adapters unless start-up or a test installed others. */
export function devicePorts(): AppDevicePorts {
  return (ports ??= {
    haptics: new BrowserHaptics(),
    urlLauncher: new BrowserUrlLauncher(),
    notificationPermission: new BrowserNotificationPermission(),
  });
}

export function setDevicePorts(next: Partial<AppDevicePorts> | null): void {
  ports = next === null ? null : { ...devicePorts(), ...next };
}
