// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_CONFIG_CHANNEL, BrowserAppConfigChannel, preconnectOrigin, setQuicHintDomains, type MethodChannel } from './appConfigChannel';
import { PlatformException } from './platformException';

/**
 * The `href` property gives the resolved address, so an origin written without a trailing slash
 * reads back with one.
 */
const hints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => link.href);

// The tests share one document, and a hint left in its head would count as already present in the
// next test.
afterEach(() => {
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the browser side of the app-configuration channel', () => {
  it('adds one preconnect hint per new origin, keeping those already there', async () => {
    document.head.innerHTML = '<link rel="preconnect" href="https://cdn-a.test">';
    const channel = new BrowserAppConfigChannel(document);
    expect(channel.name).toBe('com.orvelle.tavoro/app_config');

    // Seven entries add two links: cdn-a.test is already there, the URL parser lower-cases IMG so
    // it repeats the entry before it, and the path, the user name and the empty text give no
    // origin. A port is part of the origin and is kept.
    await setQuicHintDomains(['cdn-a.test', 'img.cdn-b.test', 'IMG.cdn-b.test', 'cdn-c.test:8443', 'a.test/path', 'user@x.test', ''], channel);

    expect(hints()).toEqual(['https://cdn-a.test/', 'https://img.cdn-b.test/', 'https://cdn-c.test:8443/']);
  });

  it.each([
    ['unknown methods', 'reboot', { domains: [] }, 'notImplemented'],
    ['domains that are not a list of texts', 'setQuicHintDomains', { domains: ['a', 1] }, 'invalid-args'],
    ['a missing argument', 'setQuicHintDomains', undefined, 'invalid-args'],
  ])('refuses %s', async (_, method, args, code) => {
    // Turns the rejection into a value so that both class and code can be checked; a call that
    // succeeded would give null and fail the class check.
    const error = await new BrowserAppConfigChannel(document).invokeMethod(method, args).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code });
  });

  it.each([
    ['a host', 'cdn.test', 'https://cdn.test'],
    ['a host and port', 'cdn.test:444', 'https://cdn.test:444'],
    ['a path', 'cdn.test/x', null],
    ['a full address', 'https://cdn.test', null],
    ['a query', 'cdn.test?x', null],
    ['nothing', '', null],
  ])('preconnectOrigin of %s', (_, domain, origin) => {
    expect(preconnectOrigin(domain)).toBe(origin);
  });
});

describe('setQuicHintDomains', () => {
  it('sends the list under "domains" as "setQuicHintDomains"', async () => {
    const calls: unknown[] = [];
    const channel: MethodChannel = { name: APP_CONFIG_CHANNEL, invokeMethod: async (method, args) => void calls.push([method, args]) };
    await setQuicHintDomains(['a.test', 'b.test'], channel);
    expect(calls).toEqual([['setQuicHintDomains', { domains: ['a.test', 'b.test'] }]]);
  });

  it('logs a failure and returns normally', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const channel: MethodChannel = { name: APP_CONFIG_CHANNEL, invokeMethod: () => Promise.reject(new PlatformException('channel-error', 'gone')) };
    await expect(setQuicHintDomains(['a.test'], channel)).resolves.toBeUndefined();
    // The logged text comes from String(error), which joins the exception's name and message; the
    // code `channel-error` does not appear in it.
    expect(debug).toHaveBeenCalledWith('AppConfigNative.setQuicHintDomains failed: PlatformException: gone');
  });
});
