/*
 * Tests the settings file that ships with the server as well as the parser that guards it. The
 * shipped file must load and hold the expected types, and it then serves as the valid base from
 * which each refusal case departs by one change. The last group covers files that cannot be read
 * or parsed, using a temporary directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadRemoteSettings, parseRemoteSettings } from './remoteSettings';

describe('the shipped remote settings', () => {
  const settings = loadRemoteSettings();

  it('hold every setting with its type', () => {
    // Checks types and not values, so the shipped values can be edited freely. A setting added to
    // the parser's table has to be added here too, because `toEqual` fails on an extra key.
    expect(settings).toEqual({
      baseUrlWeb: expect.any(String),
      playStoreUrl: expect.any(String),
      fansPageUrl: expect.any(String),
      privacyPolicy: expect.any(String),
      termsConditions: expect.any(String),
      adsterraInterstitialUrl: expect.any(String),
      checkAdsBlock: expect.any(Boolean),
      isAnnouncement: expect.any(Boolean),
      adsterraEnabled: expect.any(Boolean),
      adsterraFallbackEnabled: expect.any(Boolean),
      forceUnityAds: expect.any(Boolean),
      adsterraUseExternalBrowser: expect.any(Boolean),
      ads_count: expect.any(Number),
      unreadComments: expect.any(Number),
      adsterraInterstitialDuration: expect.any(Number),
      adsterraIntervalSeconds: expect.any(Number),
      adsDelaySeconds: expect.any(Number),
      preloadDomains: expect.any(Array),
    });
  });

  it('link to https pages only', () => {
    const links = [settings.baseUrlWeb, settings.playStoreUrl, settings.fansPageUrl, settings.privacyPolicy, settings.termsConditions];
    // `new URL` throws on text that is not an absolute address, so a malformed link fails the test
    // as well.
    for (const link of links) expect(new URL(link).protocol).toBe('https:');
  });
});

describe('parseRemoteSettings', () => {
  const valid = loadRemoteSettings();

  it('returns the settings of a valid object', () => {
    // The JSON round trip makes a separate copy, so the comparison is by content and not by
    // identity.
    expect(parseRemoteSettings(JSON.parse(JSON.stringify(valid)))).toEqual(valid);
  });

  // Each change replaces one valid value, except the last, which adds a key: `adsCount` beside the
  // real `ads_count` must be refused, not ignored.
  it.each([
    ['a link that is plain http', { privacyPolicy: 'http://tavoro.example/privacy' }, '"privacyPolicy" must be an https address'],
    ['a link that runs script', { fansPageUrl: 'javascript:alert(1)' }, '"fansPageUrl" must be an https address'],
    ['a link that is no address', { termsConditions: 'syarat' }, '"termsConditions" must be an https address'],
    ['a flag given as text', { checkAdsBlock: 'false' }, '"checkAdsBlock" must be true or false'],
    ['a count given as a fraction', { ads_count: 7.5 }, '"ads_count" must be a whole number'],
    ['a delay given as text', { adsDelaySeconds: '30' }, '"adsDelaySeconds" must be a whole number'],
    ['a domain with a path', { preloadDomains: ['img.tavoro.example/x'] }, '"preloadDomains" must be a list of host names'],
    ['domains that are not a list', { preloadDomains: 'img.tavoro.example' }, '"preloadDomains" must be a list of host names'],
    ['a key the app does not know', { adsCount: 7 }, '"adsCount" is not a remote setting'],
  ])('refuses %s', (_name, change, message) => {
    // `toThrow` with a string looks for it within the message, so the "remote settings:" prefix
    // need not be repeated in the table.
    expect(() => parseRemoteSettings({ ...valid, ...change })).toThrow(message);
  });

  it('names every missing key', () => {
    // Destructuring is used to leave two keys out of `rest`. The expected text also fixes their
    // order, which follows the parser's own table and not the input.
    const { isAnnouncement: _notice, unreadComments: _unread, ...rest } = valid;
    expect(() => parseRemoteSettings(rest)).toThrow('"isAnnouncement" is missing; "unreadComments" is missing');
  });

  // The inner brackets are argument lists, so the values tested are null, an empty array and the
  // string '{}'. The first two matter because `typeof` calls both of them 'object'.
  it.each([[null], [[]], ['{}']])('refuses %j as a whole', (value) => {
    expect(() => parseRemoteSettings(value)).toThrow('remote settings must be a JSON object');
  });
});

describe('loadRemoteSettings', () => {
  // Created while tests are collected, before any of them runs, and removed with its contents
  // after the group.
  const dir = mkdtempSync(join(tmpdir(), 'remote-settings-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['broken JSON', '{"baseUrlWeb": '],
    ['a missing file', null],
  ])('names the file when it holds %s', (_name, contents) => {
    const file = join(dir, `${contents === null ? 'absent' : 'broken'}.json`);
    // Null stands for writing no file at all, so the path in `dir` does not exist when the loader
    // tries it.
    if (contents !== null) writeFileSync(file, contents);
    expect(() => loadRemoteSettings(file)).toThrow(`cannot read the remote settings at ${file}`);
  });
});
