import { debugLog } from '../debugLog';
import { PlatformException } from './platformException';

export const APP_CONFIG_CHANNEL = 'com.orvelle.tavoro/app_config';
export const SET_QUIC_HINT_DOMAINS = 'setQuicHintDomains';

/** A named channel to the app's native side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The origin a connection hint for a host name opens, or null for anything but a plain host. */
export function preconnectOrigin(domain: string): string | null {
  let url: URL;
  try {
    url = new URL(`https://${domain}`);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '') return null;
  return url.origin;
}

/** One `<link rel="preconnect">` per new origin, so the browser opens those connections early. */
export function addPreconnectHints(doc: Document, domains: readonly string[]): void {
  const present = new Set<string>();
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')) {
    const origin = preconnectOriginOfHref(link.href);
    if (origin !== null) present.add(origin);
  }
  for (const domain of domains) {
    const origin = preconnectOrigin(domain);
    if (origin === null || present.has(origin)) continue;
    present.add(origin);
    const link = doc.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    doc.head.append(link);
  }
}

function preconnectOriginOfHref(href: string): string | null {
  try {
    return new URL(href).origin;
  } catch {
    return null;
  }
}

function domainsArgument(args: unknown): string[] {
  const domains = typeof args === 'object' && args !== null ? (args as { domains?: unknown }).domains : undefined;
  if (!Array.isArray(domains) || domains.some((domain) => typeof domain !== 'string')) {
    throw new PlatformException('invalid-args', '"domains" must be a list of texts');
  }
  return domains as string[];
}

/** The browser's side of the app-configuration channel. */
export class BrowserAppConfigChannel implements MethodChannel {
  readonly name = APP_CONFIG_CHANNEL;

  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method !== SET_QUIC_HINT_DOMAINS) throw new PlatformException('notImplemented', `${method} is not implemented`);
    const domains = domainsArgument(args);
    if (!this.doc) throw new PlatformException('unavailable', 'no document to add connection hints to');
    addPreconnectHints(this.doc, domains);
    return null;
  }
}

let channel: MethodChannel | null = null;

export function appConfigChannel(): MethodChannel {
  return (channel ??= new BrowserAppConfigChannel());
}

/** Tests put their own channel in; null restores the browser's. */
export function setAppConfigChannel(next: MethodChannel | null): void {
  channel = next;
}

/** Connection hints for the backend's domains; a failure only costs the hints. */
export async function setQuicHintDomains(domains: readonly string[], target: MethodChannel = appConfigChannel()): Promise<void> {
  try {
    await target.invokeMethod(SET_QUIC_HINT_DOMAINS, { domains: [...domains] });
  } catch (error) {
    debugLog(`AppConfigNative.setQuicHintDomains failed: ${String(error)}`);
  }
}
