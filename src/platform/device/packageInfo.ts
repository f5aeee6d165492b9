/*
 * Supplies the app's name, version and build number through an asynchronous interface. The browser
 * source builds a new object from the configuration on each call, while the memory source returns
 * the one object it was constructed with.
 */
import { appConfig } from '../config/config';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

export const APP_NAME = 'Tavoro';

export class BrowserPackageInfo implements PackageInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    return { appName: APP_NAME, version: appConfig.appVersion, buildNumber: appConfig.buildNumber };
  }
}

export class MemoryPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo = { appName: APP_NAME, version: '0.0.0', buildNumber: '0' }) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
}
