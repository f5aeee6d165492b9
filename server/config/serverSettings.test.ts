/*
 * Checks how environment text and a listening address become server settings: the result for an
 * empty environment, for configured values, and the SettingsError for values that must be refused.
 * Each case hands over a plain object as the environment, so none depends on the variables of the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { DEV_CONNECTIVITY_CHECK_URLS } from '../../src/platform/config/devDefaults';
import { SettingsError } from '../auth/authSettings';
import { DEFAULT_LOGINS_PER_MINUTE, serverSettingsFromEnv } from './serverSettings';

const LISTEN = { host: '127.0.0.1', port: 8080 };

describe('serverSettingsFromEnv', () => {
  it('defaults to the local address, no image hosts and the development probes', () => {
    // The expected probe list goes through a Set because serverSettingsFromEnv drops repeated
    // origins: two development URLs on one host count once.
    expect(serverSettingsFromEnv({}, LISTEN)).toEqual({
      publicOrigin: 'http://127.0.0.1:8080',
      imageOrigins: [],
      connectivityCheckOrigins: [...new Set(DEV_CONNECTIVITY_CHECK_URLS.map((url) => new URL(url).origin))],
      loginsPerMinute: DEFAULT_LOGINS_PER_MINUTE,
    });
  });

  it.each([
    [{ host: '0.0.0.0', port: 9000 }, 'http://127.0.0.1:9000'],
    [{ host: '::', port: 9000 }, 'http://127.0.0.1:9000'],
    [{ host: '::1', port: 9000 }, 'http://[::1]:9000'],
    [{ host: '192.168.1.20', port: 80 }, 'http://192.168.1.20'],
  ])('gives a server listening on %j the public address %s', (listen, origin) => {
    expect(serverSettingsFromEnv({}, listen).publicOrigin).toBe(origin);
  });

  it('takes the configured addresses as origins', () => {
    // URL parsing lowercases the host and origin drops the trailing slash. The empty entry between
    // the two commas is filtered out, and the second img address collapses into the first. Only
    // the probe address may carry a path, which is cut off.
    const settings = serverSettingsFromEnv(
      {
        TAVORO_PUBLIC_URL: 'https://Tavoro.Example/',
        TAVORO_IMAGE_HOSTS: 'https://img.tavoro.example, https://cdn.tavoro.example:8443,,https://img.tavoro.example',
        TAVORO_CONNECTIVITY_CHECK_URLS: 'https://probe.example/generate_204',
        TAVORO_LOGIN_RATE_LIMIT: '5',
      },
      LISTEN,
    );
    expect(settings).toEqual({
      publicOrigin: 'https://tavoro.example',
      imageOrigins: ['https://img.tavoro.example', 'https://cdn.tavoro.example:8443'],
      connectivityCheckOrigins: ['https://probe.example'],
      loginsPerMinute: 5,
    });
  });

  // The refusals come from different checks: "tavoro.example" does not parse as a URL,
  // "javascript:alert(1)" parses but has the wrong scheme, "0" is an integer below 1, and "many"
  // becomes NaN.
  it.each([
    ['a public address with a path', { TAVORO_PUBLIC_URL: 'https://tavoro.example/app' }],
    ['a public address that is none', { TAVORO_PUBLIC_URL: 'tavoro.example' }],
    ['a public address of another scheme', { TAVORO_PUBLIC_URL: 'javascript:alert(1)' }],
    ['an image host with a path', { TAVORO_IMAGE_HOSTS: 'https://img.tavoro.example/covers' }],
    ['an image host of another scheme', { TAVORO_IMAGE_HOSTS: 'ftp://img.tavoro.example' }],
    ['a rate limit of zero', { TAVORO_LOGIN_RATE_LIMIT: '0' }],
    ['a rate limit that is no number', { TAVORO_LOGIN_RATE_LIMIT: 'many' }],
  ])('refuses %s', (_name, env) => {
    expect(() => serverSettingsFromEnv(env, LISTEN)).toThrow(SettingsError);
  });
});
