import type { SettingsStore, SettingValue } from '../platform/storage/contracts';
import type { JsonObject } from './decode';
import { settingsKeys } from './settingsKeys';
import { unreadCommentsCount } from './unreadCommentsCount';

export const DEFAULT_ADS_COUNT = 7;

/** A value of the login answer that is not of its field's type. */
export class LoginFieldTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: FieldKind,
  ) {
    super(`Login answer field "${key}" is not ${expected}`);
    this.name = 'LoginFieldTypeError';
  }
}

type FieldKind = 'text' | 'int' | 'bool';
type FieldValue<K extends FieldKind> = K extends 'text' ? string : K extends 'int' ? number : boolean;

function isOfKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      // A real number, even a whole one written as 5.0, arrives as JsonReal and fails here.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

/** The field's value, or the default when it is absent or null; any other type fails. */
function field<K extends FieldKind>(answer: JsonObject, key: string, kind: K, fallback: FieldValue<K>): FieldValue<K> {
  const value = answer[key];
  if (value === undefined || value === null) return fallback;
  if (!isOfKind(value, kind)) throw new LoginFieldTypeError(key, kind);
  return value as FieldValue<K>;
}

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/** The ad pacing count: an integer as it is, a text of a whole number as that number, else 7. */
export function parseAdsCount(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : DEFAULT_ADS_COUNT;
  if (typeof value === 'string') {
    if (!WHOLE_NUMBER_TEXT.test(value)) return DEFAULT_ADS_COUNT;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : DEFAULT_ADS_COUNT;
  }
  return DEFAULT_ADS_COUNT;
}

export interface LoginSessionValues {
  /** The decoded answer, its "email" and "photoURL" already replaced by the account's own. */
  readonly answer: JsonObject;
  /** The account's display name, used when the answer has no "displayName". */
  readonly accountDisplayName: string | null;
  /** The build number sent with the login. */
  readonly buildNumber: string;
  /** Where the web interstitial points when the answer names nothing (build configuration). */
  readonly productWebUrl: string;
}

/**
 * Stores the session and the remote settings of a login answer. Every value
 * is read and checked first, so a value of the wrong type stores nothing.
 */
export async function saveLoginSession(settings: SettingsStore, values: LoginSessionValues): Promise<void> {
  const { answer } = values;
  const entries: Array<[string, SettingValue]> = [
    [settingsKeys.userSessionId, field(answer, 'session_id', 'text', '')],
    [settingsKeys.userProfileUrl, field(answer, 'photoURL', 'text', '')],
    [settingsKeys.userEmail, field(answer, 'email', 'text', '')],
    [settingsKeys.userFirstName, field(answer, 'displayName', 'text', values.accountDisplayName ?? '')],
    [settingsKeys.userLastName, ''],
    [settingsKeys.baseUrlWeb, field(answer, 'baseUrlWeb', 'text', '')],
    [settingsKeys.playStoreUrl, field(answer, 'playStoreUrl', 'text', '')],
    [settingsKeys.checkAdsBlock, field(answer, 'checkAdsBlock', 'bool', false)],
    [settingsKeys.fansPageUrl, field(answer, 'fansPageUrl', 'text', '')],
    [settingsKeys.privacyPolicy, field(answer, 'privacyPolicy', 'text', '')],
    [settingsKeys.termsConditions, field(answer, 'termsConditions', 'text', '')],
    [settingsKeys.adsCount, parseAdsCount(answer['ads_count'])],
    [settingsKeys.unreadComments, field(answer, 'unreadComments', 'int', 0)],
    [settingsKeys.isAnnouncement, field(answer, 'isAnnouncement', 'bool', false)],
    [settingsKeys.buildNumber, values.buildNumber],
    [settingsKeys.adsterraInterstitialUrl, field(answer, 'adsterraInterstitialUrl', 'text', values.productWebUrl)],
    [settingsKeys.adsterraInterstitialDuration, field(answer, 'adsterraInterstitialDuration', 'int', 5)],
    [settingsKeys.adsterraEnabled, field(answer, 'adsterraEnabled', 'bool', true)],
    [settingsKeys.adsterraIntervalSeconds, field(answer, 'adsterraIntervalSeconds', 'int', 3600)],
    [settingsKeys.adsterraFallbackEnabled, field(answer, 'adsterraFallbackEnabled', 'bool', false)],
    [settingsKeys.forceUnityAds, field(answer, 'forceUnityAds', 'bool', true)],
    [settingsKeys.adsDelaySeconds, field(answer, 'adsDelaySeconds', 'int', 30)],
  ];
  // Checked like the others, though nothing stores it.
  field(answer, 'adsterraUseExternalBrowser', 'bool', false);

  const writes: Promise<void>[] = [];
  for (const [key, value] of entries) {
    writes.push(settings.write(key, value));
    if (key === settingsKeys.unreadComments) unreadCommentsCount.set(value as number);
  }
  await Promise.all(writes);
}
