import { debugLog } from '../debugLog';
/** How an address opens: the platform's default, another app, or a web view inside the app. */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface UrlLauncher {
  /** Whether the address can be opened at all (only http and https can). */
  canLaunchUrl(url: string): boolean;
  /** True when the address was handed to the browser; false when it was refused. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}

/** Only web addresses open; other schemes (javascript:, data:, intent:, file:) are refused. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * In a browser every mode opens a new tab: leaving the app's own tab would
 * drop its state, and there is no separate in-app web view.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: Opener = (url, target, features) => window.open(url, target, features)) {}

  canLaunchUrl(url: string): boolean {
    return isWebAddress(url);
  }

  async launchUrl(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!isWebAddress(url)) {
      debugLog('[url] refused to open a non-web address');
      return false;
    }
    // With "noopener" the browser returns no handle, so a blocked pop-up cannot be told apart.
    this.open(url, '_blank', 'noopener');
    return true;
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: Array<{ url: string; mode: LaunchMode }> = [];

  canLaunchUrl(url: string): boolean {
    return isWebAddress(url);
  }

  async launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }
}
