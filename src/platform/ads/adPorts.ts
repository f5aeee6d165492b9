import type { AdSdk } from './contracts';
import { DemoAdNetwork } from './demoAdNetwork';
import { appConfig } from '../config/config';

let sdk: AdSdk | null = null;

/** The one ad SDK of the process: the demo ad network unless a test installed another. */
export function adSdk(): AdSdk {
  return (sdk ??= new DemoAdNetwork({ baseUrl: appConfig.apiBaseUrl }));
}

export function setAdSdk(next: AdSdk | null): void {
  sdk = next;
}
