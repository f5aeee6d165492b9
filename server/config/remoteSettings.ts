/*
 * Reads the app settings from a JSON file and accepts them only when each key is known, present
 * and of the right kind. The `KINDS` table drives the whole check: it says which keys must exist,
 * which test `fits` applies, which wording from `EXPECTED` goes into a complaint and which keys
 * are copied out. Problems are collected and thrown as one error, so a faulty file is reported in
 * full.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The app settings every login answer carries, read from `remoteSettings.json`. */
export interface RemoteSettings {
  readonly baseUrlWeb: string;
  readonly playStoreUrl: string;
  readonly fansPageUrl: string;
  readonly privacyPolicy: string;
  readonly termsConditions: string;
  readonly adsterraInterstitialUrl: string;
  readonly checkAdsBlock: boolean;
  readonly isAnnouncement: boolean;
  readonly adsterraEnabled: boolean;
  readonly adsterraFallbackEnabled: boolean;
  readonly forceUnityAds: boolean;
  readonly adsterraUseExternalBrowser: boolean;
  readonly ads_count: number;
  readonly unreadComments: number;
  readonly adsterraInterstitialDuration: number;
  readonly adsterraIntervalSeconds: number;
  readonly adsDelaySeconds: number;
  readonly preloadDomains: readonly string[];
}

type Kind = 'link' | 'bool' | 'int' | 'domains';

/**
 * The mapped type requires an entry for each field of `RemoteSettings`, so a new field does not
 * compile until its kind is given here. The order of the entries is also the order of the reported
 * problems.
 */
const KINDS: { readonly [K in keyof RemoteSettings]-?: Kind } = {
  baseUrlWeb: 'link',
  playStoreUrl: 'link',
  fansPageUrl: 'link',
  privacyPolicy: 'link',
  termsConditions: 'link',
  adsterraInterstitialUrl: 'link',
  checkAdsBlock: 'bool',
  isAnnouncement: 'bool',
  adsterraEnabled: 'bool',
  adsterraFallbackEnabled: 'bool',
  forceUnityAds: 'bool',
  adsterraUseExternalBrowser: 'bool',
  ads_count: 'int',
  unreadComments: 'int',
  adsterraInterstitialDuration: 'int',
  adsterraIntervalSeconds: 'int',
  adsDelaySeconds: 'int',
  preloadDomains: 'domains',
};

export const REMOTE_SETTINGS_FILE = fileURLToPath(new URL('./remoteSettings.json', import.meta.url));

// A bare host name: what a connection hint needs, nothing that could carry a path or a scheme.
const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/**
 * `new URL` throws on text without a scheme, such as 'syarat'; the catch turns that into a plain
 * refusal. Comparing the parsed protocol also refuses `http:` and `javascript:`.
 */
function isHttpsLink(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'link':
      return isHttpsLink(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      // Refuses 7.5 and '30' but sets no lower bound, so zero and negative whole numbers pass.
      return Number.isSafeInteger(value);
    case 'domains':
      // An empty list passes. A single bad entry refuses the whole list: 'img.tavoro.example/x'
      // fails because the pattern has no place for a slash.
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string' && HOST_NAME.test(entry));
  }
}

const EXPECTED: { readonly [K in Kind]: string } = {
  link: 'an https address',
  bool: 'true or false',
  int: 'a whole number',
  domains: 'a list of host names',
};

/** Checks a parsed settings file; the message names every wrong or missing key. */
export function parseRemoteSettings(value: unknown): RemoteSettings {
  // `typeof` gives 'object' for null and for arrays, so both need their own test before the value
  // is treated as a record.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('remote settings must be a JSON object');
  }
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(KINDS) as [keyof RemoteSettings, Kind][]) {
    // Missing and wrong are told apart, so a key gets one complaint from this loop and not both.
    if (!(key in record)) problems.push(`"${key}" is missing`);
    else if (!fits(kind, record[key])) problems.push(`"${key}" must be ${EXPECTED[kind]}`);
  }
  // Looks from the other side for keys the table lacks. If `adsCount` were written in place of
  // `ads_count`, both loops would complain, one about each name.
  for (const key of Object.keys(record)) {
    if (!(key in KINDS)) problems.push(`"${key}" is not a remote setting`);
  }
  if (problems.length > 0) throw new Error(`remote settings: ${problems.join('; ')}`);
  const settings = {} as Record<string, unknown>;
  // Builds a new object in table order. The copy is shallow, so `preloadDomains` is still the same
  // array as in the input.
  for (const key of Object.keys(KINDS)) settings[key] = record[key];
  return settings as unknown as RemoteSettings;
}

/**
 * Only reading and JSON parsing sit inside the try, so those errors name the file. Errors from
 * `parseRemoteSettings` pass through unchanged and name the keys instead.
 */
export function loadRemoteSettings(file: string = REMOTE_SETTINGS_FILE): RemoteSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the remote settings at ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return parseRemoteSettings(parsed);
}
