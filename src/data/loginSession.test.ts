/*
 * Checks how a login answer turns into stored settings, and how JSON numbers written as reals are
 * told apart from integers. The save tests pass an answer through saveLoginSession into a test
 * settings store, then read keys back with the kind that readKind names. They share one piece of
 * module state, the unread comments count, which a successful save changes. The last group works
 * on raw JSON text, because JSON.parse alone gives the same number for 5.0 and 5.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SettingsStore, SettingValue } from '../platform/storage/contracts';
import { JsonReal, markRealNumbers, realNumberKeys } from './jsonRealNumbers';
import { parseAdsCount, saveLoginSession, type LoginSessionValues } from './loginSession';
import { openTestSettings } from './testSupport';
import { unreadCommentsCount } from './unreadCommentsCount';

/**
 * Expected back as adsterra_interstitial_url when the answer names none, as that default comes
 * from the caller and not from a constant.
 */
const PRODUCT_URL = 'https://tavoro.example';

/**
 * Fixes the build number and web address so that a test varies only the answer and the account
 * name.
 */
function values(answer: Record<string, unknown>, accountDisplayName: string | null = null): LoginSessionValues {
  return { answer, accountDisplayName, buildNumber: '42', productWebUrl: PRODUCT_URL };
}

/** The keys in the order they were written. */
function recordingStore(store: SettingsStore): { store: SettingsStore; written: string[] } {
  // Filled at the moment of each call, so it holds the order in which writes were started, not the
  // order in which they finished.
  const written: string[] = [];
  return {
    written,
    store: {
      read: (key, kind) => store.read(key, kind),
      // The comma expression notes the key and then returns the inner store's promise, so the save
      // still waits for the real write and sees its failure.
      write: (key: string, value: SettingValue) => (written.push(key), store.write(key, value)),
      remove: (key) => store.remove(key),
      has: (key) => store.has(key),
    },
  };
}

// The count outlives a single test; without this reset, a 3 left by a full save would break the
// tests that expect 0 after a failed one.
beforeEach(() => unreadCommentsCount.set(0));

describe('parseAdsCount', () => {
  // No input throws here, unlike the other fields. '5.0' and ' 5' fail the digits-only pattern,
  // while the twenty-digit text passes it and is turned down afterwards because its number is not
  // a safe integer. A JsonReal is an object, so it matches neither typeof check and ends at the
  // default.
  it.each<[string, unknown, number]>([
    ['an integer', 5, 5],
    ['zero', 0, 0],
    ['a negative integer', -3, -3],
    ['a text of a whole number', '5', 5],
    ['a signed text', '-2', -2],
    ['a text of letters', 'abc', 7],
    ['a text of a real number', '5.0', 7],
    ['a text with blanks', ' 5', 7],
    ['an empty text', '', 7],
    ['a text too large for an integer', '99999999999999999999', 7],
    ['a real number', 5.5, 7],
    ['a whole number written as a real', new JsonReal(5), 7],
    ['a bool', true, 7],
    ['null', null, 7],
    ['absent', undefined, 7],
    ['an object', { count: 5 }, 7],
  ])('%s gives %s', (_, value, expected) => {
    expect(parseAdsCount(value)).toBe(expected);
  });
});

describe('saveLoginSession', () => {
  // Each value differs from the default its field would take, so a field that wrongly fell back
  // shows up in the comparison. The ads count is a text on purpose, to go through the parsing
  // branch of parseAdsCount.
  const fullAnswer = {
    session_id: 'sess-1',
    photoURL: 'https://img.test/me.png',
    email: 'ayu@mail.test',
    displayName: 'Ayu',
    baseUrlWeb: 'https://web.test',
    playStoreUrl: 'https://store.test/app',
    checkAdsBlock: true,
    fansPageUrl: 'https://fans.test',
    privacyPolicy: 'https://web.test/privacy',
    termsConditions: 'https://web.test/terms',
    ads_count: '4',
    unreadComments: 3,
    isAnnouncement: true,
    adsterraInterstitialUrl: 'https://ads.test',
    adsterraInterstitialDuration: 8,
    adsterraEnabled: false,
    adsterraIntervalSeconds: 60,
    adsterraFallbackEnabled: true,
    forceUnityAds: false,
    adsDelaySeconds: 12,
    adsterraUseExternalBrowser: true,
  };

  it('stores every value under its key, in order, and sets the unread count', async () => {
    const settings = await openTestSettings();
    const { store, written } = recordingStore(settings);
    await saveLoginSession(store, values(fullAnswer, 'Firebase Name'));

    // Built from the recorded keys, so an extra or missing write fails the comparison below. A key
    // written twice would collapse into one here and is caught by comparing the key list with the
    // recorded one.
    const stored = Object.fromEntries(written.map((key) => [key, settings.read(key, readKind(key))]));
    expect(stored).toEqual({
      user_session_id: 'sess-1',
      user_profile_url: 'https://img.test/me.png',
      user_email: 'ayu@mail.test',
      user_first_name: 'Ayu',
      user_last_name: '',
      base_url_web: 'https://web.test',
      play_store_url: 'https://store.test/app',
      check_ads_block: true,
      fans_page_url: 'https://fans.test',
      privacy_policy: 'https://web.test/privacy',
      terms_conditions: 'https://web.test/terms',
      ads_count: 4,
      unread_comments: 3,
      is_announcement: true,
      build_number: '42',
      adsterra_interstitial_url: 'https://ads.test',
      adsterra_interstitial_duration: 8,
      adsterra_enabled: false,
      adsterra_interval_seconds: 60,
      adsterra_fallback_enabled: true,
      force_unity_ads: false,
      ads_delay_seconds: 12,
    });
    // Object keys keep insertion order, so this is the order of the writes.
    expect(Object.keys(stored)).toEqual(written);
    expect(settings.has('adsterraUseExternalBrowser')).toBe(false);
    expect(unreadCommentsCount.get()).toBe(3);
  });

  // The null row takes its keys from fullAnswer, so a field added there is tested as null without
  // touching this table.
  it.each([
    ['absent', {}],
    ['null', Object.fromEntries(Object.keys(fullAnswer).map((key) => [key, null]))],
  ])('takes every default when the values are %s', async (_, answer) => {
    const settings = await openTestSettings();
    // Starts from 9 so that the 0 expected at the end must come from the save and not from the
    // reset before the test.
    unreadCommentsCount.set(9);
    await saveLoginSession(settings, values(answer));
    const read = (key: string) => settings.read(key, readKind(key));
    expect(
      Object.fromEntries(
        [
          'user_session_id', 'user_profile_url', 'user_email', 'user_first_name', 'user_last_name', 'base_url_web', 'play_store_url',
          'check_ads_block', 'fans_page_url', 'privacy_policy', 'terms_conditions', 'ads_count', 'unread_comments', 'is_announcement',
          'build_number', 'adsterra_interstitial_url', 'adsterra_interstitial_duration', 'adsterra_enabled', 'adsterra_interval_seconds',
          'adsterra_fallback_enabled', 'force_unity_ads', 'ads_delay_seconds',
        ].map((key) => [key, read(key)]),
      ),
    ).toEqual({
      user_session_id: '',
      user_profile_url: '',
      user_email: '',
      user_first_name: '',
      user_last_name: '',
      base_url_web: '',
      play_store_url: '',
      check_ads_block: false,
      fans_page_url: '',
      privacy_policy: '',
      terms_conditions: '',
      ads_count: 7,
      unread_comments: 0,
      is_announcement: false,
      build_number: '42',
      adsterra_interstitial_url: PRODUCT_URL,
      adsterra_interstitial_duration: 5,
      adsterra_enabled: true,
      adsterra_interval_seconds: 3600,
      adsterra_fallback_enabled: false,
      force_unity_ads: true,
      ads_delay_seconds: 30,
    });
    expect(unreadCommentsCount.get()).toBe(0);
  });

  it.each([
    ['no "displayName": the account name', {}, 'Firebase Name', 'Firebase Name'],
    ['a "displayName" wins', { displayName: 'Dari Server' }, 'Firebase Name', 'Dari Server'],
    ['neither', {}, null, ''],
  ])('first name with %s', async (_, answer, accountName, expected) => {
    const settings = await openTestSettings();
    await saveLoginSession(settings, values(answer, accountName));
    expect(settings.read('user_first_name', 'string')).toBe(expected);
  });

  // Each row spoils one field of an otherwise valid answer, so the error can only come from that
  // field. Rows for the first and the last entry show that position does not matter: the whole
  // list is built before any write starts. "ads_count" has no row because a bad value there
  // becomes 7 instead of failing.
  it.each<[string, Record<string, unknown>]>([
    ['"unreadComments" as a text', { unreadComments: '3' }],
    ['"unreadComments" as a real number', { unreadComments: 3.5 }],
    ['"adsDelaySeconds" written as a real', { adsDelaySeconds: new JsonReal(30) }],
    ['"session_id" as a number', { session_id: 12 }],
    ['"privacyPolicy" as a list', { privacyPolicy: ['x'] }],
    ['"checkAdsBlock" as a number', { checkAdsBlock: 1 }],
    ['"forceUnityAds" as a text', { forceUnityAds: 'true' }],
    ['"adsterraUseExternalBrowser", which is never stored', { adsterraUseExternalBrowser: 'yes' }],
    ['the last field only', { adsDelaySeconds: '30' }],
  ])('fails the whole save on %s and stores nothing', async (_, wrong) => {
    // user_session_id is the first key a save writes, so a value that is still 'old' shows that
    // writing never began.
    const settings = await openTestSettings({ user_session_id: 'old' });
    await expect(saveLoginSession(settings, values({ ...fullAnswer, ...wrong }))).rejects.toThrow(TypeError);
    expect(settings.read('user_session_id', 'string')).toBe('old');
    expect(settings.has('ads_count')).toBe(false);
    expect(unreadCommentsCount.get()).toBe(0);
  });

  it('fails when a write fails', async () => {
    const settings = await openTestSettings();
    const { store } = recordingStore(settings);
    // Spreading works because recordingStore returns a plain object whose functions are its own
    // properties; methods on a class prototype would be lost. The unread count is already 3 when
    // this save rejects, since it is set while the writes are being started.
    const failing: SettingsStore = { ...store, write: () => Promise.reject(new Error('disk full')) };
    await expect(saveLoginSession(failing, values(fullAnswer))).rejects.toThrow('disk full');
  });
});

/**
 * Must follow the value types in saveLoginSession: a new integer or boolean key not listed here
 * would be read as a string.
 */
function readKind(key: string): 'string' | 'int' | 'bool' {
  if (['check_ads_block', 'is_announcement', 'adsterra_enabled', 'adsterra_fallback_enabled', 'force_unity_ads'].includes(key)) return 'bool';
  if (['ads_count', 'unread_comments', 'adsterra_interstitial_duration', 'adsterra_interval_seconds', 'ads_delay_seconds'].includes(key)) return 'int';
  return 'string';
}

describe('real numbers in a JSON object text', () => {
  it('finds the top-level values written with a fraction or an exponent', () => {
    // 1e3 counts as real though its value is whole, "5.0" is a text, and 1.5 and 2.5 are nested,
    // so "e" and "f" are left out. The last key holds an escaped quote and a brace, which must not
    // be taken for structure.
    const text = '{ "a" : 5.0, "b": 5, "c": 1e3, "d": "5.0", "e": [1.5], "f": {"g": 2.5}, "h": -0.5, "i": true, "j": null, "k\\"{": 2.0 }';
    expect([...realNumberKeys(text)].sort()).toEqual(['a', 'c', 'h', 'k"{']);
  });

  // JSON.parse keeps the last value of a repeated key, so the mark has to follow that one: 1.0
  // then 1 leaves an integer and no mark.
  it.each([
    ['the last of a repeated key counts: integer', '{"a": 1.0, "a": 1}', []],
    ['the last of a repeated key counts: real', '{"a": 1, "a": 1.0}', ['a']],
    ['strings holding brackets and quotes', '{"s": "} ] \\" {", "n": 2.0}', ['n']],
    ['an empty object', '{}', []],
    ['not an object', '[1.0]', []],
  ])('%s', (_, text, keys) => {
    expect([...realNumberKeys(text)]).toEqual(keys);
  });

  it('marks them in the parsed object, leaving a "__proto__" key a plain field', () => {
    const text = '{"ads_count": 5.0, "__proto__": 1.0, "n": 5}';
    const marked = markRealNumbers(text, JSON.parse(text) as Record<string, unknown>);
    expect(marked['ads_count']).toEqual(new JsonReal(5));
    expect(marked['n']).toBe(5);
    // JSON.parse makes "__proto__" an own field, but copying it by plain assignment would call the
    // prototype setter. The unchanged prototype and the own descriptor together rule that out.
    expect(Object.getPrototypeOf(marked)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(marked, '__proto__')?.value).toEqual(new JsonReal(1));
  });
});
