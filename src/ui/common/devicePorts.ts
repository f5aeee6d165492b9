/*
 * Keeps one shared set of device adapters for views and controllers. The first devicePorts() call
 * builds the browser versions and stores them in a module variable, so later calls return the same
 * objects. setDevicePorts replaces some of them or clears the set, after which the next call
 * builds new ones. Code that holds on to a returned set does not see a later replacement.
 */
import { BrowserHaptics, type Haptics } from '../../platform/device/haptics';
import { BrowserImmersiveReading, type ImmersiveReading } from '../../platform/device/immersiveReading';
import { BrowserNotificationPermission, type NotificationPermissionPort } from '../../platform/device/notificationPermission';
import { BrowserNotificationSettings, type NotificationSettingsOpener } from '../../platform/device/notificationSettings';
import { BrowserPackageInfo, type PackageInfoSource } from '../../platform/device/packageInfo';
import { BrowserAppRestarter, type AppRestarter } from '../../platform/device/restart';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/device/urlLauncher';
import { showBottomSnackbar } from './snackbar/showSnackbar';

/** The device services the app's own views and controllers use. */
export interface AppDevicePorts {
  readonly haptics: Haptics;
  readonly urlLauncher: UrlLauncher;
  readonly notificationPermission: NotificationPermissionPort;
  readonly notificationSettings: NotificationSettingsOpener;
  readonly packageInfo: PackageInfoSource;
  readonly restart: AppRestarter;
  readonly immersiveReading: ImmersiveReading;
}

/**
 * Null means nothing is built yet, so importing this module constructs no adapter.
 */
let ports: AppDevicePorts | null = null;

/** The browser adapters unless start-up or a test installed others. */
export function devicePorts(): AppDevicePorts {
  return (ports ??= {
    haptics: new BrowserHaptics(),
    urlLauncher: new BrowserUrlLauncher(),
    notificationPermission: new BrowserNotificationPermission(),
    notificationSettings: new BrowserNotificationSettings(showBottomSnackbar),
    packageInfo: new BrowserPackageInfo(),
    restart: new BrowserAppRestarter(),
    immersiveReading: new BrowserImmersiveReading(),
  });
}

export function setDevicePorts(next: Partial<AppDevicePorts> | null): void {
  // Ports that are not given keep their current adapter: passing only haptics leaves the other six
  // as they were. The current set is read first, so the browser adapters are built here if none
  // existed.
  ports = next === null ? null : { ...devicePorts(), ...next };
}
